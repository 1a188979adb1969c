/*
 * Checks the ordering rules of minutes items on short lists of ids written as text. Membership is
 * never stored: it is read from position, so the tests compare the order of ids before and after a
 * move. The choice lists and the moves have to number agenda items alike, because a value picked
 * from a list is passed on to a move. The last test runs that loop in full: it moves a block, then
 * reads the current choice back from the result.
 */
import { describe, expect, it } from 'vitest';
import {
  agendanumber,
  agendaselect,
  agendamove,
  minutesitem_agendamove_choices,
  minutesitem_becomeagenda,
  minutesitem_dragmove,
  minutesitem_listagendaitem,
  minutesitem_parent_choices,
  section_end,
  type Nestable,
} from './nesting';

// "A1, x, A2" : names starting with A are agenda items titled by their name.
const list = (text: string): Nestable[] =>
  text.split(', ').map((id) => (id.startsWith('A') ? { id, type: 'agenda', header: 'Topic ' + id } : { id, type: 'info' }));
const names = (items: readonly Nestable[]) => items.map((i) => i.id).join(', ');
// The items of the agenda item at `index`, as far as its section reaches.
const section = (items: readonly Nestable[], index: number) => items.slice(index + 1, section_end(items, index));

describe('membership', () => {
  it('an item belongs to the nearest agenda item above it', () => {
    const items = list('h, A1, x, y, A2, z');
    // An agenda item counts itself, so A1 has the same number as its items x and y; h stands above
    // every agenda item and gets 0.
    expect(items.map((_, i) => agendanumber(items, i))).toEqual([0, 1, 1, 1, 2, 2]);
    expect(names(section(items, 1))).toBe('x, y');
    expect(names(section(items, 4))).toBe('z');
  });

  it('removing an agenda item hands its items to the one above', () => {
    // Nothing but the filter is needed: with A2 gone, the nearest agenda item above y is A1.
    const items = list('A1, x, A2, y').filter((i) => i.id !== 'A2');
    expect(agendanumber(items, items.findIndex((i) => i.id === 'y'))).toBe(1);
    expect(names(section(items, 0))).toBe('x, y');
  });
});

describe('choice lists', () => {
  const items = list('A1, x, A2, y, A3');

  it('never offer the current item; values count the agenda items without it', () => {
    // Values have no gap where A2 was skipped: A3 is the third agenda item but gets 2. The moves
    // skip the same item when they count.
    expect(minutesitem_listagendaitem(items, 'A2', 'first')).toEqual([
      { value: 0, text: 'first' },
      { value: 1, text: 'Topic A1' },
      { value: 2, text: 'Topic A3' },
    ]);
  });

  it.each([
    ['x', 1],
    ['y', 2],
  ])('the agenda-item list of %s shows its agenda item %i', (id, current) => {
    const filled = minutesitem_parent_choices(items, id, 'en');
    expect(filled.current).toBe(current);
    expect(filled.choices[0]).toEqual({ value: 0, text: 'none' });
    // "none" plus all three agenda items: the current item is an ordinary one, so nothing is left
    // out.
    expect(filled.choices).toHaveLength(4);
  });

  it('an item above every agenda item shows "none"', () => {
    expect(minutesitem_parent_choices(list('x, A1'), 'x', 'de')).toMatchObject({ current: 0, choices: [{ value: 0, text: 'keiner' }, { value: 1 }] });
  });

  it.each([
    ['A1', 0],
    ['A2', 1],
    ['A3', 2],
  ])('the insert-after list of %s shows the agenda item above (%i)', (id, current) => {
    const filled = minutesitem_agendamove_choices(items, id, 'en');
    // The agenda number includes the item itself, so one is subtracted: A2 has number 2 and shows
    // 1, which is A1 in a list without A2.
    expect(filled.current).toBe(current);
    expect(filled.choices[0]).toEqual({ value: 0, text: 'uncategorized' });
    expect(filled.choices.map((c) => c.text)).not.toContain('Topic ' + id);
  });
});

