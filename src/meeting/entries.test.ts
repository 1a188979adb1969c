/*
 * Checks how stored meetings become list rows, how those rows are searched and how their date text
 * is written. Full records pass through buildentries with one fixed date pattern, and
 * searchentries then returns positions that are mapped back to ids. Bare summaries take the path
 * that keeps earlier results, so that case calls buildentries repeatedly on the same objects and
 * changes its inputs between calls. The order of those calls matters, because entries.ts holds the
 * last built rows at module level.
 */
import { describe, expect, it } from 'vitest';
import { buildentries, datetext, searchentries } from './entries';
import { meetingrecord } from './record.fixture';
import type { MeetingRecord, MinutesItem, PersonEntry } from './types';

function record(id: string, start: string, group = '', extra: Partial<MeetingRecord> = {}): MeetingRecord {
  // Every meeting ends at 23:00 on its start day, which is why the expected dates end in "23:00".
  // A start without a trailing hh:mm:ss would be left unreplaced, making the end equal to the
  // start.
  const end = start.replace(/\d\d:\d\d:\d\d$/, '23:00:00');
  return meetingrecord(id, { event_location: 'Room ' + id, event_start: start, event_end: end, group, ...extra });
}

const list = (records: MeetingRecord[], group = '') => buildentries(records, group, 'dd.MM.yyyy', 'normal');

