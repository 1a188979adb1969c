/*
 * Checks the merge of two stored versions of a meeting, using plain records and no store. Each
 * case serialises a winning and a losing record together with their picture lists, merges them,
 * then parses the resulting text to look at order, content and the clash flag. Argument order
 * matters throughout: the winner comes first, and its content stays where both differ.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord, minutesitem } from '../meeting/record.fixture';
import type { MeetingRecord } from '../meeting/types';
import { conflictcopy, mergeversions, splitimages } from './merge';

/**
 * Each n gives a different string, so pictures can be told apart by content; multiples of four
 * keep the base64 length valid without padding.
 */
const pic = (n: number) => `data:image/jpeg;base64,${'A'.repeat(4 * n)}`;
const v = (record: MeetingRecord, images: string[] = []) => ({ text: JSON.stringify(record), images });
const items = (text: string) => (JSON.parse(text) as MeetingRecord).theevent_minutes;

describe('the conflict rule', () => {
  const a = minutesitem('action', { id: 'a', title: 'A' });
  const b = minutesitem('info', { id: 'b', title: 'B' });
  // Both versions spread this record, so only the fields a case overrides can cause a clash.
  const base = meetingrecord('m1', { theevent_minutes: [a, b] });

  it.each([
    ['each side added an item: both are there, each after what preceded it, no clash', [a, minutesitem('decision', { id: 'w' }), b], [a, b, minutesitem('info', { id: 'l' })], ['a', 'w', 'b', 'l'], false],
    ['the loser added at the top', [a, b], [minutesitem('info', { id: 'l' }), a, b], ['l', 'a', 'b'], false],
    ['an item only the winner has stays (a deletion never drops what the other side holds)', [a, b], [a], ['a', 'b'], false],
    ['both changed one item: the winner\'s stays, a clash', [{ ...a, title: 'A1' }, b], [{ ...a, title: 'A2' }, b], ['a', 'b'], true],
  ])('%s', (_case, win, lose, order, clash) => {
    // In the first row the loser's b is found at index 2 of a, w, b, so l goes in at index 3.
    const merged = mergeversions(v({ ...base, theevent_minutes: win }), v({ ...base, theevent_minutes: lose }));
    expect(items(merged.text).map((i) => i.id)).toEqual(order);
    expect(merged.clash).toBe(clash);
    if (clash) expect(items(merged.text)[0].title).toBe('A1');
  });

  it('merges the participants by id (one with nothing before it comes first) and names a clash of a meeting field', () => {
    const p = (id: string, name: string) => ({ id, name }) as MeetingRecord['theevent_persons'][0];
    const merged = mergeversions(v({ ...base, event_title: 'Mine', theevent_persons: [p('1', 'Ann')] }), v({ ...base, event_title: 'Theirs', theevent_persons: [p('2', 'Bob')] }));
    const record = JSON.parse(merged.text) as MeetingRecord;
    // Bob has no known entry before him, so he is inserted at index 0. Different ids never clash;
    // the flag below comes from the title alone.
    expect(record.theevent_persons.map((x) => x.name)).toEqual(['Bob', 'Ann']);
    expect(record.event_title).toBe('Mine');
    expect(merged.clash).toBe(true);
  });

  it("brings the loser's pictures along and renumbers them; the same picture in another place is no clash", () => {
    const win = v({ ...base, theevent_minutes: [{ ...a, img: 1 }], logo: 2 }, [pic(1), pic(2)]);
    // Item a's img 2 and logo 3 show the same pictures as the winner's 1 and 2. Only pic(3) is
    // new: it is appended third, so p's img changes from 1 to 3.
    const lose = v({ ...base, theevent_minutes: [{ ...a, img: 2 }, minutesitem('info', { id: 'p', img: 1 })], logo: 3 }, [pic(3), pic(1), pic(2)]);
    const merged = mergeversions(win, lose);
    expect(merged.clash).toBe(false);
    expect(merged.images).toEqual([pic(1), pic(2), pic(3)]);
    expect(items(merged.text).map((i) => [i.id, i.img])).toEqual([['a', 1], ['p', 3]]);
    expect(splitimages(merged.images.join(''))).toEqual(merged.images);
  });

  it('keeps the winner as it is when a version is no meeting record, a clash when they differ', () => {
    expect(mergeversions(v(base), { text: 'garbage', images: [] })).toMatchObject({ text: JSON.stringify(base), clash: true });
    // Neither text parses as JSON, so the raw texts and pictures are compared, and equal ones do
    // not clash.
    expect(mergeversions({ text: 'same', images: [] }, { text: 'same', images: [] }).clash).toBe(false);
  });

  it('names the conflict copy as such, under an id of its own that every device derives alike', () => {
    const copy = conflictcopy('sav_m1', '3-abcdef0123456789', v(base), 'conflict copy');
    // The suffix is "c" plus the first eight characters after the revision's dash, so the same
    // losing revision gives the same key everywhere.
    expect(copy.key).toBe('sav_m1cabcdef01');
    expect(JSON.parse(copy.text)).toMatchObject({ id: 'm1cabcdef01', event_title: 'Title m1 (conflict copy)' });
  });
});
