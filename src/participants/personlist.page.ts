import { afterrowdelete, saveevent_prepare } from '../library/editor.page';
import { meeting } from '../library/meeting';
import type { PersonEntry } from '../library/types';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { theme } from '../ui/app';
import { escapehtml } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { isminutetaker, pencilicon, persondisplay } from './person';

let personlist: ListHandle<PersonEntry> | null = null;

// The stored icon markup is never drawn: a record may come from a file.
function personrow(p: PersonEntry): string {
  const content =
    '<div class="item-content">' +
    `<div class="item-media"><i class="icon f7-icons ${escapehtml(p.statusicon_color)}" aria-hidden="true">${escapehtml(p.statusicon_name)}</i></div>` +
    `<div class="item-inner"><div class="item-title ${escapehtml(p.displayname_color)}">${isminutetaker(p) ? pencilicon : ''}${escapehtml(p.displayname)}</div></div>` +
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
    ondelete: {
      confirm: tran('person_delete', prefs.curr_lan),
      done: (_p, index) => {
        meeting.theevent_persons.splice(index, 1);
        afterrowdelete();
      },
    },
    onsort: (from, to) => {
      const [moved] = meeting.theevent_persons.splice(from, 1);
      meeting.theevent_persons.splice(to, 0, moved);
      saveevent_prepare();
    },
  });
}

export function removepersonlist(): void {
  personlist?.destroy();
  personlist = null;
}
