/*
 * Turns a participant's attendance, name and protocol marks into icons, a label and colours.
 * Presence is tested before the mailing mark, and whatever matches neither gets the grey minus.
 */
import type { PersonEntry } from './types';

function first(value: readonly string[] | string): string {
  return typeof value === 'string' ? value : (value[0] ?? '');
}

export function ispresent(p: Pick<PersonEntry, 'attending'>): boolean {
  // Attendance comes as a list or a plain string: ['yes'] and 'attending' both count as present,
  // an empty list does not.
  return Array.isArray(p.attending) ? p.attending[0] === 'yes' : p.attending === 'attending';
}

export function isinformed(p: Pick<PersonEntry, 'attending'>): boolean {
  return p.attending === 'mailing';
}

export function isminutetaker(p: Pick<PersonEntry, 'protocol'>): boolean {
  return first(p.protocol) === 'yes';
}

export const pencilicon = '<i class="icon f7-icons size-18 person-pencil" aria-hidden="true">pencil</i>';

/** The entry with the display fields that the participant list shows and the record stores. */
export function persondisplay(p: PersonEntry): PersonEntry {
  const status = ispresent(p)
    ? { statusicon_name: 'checkmark_circle', statusicon_color: '' }
    : isinformed(p)
      ? { statusicon_name: 'envelope', statusicon_color: '' }
      : { statusicon_name: 'minus_circle', statusicon_color: 'color-gray' };
  // An empty name falls back to the email, shown in red, or to the empty text without one.
  const noname = !p.name;
  return {
    ...p,
    ...status,
    displayname: noname ? (p.email ?? '') : p.name,
    displayname_color: noname ? 'color-red' : 'color-black',
    additionalicons: isminutetaker(p) ? pencilicon : '',
  };
}
