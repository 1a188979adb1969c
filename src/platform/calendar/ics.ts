// An iCalendar file (RFC 5545) of one event, for calendars that the app cannot reach directly.
import type { NewCalendarEvent } from './types';

const CRLF = '\r\n';
const encoder = new TextEncoder();

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks; other control characters go. */
export function icsescape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** Folds a content line into lines of at most 75 octets; continuation lines start with a blank. */
export function icsfold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // The first line holds 75 octets, the others 74 after their leading blank.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF + ' ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as UTC date-time: 20250131T083000Z. */
export function icsdate(d: Date): string {
  return (
    String(d.getUTCFullYear()).padStart(4, '0') +
    two(d.getUTCMonth() + 1) +
    two(d.getUTCDate()) +
    'T' +
    two(d.getUTCHours()) +
    two(d.getUTCMinutes()) +
    two(d.getUTCSeconds()) +
    'Z'
  );
}

/** A local calendar day as DATE value: 20250131. */
export function icsday(d: Date): string {
  return String(d.getFullYear()).padStart(4, '0') + two(d.getMonth() + 1) + two(d.getDate());
}

const localmidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0;

/** An event from one local midnight to a later one covers whole days: calendars show it as all-day. */
export function icsallday(event: Pick<NewCalendarEvent, 'start' | 'end'>): boolean {
  return localmidnight(event.start) && localmidnight(event.end) && event.end.getTime() > event.start.getTime();
}

/** The whole file: CRLF line ends, every line folded. */
export function buildics(event: NewCalendarEvent, uid: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorix//Quorix//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:' + icsescape(uid),
    'DTSTAMP:' + icsdate(now),
    ...(icsallday(event)
      ? ['DTSTART;VALUE=DATE:' + icsday(event.start), 'DTEND;VALUE=DATE:' + icsday(event.end)]
      : ['DTSTART:' + icsdate(event.start), 'DTEND:' + icsdate(event.end)]),
    'SUMMARY:' + icsescape(event.title),
    ...(event.location ? ['LOCATION:' + icsescape(event.location)] : []),
    ...(event.notes ? ['DESCRIPTION:' + icsescape(event.notes)] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(icsfold).join(CRLF) + CRLF;
}

/** A file name made of the title: letters, digits, blanks and hyphens only. */
export function icsfilename(title: string): string {
  const name = title.replace(/[^\p{L}\p{N} _-]+/gu, '').trim().slice(0, 60);
  return (name || 'event') + '.ics';
}