describe('saved-minutes entries', () => {
  it('lists meetings latest first, a group once with the dates of its latest meeting', () => {
    const entries = list([
      record('a', '2025/03/01 09:00:00'),
      record('g1', '2025/03/03 10:00:00', 'Board'),
      record('b', '2025/03/05 09:00:00'),
      record('g2', '2025/03/10 08:30:00', 'Board'),
      record('c', '2025/03/12 09:00:00'),
    ]);
    expect(entries.map((e) => e.id)).toEqual(['c', 'group_Board', 'b', 'a']);
    const group = entries[1];
    // g2 starts later than g1, so its start and end replace the ones the row took from g1. That
    // start, 10 March, also places the row between c (12 March) and b (5 March).
    expect(group).toMatchObject({ title: 'Board', eventtype: 'eventgroup', img: 'img/document_group.svg', date: '10.03.2025 / 08:30 - 23:00' });
    expect(entries[0].img).toBe('img/document2.svg');
    expect(entries[0].eventtype).toBeUndefined();
  });

  it('lists a record of an older version that lacks fields, after the dated ones', () => {
    // Without theevent_minutes this object is handled as a summary, beside a full record in the
    // same list. Its missing start gives no valid time, so the date text is empty and sorting
    // counts it as 0, behind the 2025 meeting.
    const old = { id: 'old', group: '' } as MeetingRecord;
    const entries = list([old, record('new', '2025/03/01 09:00:00')]);
    expect(entries.map((e) => [e.id, e.title, e.date])).toEqual([
      ['new', 'Title new', '01.03.2025 / 09:00 - 23:00'],
      ['old', '', ''],
    ]);
  });

  it('keeps the stored order of meetings that start at the same moment', () => {
    const same = '2025/01/31 13:05:00';
    // Equal starts compare as 0, and the stable array sort then leaves them in input order.
    expect(list([record('x', same), record('y', same), record('z', same)]).map((e) => e.id)).toEqual(['x', 'y', 'z']);
  });

  it("a group's list holds only its meetings, latest first", () => {
    const records = [record('g1', '2025/03/03 10:00:00', 'Board'), record('o', '2025/03/04 10:00:00', 'Other'), record('g2', '2025/03/10 10:00:00', 'Board')];
    const entries = list(records, 'Board');
    expect(entries.map((e) => e.id)).toEqual(['g2', 'g1']);
    expect(entries.every((e) => e.img === 'img/document2.svg' && !e.eventtype)).toBe(true);
  });

  it('finds a meeting, or its group row, by an address or a word of an item, letter case aside', () => {
    const person = { displayname: 'Anna', email: 'anna@example.com' } as PersonEntry;
    const item = { content: 'Budget for the new roof', objective: '', header: '' } as MinutesItem;
    const entries = list([
      record('plain', '2025/03/01 09:00:00', '', { theevent_persons: [person] }),
      record('grouped', '2025/03/02 09:00:00', 'Board', { theevent_minutes: [item] }),
      record('other', '2025/03/03 09:00:00'),
    ]);
    // searchentries returns positions, not rows, so they are only valid for this same entries
    // array.
    const found = (text: string) => searchentries(entries, text).map((i) => entries[i].id);
    expect(found('ANNA@example')).toEqual(['plain']);
    expect(found('new roof')).toEqual(['group_Board']);
    // The group's name is put in front of its meetings' search texts, so the name alone finds the
    // row.
    expect(found('board')).toEqual(['group_Board']);
    // A blank text finds every row: two plain meetings and one group row.
    expect(found('   ')).toHaveLength(3);
    expect(found('nowhere')).toEqual([]);
  });

  it("lists the index's summaries again with the date pattern and search texts of the moment", () => {
    const day = (d: string) => ({ event_start: `2025/03/0${d} 09:00:00`, event_end: `2025/03/0${d} 10:00:00` });
    // Earlier results are tied to these very objects, so each call must receive the same ones, not
    // equal copies.
    const summaries = [
      { id: 'a', event_title: 'A', group: '', ...day('1') },
      { id: 'g', event_title: 'G', group: 'Board', ...day('2') },
    ];
    // Search texts are looked up under 'sav_' plus the meeting's id.
    const texts = new Map([
      ['sav_a', 'ÄRGER|Anna|'],
      ['sav_g', 'ROOF|'],
    ]);
    const shown = (date_format: string, time_format: string) =>
      buildentries(summaries, '', date_format, time_format, texts).map((e) => [e.id, e.date, e.searchstring, e.searchlower]);
    expect(shown('dd.MM.yyyy', 'normal')).toEqual([
      ['group_Board', '02.03.2025 / 09:00 - 10:00', 'Board|ROOF|', 'board|roof|'],
      ['a', '01.03.2025 / 09:00 - 10:00', 'ÄRGER|Anna|', 'ärger|anna|'],
    ]);
    // The same summaries listed again: another pattern and a changed text are taken, not the ones made before.
    texts.set('sav_a', 'Budget|');
    expect(shown('MM/dd/yyyy', 'us')).toEqual([
      ['group_Board', '03/02/2025 / 09:00 am - 10:00 am', 'Board|ROOF|', 'board|roof|'],
      ['a', '03/01/2025 / 09:00 am - 10:00 am', 'Budget|', 'budget|'],
    ]);
    // Listed again as they are: the rows a caller changed are its own, and a text changed alone is taken.
    const rows = buildentries(summaries, '', 'MM/dd/yyyy', 'us', texts);
    rows[1]!.searchstring = 'changed by the caller';
    rows.splice(0, 1);
    // Only a text differs from the last build here, with objects, group and patterns unchanged, so
    // the comparison of each text is what forces new rows.
    texts.set('sav_g', 'WALL|');
    expect(shown('MM/dd/yyyy', 'us')).toEqual([
      ['group_Board', '03/02/2025 / 09:00 am - 10:00 am', 'Board|WALL|', 'board|wall|'],
      ['a', '03/01/2025 / 09:00 am - 10:00 am', 'Budget|', 'budget|'],
    ]);
    expect(shown('MM/dd/yyyy', 'us')).toEqual(shown('MM/dd/yyyy', 'us'));
  });

  it.each([
    ['normal', '31.01.2025 / 13:05 - 13:35'],
    ['us', '31.01.2025 / 01:05 pm - 01:35 pm'],
  ])('writes the date text with the %s clock', (format, text) => {
    // Months count from 0 in the Date constructor, so 0 is January.
    expect(datetext(new Date(2025, 0, 31, 13, 5), new Date(2025, 0, 31, 13, 35), 'dd.MM.yyyy', format)).toBe(text);
  });
});
