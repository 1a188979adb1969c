/*
 * Opens the address book's picker through the Capacitor contacts plugin and reduces the chosen
 * payload to an id, names and addresses.
 */
import { Contacts, type ContactPayload, type NamePayload } from '@capacitor-community/contacts';
import type { Contact, ContactsService } from './types';

function formatted(name: NamePayload | undefined): string {
  if (!name) return '';
  // Null and empty parts are dropped before joining, so a prefix and a family name alone are
  // parted by one space.
  return [name.prefix, name.given, name.middle, name.family, name.suffix].filter((part) => !!part).join(' ');
}

/**
 * An empty name becomes undefined, so a caller can fall back with ??; the id becomes text whatever
 * type the plugin gives.
 */
function fromPayload(payload: ContactPayload): Contact {
  return {
    id: String(payload.contactId),
    displayName: payload.name?.display || undefined,
    name: formatted(payload.name) || undefined,
    emails: (payload.emails ?? []).map((e) => e.address ?? '').filter((address) => address !== ''),
  };
}

// The address book's own picker; cancelling it rejects, which the app treats as a failed pick.
export const nativecontacts: ContactsService = {
  canpick: () => true,
  async pick() {
    const { contact } = await Contacts.pickContact({ projection: { name: true, emails: true } });
    return contact ? fromPayload(contact) : null;
  },
};
