// A calendar event's attendees become the meeting's participants.
import type { PersonEntry } from '../meeting/types';
import type { CalendarAttendee } from '../meeting/calendarstate';
import { persondisplay } from '../meeting/persons';

export interface AttendeeImport {
  /** The participants: the user himself, the accepted, the others, the declined. */
  persons: PersonEntry[];
  /** Attendee records that were empty or gave no address; the user is told when there are any. */
  missing: number;
}

const same = (a: unknown, b: string) => String(a ?? '').toLowerCase() === b.toLowerCase();

/** The attendee's address: `email` when given, else `URL` without its "mailto:". */
export function attendee_address(attendee: CalendarAttendee): string {
  const email = typeof attendee.email === 'string' ? attendee.email.trim() : '';
  if (email) return email;
  const url = typeof attendee.URL === 'string' ? attendee.URL.trim() : '';
  return url.replace(/^mailto:/i, '').trim();
}

/** The participant id of an address: the address without at signs and full stops. */
export function attendeeid(address: string): string {
  return address.replace(/[@.]/g, '');
}

function isaccepted(status: unknown): boolean {
  return same(status, 'Accepted') || status === 1 || status === '1';
}

/**
 * Maps the attendee records of an event to person entries. `isitme` tells the user's own
 * addresses; `excluded` holds address fragments of calendars and resources that are no people.
 */
export function attendeestopersons(
  attendees: readonly (CalendarAttendee | null | undefined)[] | undefined,
  isitme: (address: string) => boolean,
  excluded: readonly string[],
): AttendeeImport {
  const me: PersonEntry[] = [];
  const accepted: PersonEntry[] = [];
  const others: PersonEntry[] = [];
  const declined: PersonEntry[] = [];
  const taken = new Set<string>();
  const ids = new Set<string>();
  let missing = 0;

  for (const attendee of attendees ?? []) {
    if (!attendee || typeof attendee !== 'object' || Object.keys(attendee).length === 0) {
      missing++;
      continue;
    }
    const address = attendee_address(attendee);
    if (!address) {
      missing++;
      continue;
    }
    if (taken.has(address)) continue;
    if (same(attendee.type, 'Resource')) continue;
    if (excluded.some((fragment) => fragment && address.includes(fragment))) continue;
    taken.add(address);

    // Two addresses may differ only in their dots ("a.b@x.org", "ab@x.org"); items name their
    // owners by id and removing one participant removes every entry with its id, so each keeps its own.
    let id = attendeeid(address);
    for (let n = 2; ids.has(id); n++) id = attendeeid(address) + '_' + n;
    ids.add(id);

    const entry: PersonEntry = {
      id,
      name: '',
      initials: '',
      email: address,
      company: '',
      attending: [],
      protocol: [],
      displayname: '',
      displayname_color: '',
      statusicon_name: '',
      statusicon_color: '',
      additionalicons: '',
      status: String(attendee.status ?? ''),
      type: String(attendee.type ?? ''),
      new: 'false',
    };
    if (isitme(address)) {
      entry.attending = ['yes'];
      entry.protocol = ['yes'];
      me.push(entry);
    } else if (isaccepted(attendee.status)) {
      entry.attending = ['yes'];
      accepted.push(entry);
    } else if (same(attendee.status, 'Declined')) {
      declined.push(entry);
    } else {
      others.push(entry);
    }
  }
  return { persons: [...me, ...accepted, ...others, ...declined].map(persondisplay), missing };
}

