/*
 * Pins down how mergeversions joins two stored versions of a meeting and how conflictcopy names
 * the losing one. The first group mostly merges without an ancestor, where a differing field is a
 * clash and nothing counts as deleted. The second passes the common ancestor as third argument, so
 * a change or deletion made on one side only can be told apart and applied. Versions are built as
 * JSON text with a picture list, and results are parsed back before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord, minutesitem } from './record.fixture';
import type { MeetingRecord } from './types';
import { picturedigest, splitimages } from '../core/pictures';
import { conflictcopy, mergeversions } from './merge';

/**
 * Base64 without padding needs a length divisible by four, hence 4 * n characters. Another n gives
 * another text and so a different picture, while the same n gives an equal one.
 */
const pic = (n: number) => `data:image/jpeg;base64,${'A'.repeat(4 * n)}`;
/**
 * Builds a version in its stored form; img and logo in the record name the pictures by position,
 * counted from 1.
 */
const v = (record: MeetingRecord, images: string[] = []) => ({ text: JSON.stringify(record), images });
const items = (text: string) => (JSON.parse(text) as MeetingRecord).theevent_minutes;

describe('the conflict rule', () => {
  const a = minutesitem('action', { id: 'a', title: 'A' });
  const b = minutesitem('info', { id: 'b', title: 'B' });
  const base = meetingrecord('m1', { theevent_minutes: [a, b] });

  // Columns are the winner's items, the loser's items, the expected id order and the clash flag.
  // In the first case the order starts as a, w, b; the loser's a and b are found at 0 and 2, so l
  // goes in at 3. In the second, l has nothing before it and goes in at 0.
  it.each([
    ['each side added an item: both are there, each after what preceded it, no clash', [a, minutesitem('decision', { id: 'w' }), b], [a, b, minutesitem('info', { id: 'l' })], ['a', 'w', 'b', 'l'], false],
    ['the loser added at the top', [a, b], [minutesitem('info', { id: 'l' }), a, b], ['l', 'a', 'b'], false],
    ['an item only the winner has stays (a deletion never drops what the other side holds)', [a, b], [a], ['a', 'b'], false],
    ['both changed one item: the winner\'s stays, a clash', [{ ...a, title: 'A1' }, b], [{ ...a, title: 'A2' }, b], ['a', 'b'], true],
  ])('%s', (_case, win, lose, order, clash) => {
    // The winner is the first argument. Swapping the two would change whose content stays in a
    // clash and whose order leads.
    const merged = mergeversions(v({ ...base, theevent_minutes: win }), v({ ...base, theevent_minutes: lose }));
    expect(items(merged.text).map((i) => i.id)).toEqual(order);
    expect(merged.clash).toBe(clash);
    if (clash) expect(items(merged.text)[0].title).toBe('A1');
  });

  it('merges the participants by id (one with nothing before it comes first) and names a clash of a meeting field', () => {
    const p = (id: string, name: string) => ({ id, name }) as MeetingRecord['theevent_persons'][0];
    // The order starts with the winner's id 1. Id 2 has no predecessor on the loser's side, so it
    // is inserted at index 0 and Bob precedes Ann. With no ancestor the two titles count as
    // changed on both sides, which sets the clash.
    const merged = mergeversions(v({ ...base, event_title: 'Mine', theevent_persons: [p('1', 'Ann')] }), v({ ...base, event_title: 'Theirs', theevent_persons: [p('2', 'Bob')] }));
    const record = JSON.parse(merged.text) as MeetingRecord;
    expect(record.theevent_persons.map((x) => x.name)).toEqual(['Bob', 'Ann']);
    expect(record.event_title).toBe('Mine');
    expect(merged.clash).toBe(true);
  });

  it("brings the loser's pictures along and renumbers them; the same picture in another place is no clash", () => {
    const win = v({ ...base, theevent_minutes: [{ ...a, img: 1 }], logo: 2 }, [pic(1), pic(2)]);
    // The loser's list starts with an extra picture, so its references are shifted by one: its img
    // 2 shows what the winner's img 1 shows, and its logo 3 what the winner's logo 2 shows.
    // Compared by position, both would wrongly clash.
    const lose = v({ ...base, theevent_minutes: [{ ...a, img: 2 }, minutesitem('info', { id: 'p', img: 1 })], logo: 3 }, [pic(3), pic(1), pic(2)]);
    const merged = mergeversions(win, lose);
    expect(merged.clash).toBe(false);
    expect(merged.images).toEqual([pic(1), pic(2), pic(3)]);
    // Item a keeps the winner's number 1. Item p named the loser's first picture, pic(3), which
    // the winner lacks, so it is appended as the third and p's img goes from 1 to 3.
    expect(items(merged.text).map((i) => [i.id, i.img])).toEqual([['a', 1], ['p', 3]]);
    // The joined pictures must split back into the same three, since a list stored as one text
    // would otherwise lose its numbering.
    expect(splitimages(merged.images.join(''))).toEqual(merged.images);
  });

  it('keeps the winner as it is when a version is no meeting record, a clash when they differ', () => {
    // Text that does not parse to an object cannot be merged by field, so the winner is returned
    // untouched and the clash is decided by comparing texts and pictures as a whole. 'same' is no
    // JSON either, but both sides are equal.
    expect(mergeversions(v(base), { text: 'garbage', images: [] })).toMatchObject({ text: JSON.stringify(base), clash: true });
    expect(mergeversions({ text: 'same', images: [] }, { text: 'same', images: [] }).clash).toBe(false);
  });

  it('names the conflict copy as such, under an id of its own that every device derives alike', () => {
    const copy = conflictcopy('sav_m1', '3-abcdef0123456789', v(base), 'conflict copy');
    // The suffix is 'c' plus the first eight characters after the dash of the revision, here
    // abcdef01. Nothing random or time-based goes in, so equal input gives an equal key.
    expect(copy.key).toBe('sav_m1cabcdef01');
    expect(JSON.parse(copy.text)).toMatchObject({ id: 'm1cabcdef01', event_title: 'Title m1 (conflict copy)' });
  });
});

