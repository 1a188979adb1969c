/*
 * Checks which items and participants takeover carries from a source meeting into a follow-up,
 * against one small source. The expected ids stand in source order, because takeover filters the
 * list and never sorts it.
 */
import { describe, expect, it } from 'vitest';
import { takeover, type FollowupChoices } from './followup';
import type { MinutesItem, PersonEntry } from './types';

const item = (id: string, type: string, fields: Partial<MinutesItem> = {}) => ({ id, type, fulfillment: 0, ...fields }) as MinutesItem;
const person = (id: string) => ({ id, name: id }) as PersonEntry;

/**
 * An action counts as closed from a fulfillment of 100, so 'open' with 50 falls under actions1 and
 * 'closed' under actions2. 'old' has fulfillment 0 and would pass as an open action if olditem
 * were not looked at first.
 */
const source = {
  theevent_minutes: [
    item('a1', 'agenda'),
    item('open', 'action', { fulfillment: 50 }),
    item('closed', 'action', { fulfillment: 100 }),
    item('d', 'decision'),
    item('i', 'info', { img: 1 }),
    item('a2', 'agenda'),
    item('old', 'action', { olditem: true }),
  ],
  theevent_persons: [person('ann'), person('bob')],
};
const defaults: FollowupChoices = { attendees: true, agendaitems: true, actions1: true, actions2: false, desicions: false, info: false };

describe('the follow-up take-over', () => {
  it.each([
    ['the default choices', defaults, ['a1', 'open', 'a2']],
    ['closed actions too', { ...defaults, actions2: true }, ['a1', 'open', 'closed', 'a2']],
    ['decisions and infos only', { ...defaults, agendaitems: false, actions1: false, desicions: true, info: true }, ['d', 'i']],
    ['everything: an old item never', { attendees: true, agendaitems: true, actions1: true, actions2: true, desicions: true, info: true }, ['a1', 'open', 'closed', 'd', 'i', 'a2']],
  ])('with %s takes the chosen items, unchanged, in their order', (_what, choices, ids) => {
    const { items } = takeover(source, [], choices);
    expect(items.map((i) => i.id)).toEqual(ids);
    // toBe compares identity: the taken items are the source's own objects, not copies, so
    // changing one later would change the source as well.
    for (const taken of items) expect(taken).toBe(source.theevent_minutes.find((i) => i.id === taken.id));
  });

  it('appends the source participants not yet present, in their order; unchecked, only the own ones stay', () => {
    const own = [person('bob'), person('carl')];
    // Bob is in both lists and is skipped by his id; Ann is appended behind the own participants.
    expect(takeover(source, own, defaults).persons.map((p) => p.id)).toEqual(['bob', 'carl', 'ann']);
    expect(takeover(source, own, { ...defaults, attendees: false }).persons.map((p) => p.id)).toEqual(['bob', 'carl']);
  });
});
