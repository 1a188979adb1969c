/*
 * Adds participants to the open meeting: an empty one, one from a picked contact, or the user
 * himself. The first two go through eventaddperson to eventaddperson2, which appends the entry and
 * opens it; the user goes through selfdecision to addself. Both ends push into the shared
 * meeting.theevent_persons after making the entry's id unique there. wirepersonadd must run once
 * the page's elements exist, as it connects the menu and registers the contact chooser.
 */
import { logger } from '../core/app';
import { makeid } from '../core/helpers';
import { stor_get } from '../core/store';
import { loadeventlist, saveevent_prepare } from '../library/editor.page';
import { meeting } from '../library/meeting';
import type { PersonEntry } from '../library/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services } from '../platform';
import { setcontactchooser } from '../platform/contacts/browser';
import type { Contact } from '../platform/contacts/types';
import { currentroute } from '../ui/app';
import { alert, buttonsdialog } from '../ui/dialogs';
import { escapehtml } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { identities, type Identity } from './identities';
import { contactperson, emptyperson, isparticipantaddress, selfdecision, selfperson } from './person';
import { openperson, person_last, saveperson } from './personsdetails.page';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

function closeaddpopovers(): void {
  closepopover('popover-eventaddperson');
  closepopover('popover-addperson');
}

// Entries are told apart by id: the same contact or identity added a second time gets an id of its own.
function freeid(id: string): string {
  // Must be asked before the entry is in the list; afterwards it would find itself and always get
  // a new id.
  return meeting.theevent_persons.some((p) => p.id === id) ? makeid(20) : id;
}

/** Adds an empty participant, or one made from a picked contact, and opens it. */
export async function eventaddperson(contact?: Contact): Promise<void> {
  saveevent_prepare();
  if (!contact) {
    logger('Empty person');
    eventaddperson2(emptyperson(makeid(20)), true);
    return;
  }
  const emails = contact.emails.filter((e) => typeof e === 'string' && e !== '');
  let email = emails.length === 1 ? emails[0] : '';
  if (emails.length > 1) {
    const chosen = await buttonsdialog(t('personsdetails_email'), t('choose'), emails);
    // Compared with null because 0, the first address, is a valid answer.
    if (chosen === null) return;
    email = emails[chosen];
  }
  eventaddperson2(contactperson(contact, email), false);
}

/** Appends the entry and opens it; an entry not made empty is refused when its address is a participant's already. */
export function eventaddperson2(entry: PersonEntry, madeempty: boolean): boolean {
  // Stands before any change, so a refusal leaves the list and the open form as they were. An
  // empty address never counts as taken.
  if (!madeempty && isparticipantaddress(entry.email, meeting.theevent_persons)) {
    void alert('"' + escapehtml(entry.email) + '" ' + t('eventdetails_addperson_allreadypart'));
    return false;
  }
  // The form is shared by all entries, so what is typed for the one shown is stored before
  // openperson fills it anew.
  if (!madeempty && currentroute() === '/personsdetails/') saveperson();
  entry.id = freeid(entry.id);
  meeting.theevent_persons.push(entry);
  openperson(entry);
  return true;
}

/** Lets the user pick a contact and adds it; a cancelled or failed pick is only logged. */
export async function eventaddperson_contacts(): Promise<void> {
  closeaddpopovers();
  let contact: Contact | null;
  try {
    // Only the pick is inside the try, so a failure while adding is not logged as a failed pick.
    contact = await services.contacts.pick();
  } catch (err) {
    logger('Error eventaddperson_cal: ' + String(err));
    return;
  }
  if (!contact) {
    logger('Error eventaddperson_cal: cancelled');
    return;
  }
  await eventaddperson(contact);
}

/** "Myself": adds the user even when the preference is off, and tells when he is a participant already. */
export async function eventaddperson_self(): Promise<void> {
  closeaddpopovers();
  await checkifuserispresent(true, false);
}

async function autoaddemail(): Promise<boolean> {
  // The setting is accepted as a boolean or as text; false and 'false' both switch it off.
  const stored = await stor_get('autoaddemail', 'db_settings');
  // Unreadable counts as its default, on.
  return stored === '' || stored === true || stored === 'true';
}

