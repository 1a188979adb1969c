import type { MeetingRecord, MinutesItem, PersonEntry } from './types';

/** The six check boxes of the follow-up pop-over, by their element ids. */
export interface FollowupChoices {
  attendees: boolean;
  agendaitems: boolean;
  actions1: boolean;
  actions2: boolean;
  desicions: boolean;
  info: boolean;
}

export const followupchoices: readonly (keyof FollowupChoices)[] = ['attendees', 'agendaitems', 'actions1', 'actions2', 'desicions', 'info'];

function taken(item: MinutesItem, choices: FollowupChoices): boolean {
  if (item.olditem === true) return false;
  switch (item.type) {
    case 'agenda':
      return choices.agendaitems;
    case 'action':
      return Number(item.fulfillment) >= 100 ? choices.actions2 : choices.actions1;
    case 'decision':
      return choices.desicions;
    case 'info':
      return choices.info;
    default:
      return false;
  }
}

/**
 * What a follow-up takes over from the group's latest meeting: the chosen items unchanged and in
 * their order, and, when chosen, the source's participants not yet in the new meeting, appended.
 */
export function takeover(
  source: Pick<MeetingRecord, 'theevent_minutes' | 'theevent_persons'>,
  persons: readonly PersonEntry[],
  choices: FollowupChoices,
): { items: MinutesItem[]; persons: PersonEntry[] } {
  const items = source.theevent_minutes.filter((item) => taken(item, choices));
  const result = [...persons];
  if (choices.attendees) {
    const ids = new Set(persons.map((p) => p.id));
    for (const p of source.theevent_persons) {
      if (ids.has(p.id)) continue;
      ids.add(p.id);
      result.push(p);
    }
  }
  return { items, persons: result };
}
