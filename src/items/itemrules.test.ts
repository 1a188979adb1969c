/*
 * Pins down the rules for the items of the minutes by calling functions on small lists built in
 * memory, from creating and placing an item to saving it and choosing what its page shows. `item`
 * lays the fields a case names over a fresh record, and the owner, title and saving cases share
 * the participants in `persons`. Owners are stored as ids joined by '|', with '0' for all
 * participants; due dates are stored as yyyy/MM/dd and typed or shown by a pattern. Several cases
 * look at the input list after a call, because the functions must return new lists and leave the
 * old one alone.
 */
import { describe, expect, it } from 'vitest';
import type { MinutesItem, PersonEntry } from '../meeting/types';
import { fulfillmenttext, deleteminutesitem, duedate_convertfield, duedate_default, duedate_parse, fulfillment_value, minutesitem_addafter, minutesitem_attachphoto, minutesitem_displaydue, minutesitem_getdesc, minutesitem_geticon, minutesitem_getstate, minutesitem_neighbour, minutesitem_owner_choices, minutesitem_owner_selection, minutesitem_person_rule, withoutphoto, minutesitem_photoview, minutesitem_rows, minutesitem_positioncode, minutesitem_removeplan, minutesitem_shorttext, minutesitemobject, ownernames, owners_tostore, process_theevent_minutes, remove_assignee_from_event, saveitem, test_minutesitem, test_minutesitemlength, contenttest, type ItemFields } from './itemrules';
import { withoutassignee } from '../meeting/owners';

/**
 * The display name falls back to the email when the name is empty, which is how p2 below comes to
 * be shown by its address. Without an explicit email one is built from the id.
 */
function person(id: string, name: string, email = id + '@example.com', initials = ''): PersonEntry {
  return {
    id, name, initials, email, attending: ['yes'], protocol: [], displayname: name || email, displayname_color: '',
    statusicon_name: '', statusicon_color: '', additionalicons: '', status: 'Accepted', type: 'Person', new: 'yes',
  };
}

const persons = [person('p1', 'Anna Berg', 'anna@example.com', 'AB'), person('p2', '', 'bob@example.com', 'BO'), person('p3', 'Cleo Dorn')];

/**
 * The fields are spread last, so they win over the defaults. A field that a new record lacks, such
 * as `img` or `header`, exists only when a case sets it.
 */
function item(id: string, fields: Partial<MinutesItem> = {}): MinutesItem {
  return { ...minutesitemobject('action', id), ...fields };
}

const ids = (list: readonly MinutesItem[]) => list.map((i) => i.id);