describe('moves', () => {
  // In the first row x goes from index 1 to A2 at index 2. Taking x out shifts A2 up to 1, so
  // index 2 is then the place right behind it. Value 5 matches no agenda item and leaves the
  // order.
  it.each([
    ['A1, x, A2, y', 'x', 2, 'A1, A2, x, y'],
    ['A1, x, A2, y', 'y', 1, 'A1, y, x, A2'],
    ['A1, x, A2', 'x', 0, 'x, A1, A2'],
    ['A1, x, y, A2, z', 'z', 1, 'A1, z, x, y, A2'],
    ['A1, x, A2, y', 'x', 1, 'A1, x, A2, y'],
    ['A1, x, A2, y', 'x', 5, 'A1, x, A2, y'],
  ])('agenda item of %s: %s to %i gives %s', (before, id, value, after) => {
    const items = list(before);
    expect(names(agendaselect(items, id, value))).toBe(after);
    // The move has to work on a copy, as array_move reorders the array it is given.
    expect(names(items)).toBe(before);
  });

  it('choosing "none" shows "none" when the item is opened again', () => {
    const moved = agendaselect(list('A1, x, A2'), 'x', 0);
    expect(minutesitem_parent_choices(moved, 'x', 'en').current).toBe(0);
  });

  // Targets are counted in the list without the moved block. In the second row that list is A2, y,
  // A3, z; the section of A2 ends at 2, so A1 and x land there. The last row names an ordinary
  // item, which this move leaves in place.
  it.each([
    ['A1, x, A2, y, A3, z', 'A3', 1, 'A1, x, A3, z, A2, y'],
    ['A1, x, A2, y, A3, z', 'A1', 1, 'A2, y, A1, x, A3, z'],
    ['A1, x, A2, y, A3, z', 'A2', 0, 'A2, y, A1, x, A3, z'],
    ['h, A1, x, A2, y', 'A2', 0, 'h, A2, y, A1, x'],
    ['A1, x, A2, y, A3, z', 'A1', 2, 'A2, y, A3, z, A1, x'],
    ['A1, x, y, A2, A3, z', 'A1', 1, 'A2, A1, x, y, A3, z'],
    ['h, A1, x', 'A1', 0, 'h, A1, x'],
    ['A1, x, A2', 'A1', 9, 'A1, x, A2'],
    ['A1, x, A2', 'x', 1, 'A1, x, A2'],
  ])('insert after in %s: %s to %i gives %s', (before, id, value, after) => {
    const items = list(before);
    expect(names(agendamove(items, id, value))).toBe(after);
    expect(names(items)).toBe(before);
  });

  it.each([
    ['A1, x, y, A2', 'x', 'A1, y, x, A2'],
    ['A1, x, y', 'x', 'A1, y, x'],
    ['x, y', 'x', 'y, x'],
    ['A1, x', 'x', 'A1, x'],
  ])('in %s, %s becoming an agenda item gives %s', (before, id, after) => {
    const items = list(before);
    const out = minutesitem_becomeagenda(items, id);
    // In the first row the section of x ends at A2, index 3; the target is 2, one less, because x
    // itself leaves the list first.
    expect(names(out)).toBe(after);
    expect(out.find((i) => i.id === id)?.type).toBe('agenda');
    expect(items.find((i) => i.id === id)?.type).toBe('info');
  });

  it('the new agenda item starts without items of its own; the others stay with theirs', () => {
    const out = minutesitem_becomeagenda(list('A1, x, y, z, A2, w'), 'x');
    const at = (id: string) => out.findIndex((i) => i.id === id);
    expect(names(section(out, at('A1')))).toBe('y, z');
    expect(names(section(out, at('x')))).toBe('');
    expect(names(section(out, at('A2')))).toBe('w');
  });

  it('an agenda item that becomes another type leaves its items to the agenda item above', () => {
    const items = list('A1, x, A2, y').map((i) => (i.id === 'A2' ? { ...i, type: 'info' } : i));
    expect(names(section(items, 0))).toBe('x, A2, y');
  });

  it('a dragged agenda row moves without its items', () => {
    const items = list('A1, x, A2, y');
    expect(names(minutesitem_dragmove(items, 2, 0))).toBe('A2, A1, x, y');
    expect(names(minutesitem_dragmove(items, 0, 3))).toBe('x, A2, y, A1');
    // Index 9 lies outside the four rows, so the order stays.
    expect(names(minutesitem_dragmove(items, 0, 9))).toBe('A1, x, A2, y');
  });

  it('block moves keep every item once and the block in order, for every target', () => {
    const before = list('h, A1, a, b, A2, c, A3, d, e, A4');
    for (const agenda of ['A1', 'A2', 'A3', 'A4']) {
      // Without the moved item three agenda items remain, so 0 to 3 covers every choice on offer.
      for (let v = 0; v <= 3; v++) {
        const out = agendamove(before, agenda, v);
        // Sorting both by id ignores order and shows lost or doubled items; the spread keeps sort
        // from reordering the lists themselves.
        expect(names([...out].sort((p, q) => p.id.localeCompare(q.id)))).toBe(names([...before].sort((p, q) => p.id.localeCompare(q.id))));
        const start = out.findIndex((i) => i.id === agenda);
        const block = section(before, before.findIndex((i) => i.id === agenda));
        expect(names(out.slice(start + 1, start + 1 + block.length))).toBe(names(block));
        // the insert-after list shows afterwards the place that was chosen
        expect(minutesitem_agendamove_choices(out, agenda, 'en').current).toBe(v);
      }
    }
  });
});
