// The participant list of the meeting page.
import { array_move } from '../core/helpers';
import { afterrowdelete, meeting, onmeetingchange, removeperson, saveevent_prepare, setpersons } from '../meeting/current.ops';
import type { PersonEntry } from '../meeting/types';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { navigate, theme } from '../ui/app';
import { escapehtml } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { valid_email } from './email';
import { isminutetaker, pencilicon } from '../meeting/persons';
import { choosedetails } from './persondetails';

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

/** Draws the participants of the open meeting. */
function drawpersonlist(): void {
  personlist?.destroy();
  personlist = createvirtuallist<PersonEntry>('virtual-list-people', {
    items: [...meeting.theevent_persons],
    renderItem: personrow,
    height: theme() === 'ios' ? 44 : 49,
    onclick: (p) => {
      choosedetails(p.id);
      navigate('/personsdetails/');
    },
    ondelete: {
      confirm: tran('person_delete', prefs.curr_lan),
      done: (p) => {
        removeperson(p.id, false);
        afterrowdelete();
      },
    },
    onsort: (from, to) => {
      setpersons(array_move([...meeting.theevent_persons], from, to), false);
      saveevent_prepare();
    },
  });
}

function removepersonlist(): void {
  personlist?.destroy();
  personlist = null;
}

/** Draws the list whenever the meeting or its participants change. */
export function wire(): void {
  onmeetingchange((change) => {
    if (change === 'shown' || change === 'persons') drawpersonlist();
    else if (change === 'closed') removepersonlist();
  });
}
