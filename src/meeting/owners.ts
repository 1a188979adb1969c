import type { MinutesItem, PersonEntry } from './types';

/** The owner value that stands for every participant. */
export const all_participants = '0';

export function ownerids(person: string | undefined): string[] {
  return (person ?? '').split('|').filter((value) => value !== '');
}

export function withoutowner(item: MinutesItem, keep: (id: string) => boolean): MinutesItem {
  if (item.type === 'agenda') return item;
  const ids = ownerids(item.person);
  if (ids.length === 0 || (ids.length === 1 && ids[0] === all_participants)) return item;
  const owners = ids.filter((id) => id === all_participants || keep(id));
  const person = owners.length ? owners.join('|') : all_participants;
  return person === item.person ? item : { ...item, person };
}

/**
 * The owner clean-up: owner ids that are no persons of the meeting any more leave every item but
 * agenda items; an item left without owners belongs to all participants. Items that change are
 * new objects; the others stay as they were.
 */
export function withoutassignee(items: readonly MinutesItem[], persons: readonly PersonEntry[]): MinutesItem[] {
  const ids = new Set(persons.map((p) => p.id));
  return items.map((item) => withoutowner(item, (id) => ids.has(id)));
}