describe('new items and places', () => {
  it('a new item has the record defaults, in the record field order', () => {
    const made = minutesitemobject('decision', 'abc');
    // Object.keys follows insertion order for these names, so this fails when a field is moved as
    // well as when one is added or lost.
    expect(Object.keys(made)).toEqual(['id', 'type', 'ishtml', 'due', 'person', 'title', 'content', 'time', 'objective', 'fulfillment', 'type_icon', 'sec_icon']);
    expect(made).toMatchObject({ id: 'abc', type: 'decision', ishtml: false, person: '0', time: '', fulfillment: 0, type_icon: 'schedule' });
    // A generated id cannot be known beforehand, so only its length and alphabet are checked.
    expect(minutesitemobject().id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(minutesitemobject().type).toBe('action');
  });

  it('adding on the item page puts the new item right after the current one with the last type', () => {
    const list = [item('a'), item('b'), item('c')];
    const added = minutesitem_addafter(list, 'b', 'info', 'new');
    expect(ids(added)).toEqual(['a', 'b', 'new', 'c']);
    expect(added[2]?.type).toBe('info');
    // The source list must still hold three items, so the insertion may not splice into the list
    // it is given.
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  // The code is 0 for a sole item, 1 for the first, 2 for one in between and 3 for the last. The
  // content test below takes the same codes to decide whether back and forward are possible.
  it.each([
    [['a'], 'a', 0],
    [['a', 'b', 'c'], 'a', 1],
    [['a', 'b', 'c'], 'b', 2],
    [['a', 'b', 'c'], 'c', 3],
  ] as const)('position code of %j at %s is %i', (list, id, code) => {
    expect(minutesitem_positioncode(list.map((x) => item(x)), id)).toBe(code);
  });

  it('back and forward name the neighbour and the toast place', () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((x) => item(x));
    // The toast counts from one and names the place arrived at: going back from 'c', the third,
    // gives '2 / 5'. The ends do not wrap round but give null.
    expect(minutesitem_neighbour(list, 'a', 1)).toEqual({ id: 'b', toast: '2 / 5' });
    expect(minutesitem_neighbour(list, 'c', -1)).toEqual({ id: 'b', toast: '2 / 5' });
    expect(minutesitem_neighbour(list, 'e', 1)).toBeNull();
    expect(minutesitem_neighbour(list, 'a', -1)).toBeNull();
  });

  // The item after the removed one opens next. Only when the last item goes does its predecessor
  // open instead, and null means the list is now empty.
  it.each([
    [['a'], 'a', null, []],
    [['a', 'b', 'c'], 'c', 'b', ['a', 'b']],
    [['a', 'b', 'c'], 'b', 'c', ['a', 'c']],
    [['a', 'b', 'c'], 'a', 'b', ['b', 'c']],
  ] as const)('removing from %j the item %s opens %s next', (list, id, next, rest) => {
    const plan = minutesitem_removeplan(list.map((x) => item(x)), id);
    expect(plan.next).toBe(next);
    expect(ids(plan.items)).toEqual(rest);
  });

  it('delete leaves the other items as they were', () => {
    const list = [item('a'), item('b')];
    const out = deleteminutesitem(list, 'a');
    expect(out).toEqual([list[1]]);
    expect(list).toHaveLength(2);
  });
});

describe('length test', () => {
  const x = (n: number) => 'x'.repeat(n);
  // The rows fit a budget of 950 in which a line break fills its line up to the next multiple of
  // 50, and an exactly full line costs another 50. So one character and a break weigh 50 and leave
  // 900, while 50 characters and a break weigh 100 and leave 850. Nineteen bare breaks weigh 950
  // and just pass; CR and LF count separately, so ten pairs weigh 1000.
  it.each([
    ['950 characters', x(950), true],
    ['951 characters', x(951), false],
    ['19 line breaks', '\n'.repeat(19), true],
    ['20 line breaks', '\n'.repeat(20), false],
    ['10 CR LF pairs, two breaks each', '\r\n'.repeat(10), false],
    ['a full line of 50 weighs 100 with its break, 850 after it', x(50) + '\n' + x(850), true],
    ['a full line of 50 weighs 100 with its break, 851 after it', x(50) + '\n' + x(851), false],
    ['a short line fills up to 50, 900 after it', x(1) + '\n' + x(900), true],
    ['a short line fills up to 50, 901 after it', x(1) + '\n' + x(901), false],
    ['the empty text', '', true],
  ])('%s: passes %s', (_name, text, ok) => {
    expect(test_minutesitemlength(text)).toBe(ok);
  });
});

describe('content test', () => {
  // Code 2 is a place in the middle, so in rows that keep it back and forward depend on the
  // content alone.
  const base = { type: 'action', content: '', header: '', hasphoto: false, code: 2 as const };
  // A text, a title or a photo is enough to allow adding; back and forward also need a neighbour
  // on that side, and send is true only in the rows that are actions with content. Markup without
  // any text counts as empty, although the string itself is not. In the last row the empty plain
  // field must not make a formatted item look empty.
  it.each([
    [{}, { add: false, back: false, forward: false, send: false }],
    [{ content: 'x' }, { add: true, back: true, forward: true, send: true }],
    [{ header: 't', type: 'info', code: 1 as const }, { add: true, back: false, forward: true, send: false }],
    [{ hasphoto: true, type: 'info', code: 3 as const }, { add: true, back: true, forward: false, send: false }],
    [{ hasphoto: true, type: 'info', code: 0 as const }, { add: true, back: false, forward: false, send: false }],
    [{ content: '<p><br></p>', ishtml: true }, { add: false, back: false, forward: false, send: false }],
    [{ content: '<p>text</p>', ishtml: true, plainfield: '' }, { add: true, back: true, forward: true, send: true }],
  ])('%#', (input, expected) => {
    // toMatchObject compares only the named flags, so `toolong` is left to the next case.
    expect(contenttest({ ...base, ...input })).toMatchObject(expected);
  });

  it('the chip follows the length of the plain field', () => {
    expect(contenttest({ ...base, content: 'x'.repeat(951) }).toolong).toBe(true);
    expect(contenttest({ ...base, content: 'x'.repeat(950) }).toolong).toBe(false);
  });

  // Only the two ends read as words, which depend on the language; a value between them reads as a
  // percentage.
  it.each([
    [0, 'en', 'open'],
    [100, 'en', 'Done'],
    [45, 'en', '45%'],
    [0, 'de', 'offen'],
  ])('fulfilment %i in %s reads %s', (value, lan, text) => {
    expect(fulfillmenttext(value, lan)).toBe(text);
  });

  // Stored values stay within 0 to 100: -3 becomes 0 and 140 becomes 100. 47 is stored as 45, a
  // string of digits is converted, and a value that is no number becomes 0.
  it.each([
    [47, 45],
    [-3, 0],
    [140, 100],
    ['x', 0],
    ['55', 55],
  ])('slider %j is stored as %i', (value, stored) => {
    expect(fulfillment_value(value)).toBe(stored);
  });
});

describe('owners', () => {
  it('names owners by display name, all participants in the language given, unknown ids skipped', () => {
    // Names come in the order of the stored ids, not in that of the participants. The fourth
    // argument asks for initials, and an empty owner string yields no names, unlike '0'.
    expect(ownernames('p2|gone|p1', persons, 'en')).toEqual(['bob@example.com', 'Anna Berg']);
    expect(ownernames('0', persons, 'de')).toEqual(['Alle Teilnehmer']);
    expect(ownernames('p1|p2', persons, 'en', true)).toEqual(['AB', 'BO']);
    expect(ownernames('', persons, 'en')).toEqual([]);
  });

  it('offers all participants first, then the participants in order', () => {
    expect(minutesitem_owner_choices(persons, 'en')).toEqual([
      { value: '0', text: 'All participants' },
      { value: 'p1', text: 'Anna Berg' },
      { value: 'p2', text: 'bob@example.com' },
      { value: 'p3', text: 'Cleo Dorn' },
    ]);
    expect(minutesitem_owner_selection({ person: 'p3|p1' })).toEqual(['p3', 'p1']);
    // An item without owners preselects '0', so the choice starts out as all participants.
    expect(minutesitem_owner_selection({ person: '' })).toEqual(['0']);
  });

  // Each row gives the selection before the change, the one after it and the correction. '0' and
  // single persons exclude each other, and the latest addition wins: '0' added to p1 and p2 leaves
  // '0', while p2 added to '0' leaves p2. An empty selection falls back to '0'. Null means that
  // the selection stands as it is.
  it.each([
    ['all added to two persons', ['p1', 'p2'], ['p1', 'p2', '0'], { now: ['0'], later: ['0'], delay: 250 }],
    ['a person added to all', ['0'], ['0', 'p2'], { now: ['p2'], later: ['p2'], delay: 200 }],
    ['the last person cleared', ['p1'], [], { now: ['0'], later: ['0'], delay: 250 }],
    ['all cleared', ['0'], [], { now: ['0'], later: ['0'], delay: 250 }],
    ['a second person added', ['p1'], ['p1', 'p2'], null],
    ['one of two persons cleared', ['p1', 'p2'], ['p2'], null],
  ])('%s', (_name, last, current, rule) => {
    expect(minutesitem_person_rule(last, current)).toEqual(rule);
  });

  // The stored ids follow the order of the participants, so p3 and p1 become 'p1|p3'. '0' swallows
  // any person chosen with it, and a selection with no known participant left is stored as '0'.
  it.each([
    [['p3', 'p1'], 'p1|p3'],
    [['0', 'p1'], '0'],
    [[], '0'],
    [['gone'], '0'],
  ])('stores %j as %s', (selection, stored) => {
    expect(owners_tostore(selection, persons)).toBe(stored);
  });

  it('clean-up removes owners that left the meeting, agenda items untouched, nothing changed in place', () => {
    const list = [
      item('a', { person: 'p1|gone' }),
      item('b', { person: 'gone' }),
      item('c', { person: '0' }),
      item('d', { type: 'agenda', person: 'gone' }),
      item('e', { person: 'p2' }),
    ];
    const out = withoutassignee(list, persons);
    // Item a loses only the unknown id. Item b would be left without an owner and so goes to all
    // participants, while d keeps its unknown owner because it is an agenda item.
    expect(out.map((i) => i.person)).toEqual(['p1', '0', '0', 'gone', 'p2']);
    expect(list[0]?.person).toBe('p1|gone');
    // toBe tests identity: an item that needs no change is handed on as the same object, not as a
    // copy.
    expect(out[4]).toBe(list[4]);
  });

  it('removes one person from the owners of one item', () => {
    const list = [item('a', { person: 'p1|p2' }), item('b', { person: 'p1' })];
    // The second argument is an index into the list, not an item id. Taking away the sole owner
    // leaves '0' and not an empty string. The next call still finds p1 in item b, which shows that
    // this one did not alter the list.
    expect(remove_assignee_from_event(list, 1, 'p1').map((i) => i.person)).toEqual(['p1|p2', '0']);
    expect(remove_assignee_from_event(list, 0, 'p1').map((i) => i.person)).toEqual(['p2', 'p1']);
  });
});

describe('due dates', () => {
  // Months count from zero in the Date constructor, so this is 31 January 2025. Passing it in
  // keeps the results independent of the clock.
  const today = new Date(2025, 0, 31, 9, 30);

  it('a new action is due four days after the later of today and the meeting start', () => {
    // The meeting lies before today, so the count starts at 31 January and crosses the month end
    // to 4 February. In the next line the meeting is later, and 28 February plus four days gives 4
    // March. Without a start, today alone counts.
    expect(duedate_default('2025/01/21 10:00:00', today)).toBe('2025/02/04');
    expect(duedate_default('2025/02/28 10:00:00', today)).toBe('2025/03/04');
    expect(duedate_default('', today)).toBe('2025/02/04');
  });

  // Null means that the field holds no valid date, while an empty string is a valid answer for no
  // due date. The separators decide when field and pattern disagree: '02.03.2025' is read day
  // first even under MM/dd/yyyy. 31 February is refused and not rolled over into March, month 13
  // is not reinterpreted as a day, and a two-digit year is refused.
  it.each([
    ['02/03/2025', 'MM/dd/yyyy', '2025/02/03'],
    ['02.03.2025', 'dd.MM.yyyy', '2025/03/02'],
    ['2/3/2025', 'MM/dd/yyyy', '2025/02/03'],
    // the field still in the pattern it was filled with
    ['02.03.2025', 'MM/dd/yyyy', '2025/03/02'],
    ['02/03/2025', 'dd.MM.yyyy', '2025/02/03'],
    ['', 'dd.MM.yyyy', ''],
    ['31.02.2025', 'dd.MM.yyyy', null],
    ['13/01/2025', 'MM/dd/yyyy', null],
    ['02.03.25', 'dd.MM.yyyy', null],
    ['soon', 'dd.MM.yyyy', null],
  ])('%s by %s is stored as %s', (field, pattern, stored) => {
    expect(duedate_parse(field, pattern)).toBe(stored);
  });

  it('a field can follow a new pattern', () => {
    expect(duedate_convertfield('02.03.2025', 'dd.MM.yyyy', 'MM/dd/yyyy')).toBe('03/02/2025');
    // Text that cannot be read as a date comes back unchanged, so switching the pattern does not
    // wipe what was typed.
    expect(duedate_convertfield('junk', 'dd.MM.yyyy', 'MM/dd/yyyy')).toBe('junk');
  });

  it.each([
    ['2025/01/31', 'MM/dd/yyyy', '01/31/2025'],
    ['2025/01/31', 'dd.MM.yyyy', '31.01.2025'],
    ['2025/1/5', 'dd.MM.yyyy', '05.01.2025'],
    ['', 'dd.MM.yyyy', ''],
  ])('list date of %s by %s is %s', (due, pattern, shown) => {
    expect(minutesitem_displaydue(due, pattern)).toBe(shown);
  });
});

describe('icons and states', () => {
  const start = '2025/01/31 13:05:00';
  // Overdue is measured against the meeting start and not against today, and by day only: a due
  // date of 31 January is in time although the meeting starts at 13:05. Complete fulfilment
  // outranks a passed due date, and an empty due date is never late.
  it.each([
    ['done even when overdue', { fulfillment: 100, due: '2025/01/01' }, 'checkmark_circle', 'color-green', 'Done', 'green'],
    ['overdue at 0', { fulfillment: 0, due: '2025/01/30' }, 'minus_circle', 'color-red', 'overdue 0%', 'red'],
    ['overdue in progress', { fulfillment: 20, due: '2024/12/31' }, 'minus_circle', 'color-red', 'overdue 20%', 'red'],
    ['due on the meeting day is in time', { fulfillment: 0, due: '2025/01/31' }, 'calendar_circle', '', 'open', 'black'],
    ['in progress', { fulfillment: 45, due: '2025/02/10' }, 'calendar_circle', '', 'in progress 45%', 'black'],
    ['no due date is never overdue', { fulfillment: 5, due: '' }, 'calendar_circle', '', 'in progress 5%', 'black'],
  ])('action %s', (_name, fields, icon, color, text, statecolor) => {
    // The underscore keeps the constant from hiding the `it` imported from vitest.
    const it_ = item('a', fields);
    expect(minutesitem_geticon(it_, start)).toEqual({ type_icon: icon, sec_icon: '', iconcolor: color });
    // The list icon and the state carry separate colour values: an overdue action has 'color-red'
    // on the icon and 'red' on the state, and one in time has an empty string and 'black'.
    expect(minutesitem_getstate('action', it_.fulfillment, it_.due, start, 'en')).toEqual({ text, color: statecolor });
  });

  it('the state is in the language asked for', () => {
    expect(minutesitem_getstate('action', 0, '2025/01/01', start, 'nl').text).toBe('niet op tijd 0%');
    expect(minutesitem_getstate('action', 100, '', start, 'fr').text).toBe('fait');
  });

  it.each([
    [{ type: 'info' }, 'info_circle', ''],
    [{ type: 'info', img: 1 }, 'info_circle', 'photo'],
    [{ type: 'info', img: null }, 'info_circle', ''],
    [{ type: 'decision' }, 'exclamationmark_circle', ''],
    [{ type: 'agenda' }, '', ''],
  ])('%j', (fields, icon, sec) => {
    expect(minutesitem_geticon(item('a', fields), start)).toEqual({ type_icon: icon, sec_icon: sec, iconcolor: '' });
    // The due date lies years before the meeting, yet the state stays empty, because only actions
    // have one.
    expect(minutesitem_getstate(fields.type, 0, '2020/01/01', start, 'en')).toEqual({ text: '', color: '' });
  });
});

describe('display fields', () => {
  // A title comes before the content. Line breaks are dropped without a space in their place, so
  // three lines become 'abc'. 121 characters are cut to 120 plus three dots, while exactly 120
  // stay whole. Formatted content loses its tags and has its entities decoded, and a dash stands
  // for an item with neither title nor content.
  it.each([
    [{ header: 'Title', content: 'text' }, 'Title'],
    [{ content: 'a\r\nb\nc' }, 'abc'],
    [{ content: 'y'.repeat(121) }, 'y'.repeat(120) + '...'],
    [{ content: 'y'.repeat(120) }, 'y'.repeat(120)],
    [{}, '-'],
    [{ content: '<b>Bold</b> &amp; more', ishtml: true }, 'Bold & more'],
  ])('short text of %j', (fields, text) => {
    expect(minutesitem_shorttext(item('a', fields))).toBe(text);
  });

  it('derives titles and icons for the list, in the interface language, as new objects', () => {
    const list = [
      item('a', { person: '0', due: '2025/01/31' }),
      item('b', { type: 'info', person: 'p1|p3', img: 1 }),
      item('c', { type: 'decision', person: 'p2' }),
      item('d', { type: 'agenda', time: 15, header: 'Budget' }),
      item('e', { type: 'agenda', time: '' }),
    ];
    // Only the action's title carries a due date after '@'. An agenda item shows its minutes in
    // place of owners, and an empty time leaves nothing after the colon and space.
    const out = process_theevent_minutes(list, persons, { lan: 'en', dateformat: 'MM/dd/yyyy', event_start: '2025/01/31 10:00:00' });
    expect(out.map((i) => i.title)).toEqual([
      'Action: All participants @ 01/31/2025',
      'Information: Anna Berg, Cleo Dorn',
      'Decision: bob@example.com',
      'Agenda item: 15 min',
      'Agenda item: ',
    ]);
    expect(out[1]).toMatchObject({ type_icon: 'info_circle', sec_icon: 'photo', contentshort: '-' });
    expect(out[3]?.contentshort).toBe('Budget');
    // The derived title must not be written back into the source item.
    expect(list[0]?.title).toBe('');
    const de = process_theevent_minutes(list.slice(0, 1), persons, { lan: 'de', dateformat: 'dd.MM.yyyy', event_start: '' });
    expect(de[0]?.title).toBe('Aktion: Alle Teilnehmer @ 31.01.2025');
  });

  // Part 0 joins title and text, 1 gives the title alone and 2 the text alone. The separator
  // appears only when both sides are filled, so a missing title leaves no stray colon. An agenda
  // item uses its objective in place of the content.
  it.each([
    [{ header: 'T', content: 'C' }, ': ', 0, 'T: C'],
    [{ header: 'T', content: 'C' }, ' - ', 0, 'T - C'],
    [{ header: '', content: 'C' }, ': ', 0, 'C'],
    [{ header: 'T', content: '' }, ': ', 0, 'T'],
    [{ header: 'T', content: 'C' }, ': ', 1, 'T'],
    [{ header: 'T', content: 'C' }, ': ', 2, 'C'],
    [{ type: 'agenda', header: 'T', content: 'C', objective: 'O' }, ': ', 0, 'T: O'],
  ] as const)('description of %j', (fields, sep, part, desc) => {
    expect(minutesitem_getdesc(item('a', fields), sep, part)).toBe(desc);
  });

  it('a description from a pair of title and text', () => {
    expect(minutesitem_getdesc(['Title', 'Text'])).toBe('Title: Text');
    // Asking for the title alone does not fall back to the text when the title is empty.
    expect(minutesitem_getdesc(['', 'Text'], ': ', 1)).toBe('');
  });
});

describe('normalisation', () => {
  it('clears agenda content, other objectives, photos of non-info items and missing photos', () => {
    const list = [
      item('a', { type: 'agenda', content: 'x', objective: 'keep' }),
      item('b', { type: 'action', objective: 'drop', img: 1 }),
      item('c', { type: 'info', img: 2 }),
      item('d', { type: 'info', img: 3 }),
      item('e', { type: 'info', img: 'data:image/png;base64,AAAA' }),
      item('f', { type: 'decision', content: 'same' }),
    ];
    // The 2 is the number of images that exist. Places count from one, so 2 is kept and 3 is
    // cleared; a data URL carries its own picture and is not measured against the count. Item b
    // loses its photo although place 1 exists, because it is not an info item.
    const out = test_minutesitem(list, 2);
    expect(out.map((i) => [i.content, i.objective, i.img])).toEqual([
      ['', 'keep', undefined],
      ['', '', ''],
      ['', '', 2],
      ['', '', ''],
      ['', '', 'data:image/png;base64,AAAA'],
      ['same', '', undefined],
    ]);
    // Nothing in f needed correcting, so the same object is returned.
    expect(out[5]).toBe(list[5]);
    expect(list[0]?.content).toBe('x');
  });

  it('photos take the next place of the image list and a deleted photo leaves it', () => {
    let list = [item('a', { type: 'info' }), item('b', { type: 'info' })];
    list = minutesitem_attachphoto(list, 'a', 0);
    list = minutesitem_attachphoto(list, 'b', 1);
    expect(list.map((i) => i.img)).toEqual([1, 2]);
    list = withoutphoto(list, 'a');
    // The count passed is still 2 although a's photo was taken off, so the new photo gets place 3.
    // Place 1 is not used again, and b's 2 keeps pointing at its own image.
    list = minutesitem_attachphoto(list, 'a', 2);
    expect(list.map((i) => i.img)).toEqual([3, 2]);
  });
});

describe('saving an item', () => {
  // The defaults describe an empty action, which saving removes. Cases that look at the saved item
  // therefore set a title or content.
  const fields = (f: Partial<ItemFields> = {}): ItemFields => ({
    type: 'action', owners: ['0'], duefield: '', fulfillment: 0, content: '', ishtml: false, header: '', objective: '', ...f,
  });
  const opts = { dateformat: 'MM/dd/yyyy', persons, lastminutesitemtype: 'action' };

  it('an empty item without a photo goes, unless asked to keep it', () => {
    const list = [item('a'), item('b')];
    const gone = saveitem(list, 'a', fields(), opts);
    expect(gone.removed).toBe(true);
    expect(ids(gone.items)).toEqual(['b']);
    const kept = saveitem(list, 'a', fields(), { ...opts, keepempty: true });
    expect(kept.removed).toBe(false);
    expect(ids(kept.items)).toEqual(['a', 'b']);
  });

  it('an info item holding only a photo stays; an agenda item without a title goes whatever its objective', () => {
    const list = [item('a', { type: 'info', img: 1 }), item('b', { type: 'agenda' })];
    expect(saveitem(list, 'a', fields({ type: 'info' }), opts).removed).toBe(false);
    // For an agenda item only the title counts: neither the objective nor content left from
    // another type saves it from removal.
    expect(saveitem(list, 'b', fields({ type: 'agenda', objective: 'why', content: 'left over' }), opts).removed).toBe(true);
  });

  it('a formatted item without a title keeps its content', () => {
    const list = [item('a', { ishtml: true, content: '<b>x</b>' })];
    const out = saveitem(list, 'a', fields({ ishtml: true, content: '<p><b>x<i>y</i></b></p>' }), opts);
    expect(out.removed).toBe(false);
    // The paragraph wrapper goes and the nested italic part is moved out behind the bold one, so
    // the saved markup has no emphasis inside emphasis.
    expect(out.items[0]?.content).toBe('<b>x</b><i>y</i>');
  });

  it('writes owners, due date, fulfilment and tag-free texts, and remembers the type', () => {
    // The owners are given as p3, p1 and stored in participant order. '02/03/2025' is 3 February
    // under this pattern, while the same digits with dots under dd.MM.yyyy below give 2 March.
    // Tags are dropped from title and content, but the text between them stays.
    const out = saveitem([item('a')], 'a', fields({
      owners: ['p3', 'p1'], duefield: '02/03/2025', fulfillment: 35, content: 'a <img src=x onerror=alert(1)>b', header: '<script>T</script>',
    }), opts);
    expect(out.items[0]).toMatchObject({ person: 'p1|p3', due: '2025/02/03', fulfillment: 35, content: 'a b', header: 'T' });
    const de = saveitem([item('a')], 'a', fields({ duefield: '02.03.2025', header: 'x' }), { ...opts, dateformat: 'dd.MM.yyyy' });
    expect(de.items[0]?.due).toBe('2025/03/02');
    expect(saveitem([item('a')], 'a', fields({ type: 'decision', header: 'x' }), opts).lastminutesitemtype).toBe('decision');
    // Saving an agenda item does not change the remembered type; it stays at the 'action' passed
    // in through `opts`.
    expect(saveitem([item('a')], 'a', fields({ type: 'agenda', header: 'x' }), opts).lastminutesitemtype).toBe('action');
  });

  it('a due-date field that is no date keeps the stored due date', () => {
    // 'tomorrow' cannot be parsed, so the old date survives instead of being emptied.
    const out = saveitem([item('a', { due: '2025/04/01' })], 'a', fields({ duefield: 'tomorrow', header: 'x' }), opts);
    expect(out.items[0]?.due).toBe('2025/04/01');
  });

  it('other types keep due date and fulfilment; only info keeps its photo; only agenda its objective', () => {
    const list = [item('a', { type: 'info', img: 1, sec_icon: 'photo', due: '2025/01/01', fulfillment: 50, objective: 'o' })];
    // The info item turns into a decision. Its photo and the photo icon are cleared together, and
    // the objective is dropped even though the fields supply one. The due date and fulfilment in
    // the fields are ignored for this type, so the stored 2025/01/01 and 50 remain.
    const out = saveitem(list, 'a', fields({ type: 'decision', header: 'x', duefield: '02/02/2025', fulfillment: 0, objective: 'o' }), opts);
    expect(out.items[0]).toMatchObject({ type: 'decision', img: '', sec_icon: '', due: '2025/01/01', fulfillment: 50, objective: '' });
    const agenda = saveitem(list, 'a', fields({ type: 'agenda', header: 'x', objective: 'z'.repeat(310) }), opts);
    // 310 characters go in and the objective is cut to 300.
    expect(agenda.items[0]?.objective).toHaveLength(300);
    expect(list[0]?.img).toBe(1);
  });
});

describe('page for a type', () => {
  // Due date, fulfilment and send belong to actions alone, and the photo row to info items. An
  // agenda item swaps owners and content for the objective and the move row. toEqual compares the
  // whole set, so a new row flag must be added to each type here.
  it.each([
    ['action', { parent: true, owners: true, due: true, fulfillment: true, content: true, objective: false, agendamove: false, photo: false, send: true }],
    ['info', { parent: true, owners: true, due: false, fulfillment: false, content: true, objective: false, agendamove: false, photo: true, send: false }],
    ['decision', { parent: true, owners: true, due: false, fulfillment: false, content: true, objective: false, agendamove: false, photo: false, send: false }],
    ['agenda', { parent: false, owners: false, due: false, fulfillment: false, content: false, objective: true, agendamove: true, photo: false, send: false }],
  ])('%s', (type, rows) => {
    expect(minutesitem_rows(type)).toEqual(rows);
  });

  // A place is valid from one up to the number of images: 2 of 2 shows the image, 3 of 2 only the
  // placeholder. An image data URL works with no images in the list, but another kind of string
  // does not. Only a picture that is really shown can be deleted, and a decision shows none even
  // when its place exists.
  it.each([
    [{ type: 'info', img: 2 }, 2, { kind: 'image', position: 2, deletable: true }],
    [{ type: 'info', img: 3 }, 2, { kind: 'placeholder', deletable: false }],
    [{ type: 'info', img: 'data:image/jpeg;base64,AAAA' }, 0, { kind: 'dataurl', url: 'data:image/jpeg;base64,AAAA', deletable: true }],
    [{ type: 'info', img: 'javascript:alert(1)' }, 0, { kind: 'placeholder', deletable: false }],
    [{ type: 'info', img: '' }, 1, { kind: 'placeholder', deletable: false }],
    [{ type: 'info', img: null }, 1, { kind: 'placeholder', deletable: false }],
    [{ type: 'decision', img: 1 }, 1, { kind: 'placeholder', deletable: false }],
  ])('photo area of %j with %i images', (fields, count, view) => {
    expect(minutesitem_photoview(item('a', fields), count)).toEqual(view);
  });
});
