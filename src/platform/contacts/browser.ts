import type { Contact, ContactsService } from './types';

// Contacts a desktop browser offers when it has no contact picker of its own.
export const testcontacts: readonly Contact[] = [
  { id: 'test-contact-1', displayName: 'Lena Vogt', emails: ['lena.vogt@example.com'] },
  {
    id: 'test-contact-2',
    displayName: 'Marco Brandt',
    emails: ['marco.brandt@example.com', 'm.brandt@example.org', 'marco@example.org'],
  },
  { id: 'test-contact-3', name: 'Dr. Ines Hartmann', emails: ['ines.hartmann@example.org'] },
  { id: 'test-contact-4', displayName: 'Paul Ritter', emails: [] },
];

/** Shows the test contacts and gives the one chosen, or null; set by the page that presents them. */
export type ContactChooser = (contacts: readonly Contact[]) => Promise<Contact | null>;

let chooser: ContactChooser | null = null;

export function setcontactchooser(fn: ContactChooser | null): void {
  chooser = fn;
}

interface PickerContact {
  name?: string[];
  email?: string[];
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickerContact[]>;
}

function pickerofbrowser(): ContactPicker | null {
  const contacts = (navigator as unknown as { contacts?: ContactPicker }).contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

// The browser's own picker gives no identifier: one is made from what it gives.
function fromPicker(picked: PickerContact): Contact {
  const emails = (picked.email ?? []).filter((e): e is string => typeof e === 'string' && e !== '');
  const displayName = picked.name?.find((n) => typeof n === 'string' && n !== '');
  const id = 'contact-' + (emails[0] ?? displayName ?? String(Date.now()));
  return { id, displayName, emails };
}

async function pickwith(picker: ContactPicker): Promise<Contact | null> {
  const [picked] = await picker.select(['name', 'email'], { multiple: false });
  return picked ? fromPicker(picked) : null;
}

/** The test mode: the browser's picker where it has one, else the test contacts. */
export const browsercontacts: ContactsService = {
  canpick: () => true,
  async pick() {
    const picker = pickerofbrowser();
    if (picker) return pickwith(picker);
    if (!chooser) throw new Error('no contact picker');
    return chooser(testcontacts);
  },
};

/** The user mode: only the browser's own picker; without one there is nothing to pick from. */
export const usercontacts: ContactsService = {
  canpick: () => pickerofbrowser() !== null,
  async pick() {
    const picker = pickerofbrowser();
    if (!picker) throw new Error('Contacts: not available on this platform');
    return pickwith(picker);
  },
};