function addself(me: Identity): void {
  const entry = selfperson(me);
  // selfperson builds a new object, so the identity keeps its own id when the entry gets another.
  entry.id = freeid(entry.id);
  meeting.theevent_persons.push(entry);
  loadeventlist();
  setTimeout(person_last, 500);
}

/** Adds the user from his identities when he takes no part yet (force: whatever the preference says). */
export async function checkifuserispresent(force = false, automatic = true): Promise<void> {
  // With force the stored preference is not even read.
  const autoadd = force || (await autoaddemail());
  const mine = identities.myemailadresses;
  const decision = selfdecision(force, automatic, autoadd, mine, meeting.theevent_persons);
  switch (decision.kind) {
    case 'nothing':
      return;
    case 'noidentity':
      await alert(t('emailmissingforme'));
      return;
    case 'add':
      addself(mine[decision.identity]);
      return;
    case 'choose': {
      // Copied because the identities may change while the dialog is open; the index answered must
      // fit the addresses shown.
      const choice = [...mine];
      const at = await buttonsdialog(
        t('settings_user'),
        t(decision.text),
        choice.map((m) => m.email),
        { dismissable: true },
      );
      if (at !== null && choice[at]) addself(choice[at]);
      return;
    }
    case 'present':
      await buttonsdialog(t('settings_user'), t('settings_emailexists'), [t('cancel')], { dismissable: true });
      return;
  }
}

// --- the browser's stand-in for the contact picker ---------------------------------------------

function contactrow(c: Contact, index: number): string {
  const name = c.displayName || c.name || '';
  const addresses = c.emails.join(', ');
  return (
    `<li><a class="item-link item-content testcontact" data-index="${index}">` +
    '<div class="item-media"><i class="icon f7-icons if-not-md">person_crop_circle</i><i class="icon material-icons md-only">person</i></div>' +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapehtml(name)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(addresses)}</div></div></a></li>`
  );
}

/**
 * The promise settles when the pop-over closes, not on the click. A click only notes the contact
 * and closes; closing without one leaves null, which the caller treats as cancelled.
 */
function choosecontact(contacts: readonly Contact[]): Promise<Contact | null> {
  const popover = document.getElementById('popover-testcontacts');
  const list = document.getElementById('testcontacts_list');
  if (!popover || !list) return Promise.reject(new Error('no contact list'));
  list.innerHTML = contacts.map(contactrow).join('');
  return new Promise((resolve) => {
    let chosen: Contact | null = null;
    const onclick = (e: Event) => {
      // The click may land on the icon or text inside a row, so the row is searched upwards.
      const row = (e.target as Element).closest<HTMLElement>('.testcontact');
      if (!row) return;
      e.preventDefault();
      // The index was written by contactrow and refers to this same array. A row without one gives
      // -1, hence no contact.
      chosen = contacts[parseInt(row.dataset.index ?? '-1', 10)] ?? null;
      closepopover('popover-testcontacts');
    };
    const onclosed = () => {
      // Both listeners belong to this one pick; left in place, they would react again at the next.
      list.removeEventListener('click', onclick);
      popover.removeEventListener('popover:closed', onclosed);
      resolve(chosen);
    };
    list.addEventListener('click', onclick);
    popover.addEventListener('popover:closed', onclosed);
    openpopover('popover-testcontacts', { x: window.innerWidth / 2, y: window.innerHeight / 3 });
  });
}

function on(id: string, event: string, handler: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener(event, handler);
}

/** Connects the "+" menu of the meeting page's person section. */
export function wirepersonadd(): void {
  setcontactchooser(choosecontact);
  // currentTarget is the button itself, even when an icon inside it was clicked.
  on('event_addperson', 'click', (e) => openpopover('popover-eventaddperson', e.currentTarget as Element));
  on('eventdetails_addperson_empty2', 'click', () => {
    // eventaddperson closes no menu itself, unlike the two other commands.
    closeaddpopovers();
    void eventaddperson();
  });
  on('eventdetails_addperson_contacts2', 'click', () => void eventaddperson_contacts());
  on('eventdetails_addperson_self2', 'click', () => void eventaddperson_self());
}
