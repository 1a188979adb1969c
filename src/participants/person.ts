import type { PersonEntry } from '../library/types';

function first(value: string[] | string): string {
  return Array.isArray(value) ? (value[0] ?? '') : value;
}

export function ispresent(p: Pick<PersonEntry, 'attending'>): boolean {
  return Array.isArray(p.attending) ? p.attending[0] === 'yes' : p.attending === 'attending';
}

export function isinformed(p: Pick<PersonEntry, 'attending'>): boolean {
  return p.attending === 'mailing';
}

export function isminutetaker(p: Pick<PersonEntry, 'protocol'>): boolean {
  return first(p.protocol) === 'yes';
}

export const pencilicon = '<i class="icon f7-icons size-18 person-pencil" aria-hidden="true">pencil</i>';

/** Recomputes the display fields that the participant list shows and the record stores. */
export function persondisplay(p: PersonEntry): PersonEntry {
  if (ispresent(p)) {
    p.statusicon_name = 'checkmark_circle';
    p.statusicon_color = '';
  } else if (isinformed(p)) {
    p.statusicon_name = 'envelope';
    p.statusicon_color = '';
  } else {
    p.statusicon_name = 'minus_circle';
    p.statusicon_color = 'color-gray';
  }
  const noname = !p.name;
  p.displayname = noname ? (p.email ?? '') : p.name;
  p.displayname_color = noname ? 'color-red' : 'color-black';
  p.additionalicons = isminutetaker(p) ? pencilicon : '';
  return p;
}
