// The device's contact picker: the user picks one contact, the app gets its id, names and addresses.
export interface Contact {
  id: string;
  /** The name the address book shows for the contact. */
  displayName?: string;
  /** The structured name in its formatted form. */
  name?: string;
  /** The contact's e-mail addresses, in the address book's order. */
  emails: string[];
}

export interface ContactsService {
  /** Whether this platform has a picker at all; without one the app offers no contact button. */
  canpick(): boolean;
  /** Lets the user pick one contact; null when the picker was closed without a choice. Rejects when picking fails. */
  pick(): Promise<Contact | null>;
}
