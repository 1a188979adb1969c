import { makeid } from '../core/helpers';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { theme } from '../ui/app';
import { toast } from '../ui/dialogs';
import { escapehtml, inputvalue, on, setinputvalue, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { closepopover, openpopover } from '../ui/popover';
import { identities, identity, setcurrentidentity, setidentities, takeover, type Identity } from './identities';
import { storeautoaddemail, storeidentities } from './identities.ops';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const fields = {
  email: 'addmyemail_email_placeholder',
  name: 'addmyemail_name_placeholder',
  initials: 'addmyemail_initials_placeholder',
  company: 'addmyemail_company_placeholder',
};

let list: ListHandle<Identity> | null = null;


function identityrow(m: Identity): string {
  const content =
    '<a class="item-link item-content">' +
    '<div class="item-media"><i class="icon f7-icons if-not-md">person_crop_circle</i><i class="icon material-icons md-only">person</i></div>' +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapehtml(m.email)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(m.name)}</div></div>` +
    '</a>';
  return listrow(content, { delete: t('person_delete_button'), className: 'identity-row' });
}

function showhint(): void {
  setshown('noemails', identities.myemailadresses.length === 0);
}

/** Draws the identities list, or the hint card when there is none. */
export function settings_myemails_loadlist(): void {
  showhint();
  list?.destroy();
  list = createvirtuallist<Identity>('settings_myemails_list', {
    items: identities.myemailadresses,
    renderItem: identityrow,
    height: theme() === 'ios' ? 64 : 72,
    onclick: (m) => settings_myemails_open(m),
    ondelete: {
      confirm: t('person_delete'),
      done: (m) => {
        setidentities(identities.myemailadresses.filter((x) => x !== m));
        setTimeout(settings_myemails_swipedelete, 500);
      },
    },
  });
}

/** Opens the pop-over: empty for a new identity, filled for editing one. */
export function settings_myemails_add(m?: Identity): void {
  setcurrentidentity(m ? m.id : 0);
  setinputvalue(fields.email, m?.email ?? '');
  setinputvalue(fields.name, m?.name ?? '');
  setinputvalue(fields.initials, m?.initials ?? '');
  setinputvalue(fields.company, m?.company ?? '');
  const anchor = document.getElementById('settings_myemails_add');
  if (anchor) openpopover('popover-addmyemail', anchor);
}

export function settings_myemails_open(target: Pick<Identity, 'id'>): void {
  const m = identities.myemailadresses.find((x) => x.id === target.id);
  if (m) settings_myemails_add(m);
}

/** Takes the pop-over's fields over; an invalid or already known new address keeps the pop-over as it is. */
export function settings_myemails_add_ok(): void {
  const current = identities.myemailadress_currentid;
  const id = current === 0 || current === '0' ? makeid(10) : String(current);
  const entry = identity(id, inputvalue(fields.name), inputvalue(fields.email), inputvalue(fields.initials), inputvalue(fields.company));
  const result = takeover(identities.myemailadresses, entry, current);
  if (result.result === 'invalid') {
    toast(t('settings_emailinvalid'));
    return;
  }
  if (result.result === 'duplicate') {
    toast(t('settings_emailexists'));
    return;
  }
  setidentities(result.list);
  Object.values(fields).forEach((f) => setinputvalue(f, ''));
  closepopover('popover-addmyemail');
  settings_myemails_loadlist();
  settings_myemails_save();
}

/** Follows a swiped-away row: the hint card and the stored list. */
export function settings_myemails_swipedelete(): void {
  showhint();
  settings_myemails_save();
}

/** Writes the whole list. */
export function settings_myemails_save(): void {
  void storeidentities(identities.myemailadresses);
}

/** The settings page comes from the main menu: its identities section starts folded and drawn afresh. */
export function settings_myemails_show(): void {
  const section = document.getElementById('settings_myemails_section');
  if (section?.classList.contains('accordion-item-opened')) {
    section.classList.remove('accordion-item-opened');
    const content = section.querySelector<HTMLElement>(':scope > .accordion-item-content');
    if (content) content.style.height = '';
  }
  settings_myemails_loadlist();
}

/** Connects the settings page's identities section, its pop-over and the automatic adding of the user. */
export function wire(): void {
  on('settings_autoaddemail_toggle', 'change', (e) => storeautoaddemail((e.target as HTMLInputElement).checked));
  document.getElementById('settings_myemails_add')?.addEventListener('click', () => settings_myemails_add());
  document.getElementById('addmyemail_ok')?.addEventListener('click', () => settings_myemails_add_ok());
  // Rows drawn while the section was folded are laid out again once it opens.
  document.getElementById('settings_myemails_section')?.addEventListener('accordion:opened', () => list?.update());
}