describe('the conflict rule with the version both started from', () => {
  const a = minutesitem('action', { id: 'a', title: 'A', content: 'a' });
  const b = minutesitem('info', { id: 'b', title: 'B' });
  const c = minutesitem('decision', { id: 'c', title: 'C' });
  // The ancestor of the cases below. Each side is described only by what it changed from this
  // record.
  const base = meetingrecord('m1', { event_title: 'T', event_location: 'L', theevent_minutes: [a, b, c] });
  const was = (fields: Partial<MeetingRecord>) => ({ ...base, ...fields });

  // Columns are the winner's changes, the loser's changes, the expected result and the clash flag.
  // An entry missing on one side goes only if the other side still holds it as the ancestor did; a
  // changed one stays. In the last case only the winner reordered, so the order starts as c, a, b;
  // l follows a at index 1 and goes in at 2, giving c, a, l, b.
  it.each<[string, Partial<MeetingRecord>, Partial<MeetingRecord>, Partial<MeetingRecord>, boolean]>([
    ['a field changed on the loser only is taken', {}, { event_title: 'T2' }, { event_title: 'T2' }, false],
    ['a field changed on the winner only stays', { event_title: 'T1' }, {}, { event_title: 'T1' }, false],
    ['each side changed another field: both taken', { event_title: 'T1' }, { event_location: 'L2' }, { event_title: 'T1', event_location: 'L2' }, false],
    ['both changed one field alike: no clash', { event_title: 'X' }, { event_title: 'X' }, { event_title: 'X' }, false],
    ['both changed one field differently: the winner\'s stays, a clash', { event_title: 'T1' }, { event_title: 'T2' }, { event_title: 'T1' }, true],
    ['an item changed on the loser only is taken', {}, { theevent_minutes: [{ ...a, title: 'A2' }, b, c] }, { theevent_minutes: [{ ...a, title: 'A2' }, b, c] }, false],
    ['each side changed another field of one item: both taken', { theevent_minutes: [{ ...a, title: 'A1' }, b, c] }, { theevent_minutes: [{ ...a, content: 'a2' }, b, c] }, { theevent_minutes: [{ ...a, title: 'A1', content: 'a2' }, b, c] }, false],
    ['both changed one field of one item differently: a clash', { theevent_minutes: [{ ...a, title: 'A1' }, b, c] }, { theevent_minutes: [{ ...a, title: 'A2' }, b, c] }, { theevent_minutes: [{ ...a, title: 'A1' }, b, c] }, true],
    ['an item deleted on the loser only goes', {}, { theevent_minutes: [a, c] }, { theevent_minutes: [a, c] }, false],
    ['an item deleted on the winner only goes', { theevent_minutes: [b, c] }, {}, { theevent_minutes: [b, c] }, false],
    ['an item deleted on one side and changed on the other stays, changed', { theevent_minutes: [a, c] }, { theevent_minutes: [a, { ...b, title: 'B2' }, c] }, { theevent_minutes: [a, { ...b, title: 'B2' }, c] }, false],
    ['an item the winner changed and the loser deleted stays', { theevent_minutes: [a, { ...b, title: 'B1' }, c] }, { theevent_minutes: [a, c] }, { theevent_minutes: [a, { ...b, title: 'B1' }, c] }, false],
    ['both deleted one item: gone', { theevent_minutes: [a, c] }, { theevent_minutes: [a, c] }, { theevent_minutes: [a, c] }, false],
    ['an addition on each side and a deletion: all applied', { theevent_minutes: [a, minutesitem('info', { id: 'w' }), b, c] }, { theevent_minutes: [b, c, minutesitem('info', { id: 'l' })] }, { theevent_minutes: [minutesitem('info', { id: 'w' }), b, c, minutesitem('info', { id: 'l' })] }, false],
    ['the order changed on the loser only is taken', {}, { theevent_minutes: [c, a, b] }, { theevent_minutes: [c, a, b] }, false],
    ['the order changed on the winner only stays, the loser\'s addition after its predecessor', { theevent_minutes: [c, a, b] }, { theevent_minutes: [a, minutesitem('info', { id: 'l' }), b, c] }, { theevent_minutes: [c, a, minutesitem('info', { id: 'l' }), b] }, false],
  ])('%s', (_case, win, lose, expected, clash) => {
    const merged = mergeversions(v(was(win)), v(was(lose)), v(base));
    const record = JSON.parse(merged.text) as MeetingRecord;
    const want = was(expected);
    expect(record.theevent_minutes.map((i) => i.id)).toEqual(want.theevent_minutes.map((i) => i.id));
    // Items are matched with objectContaining, so an item may carry more fields than expected; the
    // other fields of the record have to be equal.
    expect(record).toEqual({ ...want, theevent_minutes: want.theevent_minutes.map((i) => expect.objectContaining(i)) });
    expect(merged.clash).toBe(clash);
  });

  it('merges participants alike: one deleted, one added, one changed on one side each', () => {
    const p = (id: string, name: string) => ({ id, name, email: '' }) as MeetingRecord['theevent_persons'][0];
    const start = was({ theevent_persons: [p('1', 'Ann'), p('2', 'Bob')] });
    const win = { ...start, theevent_persons: [p('1', 'Ann'), p('2', 'Bob'), p('3', 'Cy')] };
    const lose = { ...start, theevent_persons: [{ ...p('2', 'Bob'), email: 'bob@example.org' }] };
    const merged = mergeversions(v(win), v(lose), v(start));
    // Ann is dropped because the winner left her as she was and the loser deleted her. Bob's email
    // changed on the loser only and is taken. Cy is unknown to the ancestor, so he counts as
    // added, not as deleted by the loser.
    expect((JSON.parse(merged.text) as MeetingRecord).theevent_persons).toEqual([{ ...p('2', 'Bob'), email: 'bob@example.org' }, p('3', 'Cy')]);
    expect(merged.clash).toBe(false);
  });

  it('tells a changed picture by what it shows, also against an ancestor that kept only the digests', () => {
    const start = was({ theevent_minutes: [{ ...a, img: 1 }, b, c] });
    // The merge runs picturedigest over the ancestor's entries too, so a digest has to come out of
    // it unchanged for this to match the full picture.
    const ancestor = { text: JSON.stringify(start), images: [picturedigest(pic(1))] };
    // The loser added a picture before (its list grew), the winner changed the item's title.
    const win = v({ ...start, theevent_minutes: [{ ...a, img: 1, title: 'A1' }, b, c] }, [pic(1)]);
    const lose = v({ ...start, theevent_minutes: [{ ...a, img: 2 }, { ...b, img: 1 }, c] }, [pic(2), pic(1)]);
    const merged = mergeversions(win, lose, ancestor);
    expect(merged.clash).toBe(false);
    // Item a shows pic(1) on both sides and keeps img 1, with the winner's title. Item b had no
    // picture in the ancestor or the winner, so the loser's is taken; pic(2) is appended to the
    // winner's list and b's img goes from 1 to 2.
    expect(items(merged.text).map((i) => [i.id, i.title, i.img])).toEqual([['a', 'A1', 1], ['b', 'B', 2], ['c', 'C', undefined]]);
    expect(merged.images).toEqual([pic(1), pic(2)]);
    // The loser replaced the picture, the winner did not touch it: the loser's is taken.
    const replaced = mergeversions(v(start, [pic(1)]), v({ ...start, theevent_minutes: [{ ...a, img: 1 }, b, c] }, [pic(3)]), ancestor);
    expect(replaced.clash).toBe(false);
    // Both sides say img 1 but show different pictures. The loser's is appended behind pic(1), so
    // the merged item names 2, and the 1-based number needs the minus one to index the list.
    expect(replaced.images[items(replaced.text)[0].img as number - 1]).toBe(pic(3));
  });
});
