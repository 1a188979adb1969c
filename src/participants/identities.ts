import type { PersonEntry } from '../meeting/types';
import { valid_email } from './email';

/** One of the user's own e-mail identities. */
export interface Identity {
  id: string;
  name: string;
  email: string;
  initials: string;
  company: string;
}

// The user's identities, in the order they were added; empty until the start-up read answers.
export const identities = {
  myemailadresses: [] as Identity[],
  /** Id of the identity open in the pop-over, 0 while a new one is added. */
  myemailadress_currentid: 0 as string | number,
};

/** True when the address is one of the user's own, compared exactly. */
export function isitme(address: string): boolean {
  return identities.myemailadresses.some((m) => m.email === address);
}

/** Address of the first participant of the open meeting that is the user, or empty. */
export function getme(persons: readonly PersonEntry[]): string {
  const me = persons.find((p) => isitme(p.email));
  return me ? me.email : '';
}

/** An identity with its fields in the stored order. */
export function identity(id: string, name: string, email: string, initials: string, company: string): Identity {
  return { id, name, email, initials, company };
}

export type TakeOver = { result: 'invalid' } | { result: 'duplicate' } | { result: 'ok'; list: Identity[] };

/**
 * Takes an identity from the pop-over into the list: a new one (currentid 0) is appended unless its
 * address is taken already; an edited one replaces its namesake in place, whatever its address.
 */
export function takeover(list: readonly Identity[], entry: Identity, currentid: string | number): TakeOver {
  if (!valid_email(entry.email)) return { result: 'invalid' };
  if (currentid === 0 || currentid === '0') {
    if (list.some((m) => m.email === entry.email)) return { result: 'duplicate' };
    return { result: 'ok', list: [...list, entry] };
  }
  const at = list.findIndex((m) => m.id === entry.id);
  if (at < 0) return { result: 'ok', list: [...list, entry] };
  const next = [...list];
  next[at] = entry;
  return { result: 'ok', list: next };
}

/** The stored list as text: every identity with its five fields, nothing else. */
export function identitiestext(list: readonly Identity[]): string {
  return JSON.stringify(list.map((m) => identity(m.id, m.name, m.email, m.initials, m.company)));
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The identities of a stored text (throws when it is not JSON); anything but a list gives none. */
export function parseidentities(stored: string): Identity[] {
  if (stored === '') return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    .map((m) => identity(text(m.id), text(m.name), text(m.email), text(m.initials), text(m.company)));
}

export function setidentities(list: Identity[]): void {
  identities.myemailadresses = list;
}

/** The identity open in the pop-over; 0 while a new one is added. */
export function setcurrentidentity(id: string | number): void {
  identities.myemailadress_currentid = id;
}
