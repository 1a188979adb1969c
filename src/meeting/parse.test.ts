/*
 * Feeds damaged and odd stored texts to parsemeetingrecord and checks its two outcomes: null with
 * a log line when the record as a whole cannot be read, or a record whose fields have been brought
 * to their expected types. The last case passes repaired records on to buildentries, to show that
 * they can be listed beside a good one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../core/app';
import { buildentries } from './entries';
import { parsemeetingrecord } from './parse';
import { meetingrecord } from './record.fixture';

const good = meetingrecord('m1', { theevent_persons: [{ id: 'p', name: 'Ann', email: 'ann@example.com' } as never] });
/**
 * JSON.stringify leaves out fields that are undefined, so passing undefined here tests a missing
 * field, while null is stored as null.
 */
const text = (fields: Record<string, unknown>) => JSON.stringify({ ...good, ...fields });

beforeEach(() => {
  // Without the reset, a log line left by an earlier case could satisfy the check for the skipped
  // key.
  app.log = '';
});

describe('reading a stored meeting record', () => {
  it.each([
    ['not JSON', '{not json'],
    ['JSON but no object', '"just a text"'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['participants a number', text({ theevent_persons: 5 })],
    ['participants an object', text({ theevent_persons: { a: 1 } })],
    ['participants a text', text({ theevent_persons: 'Ann, Bob' })],
    ['items a number', text({ theevent_minutes: 3 })],
    ['items an object', text({ theevent_minutes: { 0: {} } })],
  ])('rejects a record that is %s, with a log line', (_what, stored) => {
    // A list field holding anything but a list rejects the whole record; only a missing or null
    // one reads as empty, as the repairs below show.
    expect(parsemeetingrecord(stored, 'sav_x')).toBeNull();
    expect(app.log).toContain("Skipping 'sav_x'");
  });

  it.each([
    ['a number as title', { event_title: 42 }, { event_title: '42' }],
    ['a missing title and place', { event_title: undefined, event_location: undefined }, { event_title: '', event_location: '' }],
    ['a start that is an object', { event_start: { y: 2025 } }, { event_start: '' }],
    ['a group that is a number', { group: 7 }, { group: '7' }],
    ['a group that is an object', { group: { name: 'x' } }, { group: '' }],
    ['missing lists', { theevent_persons: undefined, theevent_minutes: null }, { theevent_persons: [], theevent_minutes: [] }],
    ['flags that are texts', { should_useinitials: 'no', lastminutesref: 1 }, { should_useinitials: true, lastminutesref: true }],
    ['a logo that is an object', { logo: {} }, { logo: '' }],
  ])('repairs %s', (_what, fields, expected) => {
    // A flag that is not a boolean is not interpreted but gets its default, which is why the text
    // 'no' comes out as true.
    expect(parsemeetingrecord(text(fields), 'sav_x')).toMatchObject(expected);
  });

  // The fixture's meeting runs 30 minutes; JSON's 1e400 reads as Infinity.
  it.each([
    ['a huge one', '1e308', 30],
    ['one beyond the numbers', '1e400', 30],
    ['a negative one', '-5', 0],
    ['a fraction', '7.6', 8],
    ['a plain one', '12', 12],
  ])('bounds a stored planned time that is %s to whole minutes of the meeting', (_what, stored, expected) => {
    // The number is put into the finished text because JSON.stringify would write Infinity as
    // null, so 1e400 could not be produced from a value. The result is rounded and held between 0
    // and the meeting's 30 minutes: 7.6 gives 8, -5 gives 0.
    const record = text({ theevent_minutes: [{ id: 'a', type: 'agenda', header: 'Topic 1', time: 0 }] }).replace('"time":0', '"time":' + stored);
    expect(parsemeetingrecord(record, 'sav_x')?.theevent_minutes[0]?.time).toBe(expected);
  });

  it('keeps a good record as it is, fields in their order', () => {
    const back = parsemeetingrecord(JSON.stringify(good), 'sav_m1');
    // The parser spreads the raw record first and then overwrites its fields, and overwriting a
    // key keeps its place.
    expect(Object.keys(back ?? {})).toEqual(Object.keys(good));
    expect(back?.theevent_persons[0]).toMatchObject({ id: 'p', name: 'Ann', email: 'ann@example.com' });
  });

  it('drops list entries that are no objects and gives item fields their types', () => {
    const back = parsemeetingrecord(
      text({ theevent_minutes: [null, 7, 'x', { id: 1, type: 'action', content: { a: 1 }, fulfillment: 'lots', person: 3 }] }),
      'sav_x',
    );
    // null, 7 and 'x' are filtered out before the items are read. In the one left, 'lots' is not a
    // number and becomes 0, and an object as content becomes an empty text.
    expect(back?.theevent_minutes).toHaveLength(1);
    expect(back?.theevent_minutes[0]).toMatchObject({ id: '1', content: '', fulfillment: 0, person: '3' });
  });

  it('lists a repaired record among good ones: a very large one and one with odd values', () => {
    const big = text({ event_title: 'Big', theevent_minutes: [{ id: 'i', type: 'info', content: 'x'.repeat(5_000_000) }] });
    const odd = text({ event_title: 12, group: 3, event_start: {} });
    const records = [big, odd, JSON.stringify(good)].map((t, i) => parsemeetingrecord(t, 'sav_' + i)).filter((r) => r !== null);
    const entries = buildentries(records, '', 'dd.MM.yyyy', 'normal');
    // The odd record's group 3 was repaired to the text '3', so at the top level it shows as that
    // group; its own title '12' appears only when the group is listed.
    expect(entries.map((e) => e.title).sort()).toEqual(['3', 'Big', 'Title m1']);
    expect(buildentries(records, '3', 'dd.MM.yyyy', 'normal').map((e) => e.title)).toEqual(['12']);
  });
});
