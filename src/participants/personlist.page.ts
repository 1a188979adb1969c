import { array_move } from '../core/helpers';
import { afterrowdelete, saveevent_prepare } from '../library/editor.page';
import { meeting } from '../library/meeting';
import type { PersonEntry } from '../library/types';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { theme } from '../ui/app';
import { escapehtml } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { valid_email } from './email';
import { isminutetaker, pencilicon, persondisplay } from './person';
import { openperson } from './personsdetails.page';

let personlist: ListHandle<PersonEntry> | null = null;

// A name stands in red while its address is missing or invalid.
function namecolor(p: PersonEntry): string {
  return valid_email(p.email) ? 'color-black' : 'color-red';
}

// The stored icon markup is never drawn: a record may come from a file.
function personrow(p: PersonEntry): string {
  const content =
    '<div class="item-content">' +
    `<div class="item-media"><i class="icon f7-icons ${escapehtml(p.statusicon_color)}" aria-hidden="true">${escapehtml(p.statusicon_name)}</i></div>` +
    `<div class="item-inner"><div class="item-title person-name ${namecolor(p)}">${isminutetaker(p) ? pencilicon : ''}${escapehtml(p.displayname)}</div></div>` +
    '</div>';
  return listrow(content, { delete: tran('person_delete_button', prefs.curr_lan), sortable: true, className: 'person-row' });
}

/** Draws the participants of the open meeting, their display fields computed afresh. */
export function drawpersonlist(): void {
  meeting.theevent_persons.forEach(persondisplay);
  personlist?.destroy();
  personlist = createvirtuallist<PersonEntry>('virtual-list-people', {
    items: meeting.theevent_persons,
    renderItem: personrow,
    height: theme() === 'ios' ? 44 : 49,
    onclick: (p) => openperson(p),
    ondelete: {
      confirm: tran('person_delete', prefs.curr_lan),
      done: (p) => {
        const at = meeting.theevent_persons.indexOf(p);
        if (at >= 0) meeting.theevent_persons.splice(at, 1);
        afterrowdelete();
      },
    },
    onsort: (from, to) => {
      array_move(meeting.theevent_persons, from, to);
      saveevent_prepare();
    },
  });
}

export function removepersonlist(): void {
  personlist?.destroy();
  personlist = null;
}

/** Marks the rows drawn now whose entry has no valid address. */
export function test_persons(): void {
  if (!personlist) return;
  const items = personlist.items();
  for (const row of Array.from(personlist.el.querySelectorAll<HTMLElement>('li.person-row'))) {
    const p = items[(row as unknown as { f7VirtualListIndex?: number }).f7VirtualListIndex ?? -1];
    const name = row.querySelector('.person-name');
    if (!p || !name) continue;
    const bad = !valid_email(p.email);
    name.classList.toggle('color-red', bad);
    name.classList.toggle('color-black', !bad);
  }
}

/** Removes every participant with that id. */
export function deleteperson(id: string): void {
  const persons = meeting.theevent_persons;
  for (let i = persons.length - 1; i >= 0; i--) if (persons[i].id === id) persons.splice(i, 1);
}
