/*
 * Checks the iCalendar writer from the inside out: escaping one text, folding one line, then a
 * whole file. The two helpers measure lines in UTF-8 octets and undo the folding, so that results
 * can be compared with the unfolded text.
 */
import { describe, expect, it } from 'vitest';
import { buildics, icsescape, icsfold } from './ics';

const octets = (s: string) => new TextEncoder().encode(s).length;
const unfold = (s: string) => s.replace(/\r\n /g, '');

describe('iCalendar file', () => {
  it.each([
    ['Budget, Q3; final', 'Budget\\, Q3\\; final'],
    ['C:\\temp', 'C:\\\\temp'],
    ['line one\r\nline two\nthree\rfour', 'line one\\nline two\\nthree\\nfour'],
    ['bell\u0007 tab\tkept', 'bell tab\tkept'],
  ])('escapes %j', (text, escaped) => {
    expect(icsescape(text)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    // One repeat has 34 octets, so the line has 8 + 8 * 34 = 280; three lines hold at most 75 + 74
    // + 74 = 223.
    const line = 'SUMMARY:' + 'Überprüfung der Maßnahmen 🗓 '.repeat(8);
    const folded = icsfold(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(3);
    for (const l of lines) expect(octets(l)).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    expect(unfold(folded)).toBe(line);
    expect(icsfold('SHORT:x')).toBe('SHORT:x');
  });

  it('writes one event with CRLF lines, UTC times and escaped texts', () => {
    // Half an hour can't run from midnight to midnight, so in any time zone this takes the UTC
    // form, not the all-day one.
    const text = buildics(
      { title: 'Review, part 2', location: 'Room; 4', notes: 'Bring\nslides', start: new Date(Date.UTC(2025, 0, 31, 8, 30)), end: new Date(Date.UTC(2025, 0, 31, 9, 0)) },
      'uid-1@quorix',
      new Date(Date.UTC(2025, 0, 1, 0, 0, 0)),
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs gone, a raw line break left over from the notes would show.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(text).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:uid-1@quorix',
        'DTSTAMP:20250101T000000Z',
        'DTSTART:20250131T083000Z',
        'DTEND:20250131T090000Z',
        'SUMMARY:Review\\, part 2',
        'LOCATION:Room\\; 4',
        'DESCRIPTION:Bring\\nslides',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
  });
});
