import type { PersonEntry } from '../meeting/types';
import { isinformed, ispresent, persondisplay } from '../meeting/persons';

/** The contact record the device's picker gives. */
export interface PickedContact {
  id: string;
  displayName?: string;
  name?: string;
  emails: string[];
}

/** The fields of a new entry that the user himself is made from. */
export interface SelfSource {
  id: string;
  name: string;
  email: string;
  initials: string;
  company: string;
}

function finish(p: Omit<PersonEntry, 'displayname' | 'displayname_color' | 'statusicon_name' | 'statusicon_color' | 'additionalicons'>): PersonEntry {
  return persondisplay({ ...p, displayname: '', displayname_color: '', statusicon_name: '', statusicon_color: '', additionalicons: '' });
}

/** An entry added empty: present, no minute taker, no company yet. */
export function emptyperson(id: string): PersonEntry {
  return finish({ name: '', initials: '', email: '', id, attending: ['yes'], protocol: ['no'], status: 'Accepted', type: 'Person', new: 'yes' });
}

/** The name a contact gives: its display name, else its formatted name. */
export function contactname(contact: Pick<PickedContact, 'displayName' | 'name'>): string {
  return contact.displayName || contact.name || '';
}

/** An entry made from a picked contact and the address chosen of it. */
export function contactperson(contact: PickedContact, email: string): PersonEntry {
  return finish({
    name: contactname(contact),
    initials: '',
    email,
    id: String(contact.id),
    attending: ['yes'],
    protocol: ['no'],
    status: 'Accepted',
    type: 'Person',
    new: 'yes',
  });
}

/** The user himself, from one of his identities: present and minute taker. */
export function selfperson(me: SelfSource): PersonEntry {
  return finish({
    name: me.name,
    initials: me.initials,
    email: me.email,
    company: me.company,
    id: me.id,
    attending: 'attending',
    protocol: 'yes',
    status: 'Accepted',
    type: 'Person',
    new: 'false',
  });
}

/** True when a non-empty address is already some participant's address (exact comparison). */
export function isparticipantaddress(email: string, persons: readonly Pick<PersonEntry, 'email'>[]): boolean {
  return email !== '' && persons.some((p) => !!p.email && p.email === email);
}

/** The presence choice of the details page for an entry. */
export function presencechoice(p: Pick<PersonEntry, 'attending'>): 'attending' | 'absent' | 'mailing' {
  if (ispresent(p)) return 'attending';
  return isinformed(p) ? 'mailing' : 'absent';
}

/** Position code of an entry: 0 only entry, 1 first of several, 2 in the middle, 3 last of several. */
export type PositionCode = 0 | 1 | 2 | 3;

export function positioncode(index: number, count: number): PositionCode {
  if (count <= 1) return 0;
  if (index <= 0) return 1;
  if (index >= count - 1) return 3;
  return 2;
}

export interface ToolbarState {
  back: boolean;
  add: boolean;
  forward: boolean;
  remove: boolean;
}

/** Which commands of the details page can be used for the form's name and address. */
export function toolbarstate(name: string, email: string, code: PositionCode): ToolbarState {
  if (name === '' && email === '') return { back: false, add: false, forward: false, remove: true };
  return { back: code === 2 || code === 3, add: true, forward: code === 1 || code === 2, remove: true };
}

/** The text after the first at sign; empty when there is none. */
export function domainof(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? '' : email.slice(at + 1);
}

/** One write of the address memory: a value to store, or null to delete the key. */
export interface MemoryWrite {
  key: string;
  value: string | null;
}

// A key of the meetings' own form would be listed among the saved meetings.
export const usablekey = (key: string) => key !== '' && !key.startsWith('sav_') && !key.startsWith('_');

/** What saving an entry writes into the address memory; nothing for an entry without address. */
export function memorywrites(email: string, name: string, initials: string, company: string): MemoryWrite[] {
  if (email === '' || !usablekey(email)) return [];
  const writes: MemoryWrite[] = [
    { key: email + '_name', value: name || null },
    { key: email + '_initials', value: initials || null },
    { key: email + '_company', value: company || null },
  ];
  const domain = domainof(email);
  if (company && usablekey(domain)) writes.push({ key: domain, value: company });
  return writes;
}

/** What adding the user himself comes to, from the identities and the participants. */
export type SelfDecision =
  | { kind: 'nothing' }
  | { kind: 'noidentity' }
  | { kind: 'add'; identity: number }
  | { kind: 'choose'; text: 'settings_emailchoose' | 'settings_emailchoose2' }
  | { kind: 'present' };

export function selfdecision(
  force: boolean,
  automatic: boolean,
  autoadd: boolean,
  identities: readonly { email: string }[],
  persons: readonly Pick<PersonEntry, 'email'>[],
): SelfDecision {
  if (!force && !autoadd) return { kind: 'nothing' };
  if (identities.length === 0) return { kind: 'noidentity' };
  const present = identities.some((me) => persons.some((p) => p.email === me.email));
  if (present) return automatic ? { kind: 'nothing' } : { kind: 'present' };
  if (identities.length === 1) return { kind: 'add', identity: 0 };
  return { kind: 'choose', text: automatic ? 'settings_emailchoose' : 'settings_emailchoose2' };
}
