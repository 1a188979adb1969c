// The details page of one participant, and adding participants (which always opens it).
import { logger } from '../core/app';
import { makeid } from '../core/helpers';
import { meeting, removeperson, saveevent_prepare, setpersons, updateperson } from '../meeting/current.ops';
import type { PersonEntry } from '../meeting/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services, setcontactchooser } from '../platform';
import type { Contact } from '../platform/contacts/types';
import { currentroute, navigate, onpagebeforein } from '../ui/app';
import { alert, toast } from '../ui/dialogs';
import { escapehtml, inputvalue, on, setinputvalue, setshown } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { getselectvalue, setselectvalue } from '../ui/select';
import { disable_toolbaritem, enable_toolbaritem } from '../ui/toolbar';
import { domaincompany, rememberaddress } from './addressmemory.ops';
import { valid_email } from './email';
import { contactperson, domainof, emptyperson, isparticipantaddress, positioncode, presencechoice, toolbarstate } from './person';
import { isminutetaker } from '../meeting/persons';
import { checkifuserispresent, contactaddress, freeid, pickcontact } from './personadd.ops';
import { choosedetails, persondetails, setdetailsposition } from './persondetails';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const fields = {
  name: 'personsdetails_name_placeholder',
  initials: 'personsdetails_initials_placeholder',
  email: 'personsdetails_email_placeholder',
  company: 'personsdetails_company_placeholder',
};
const presenceselect = 'personsdetails_presence_select';
const protocolselect = 'personsdetails_protocol_select';
const toolbaritems = ['person_back', 'person_add', 'person_forward'];


function markemail(bad: boolean): void {
  document.getElementById('personsdetails_email_row')?.classList.toggle('person-email-invalid', bad);
  setshown('error_missingemail_details', bad);
}

function indexof(id: string): number {
  return meeting.theevent_persons.findIndex((p) => p.id === id);
}

/** Shows the details page for the entry with that id. */
export function openperson(target: Pick<PersonEntry, 'id'>): void {
  choosedetails(target.id);
  // Entering the page fills it (see wire); on the page already, it is filled here.
  if (currentroute() === '/personsdetails/') fillperson();
  else navigate('/personsdetails/');
}

function fillperson(): void {
  const persons = meeting.theevent_persons;
  const index = indexof(persondetails.currentpersonid);
  if (index < 0) return;
  const entry = persons[index];
  setdetailsposition(positioncode(index, persons.length));

  setinputvalue(fields.name, '');
  setinputvalue(fields.initials, '');
  setinputvalue(fields.company, '');
  setinputvalue(fields.name, entry.name ?? '');
  setinputvalue(fields.initials, entry.initials ?? '');
  setinputvalue(fields.email, entry.email ?? '');
  setinputvalue(fields.company, entry.company ?? '');
  const domain = domainof(entry.email ?? '');
  if (!entry.company && entry.email) {
    const shown = entry.id;
    // The answer may come after the user has moved on to another entry, or has typed a company himself.
    void domaincompany(domain).then((company) => {
      if (persondetails.currentpersonid === shown && inputvalue(fields.company) === '') setinputvalue(fields.company, company);
    });
  }

  setselectvalue(presenceselect, presencechoice(entry));
  setselectvalue(protocolselect, isminutetaker(entry) ? 'yes' : 'no');
  markemail(false);
  toolbaritems.forEach(disable_toolbaritem);
  testperson();
}

/** Switches the page's commands on or off for the name and address typed. */
export function testperson(): void {
  const state = toolbarstate(inputvalue(fields.name), inputvalue(fields.email), persondetails.itemposinarray);
  const set = (id: string, on: boolean) => (on ? enable_toolbaritem(id) : disable_toolbaritem(id));
  set('person_back', state.back);
  set('person_add', state.add);
  set('person_forward', state.forward);
  set('person_remove', state.remove);
}

/** Frames the address field while the address is missing or invalid. */
export function personchanged(): void {
  markemail(!valid_email(inputvalue(fields.email)));
}

/** Writes the form into the entry shown, or removes the entry when it has neither name nor address. */
export function saveperson(): void {
  const name = inputvalue(fields.name);
  const initials = inputvalue(fields.initials);
  const email = inputvalue(fields.email);
  const company = inputvalue(fields.company);
  Object.values(fields).forEach((id) => setinputvalue(id, ''));
  markemail(false);

  const entry = meeting.theevent_persons.find((p) => p.id === persondetails.currentpersonid);
  if (entry && name === '' && email === '') {
    logger('-----Dont Save');
    removeperson(entry.id);
  } else if (entry) {
    const changes: Partial<PersonEntry> = { name, initials, email, company };
    const presence = getselectvalue(presenceselect);
    if (presence) changes.attending = presence;
    const protocol = getselectvalue(protocolselect);
    if (protocol) changes.protocol = protocol;
    updateperson(entry.id, changes);
    void rememberaddress(email, name, initials, company);
  } else {
    setpersons(meeting.theevent_persons);
  }
}

/** What is typed reaches the autosave at once, not only when the page is left. */
function keepperson(): void {
  const id = persondetails.currentpersonid;
  if (indexof(id) < 0) return;
  updateperson(id, { name: inputvalue(fields.name), initials: inputvalue(fields.initials), email: inputvalue(fields.email), company: inputvalue(fields.company) }, false);
  saveevent_prepare();
}

function opened(): boolean {
  return currentroute() === '/personsdetails/';
}

function position(id: string): string {
  return `${indexof(id) + 1} / ${meeting.theevent_persons.length}`;
}

function step(by: -1 | 1): void {
  const at = indexof(persondetails.currentpersonid);
  const target = at >= 0 ? meeting.theevent_persons[at + by] : undefined;
  saveperson();
  if (!target || indexof(target.id) < 0) return;
  openperson(target);
  toast(position(target.id), 750);
}

export function person_back(): void {
  step(-1);
}

export function person_forward(): void {
  step(1);
}

/** Opens the last entry; only while the details page is shown. */
export function person_last(): void {
  if (!opened()) return;
  saveperson();
  const persons = meeting.theevent_persons;
  const last = persons[persons.length - 1];
  if (!last) return;
  openperson(last);
  toast(`${persons.length} / ${persons.length}`, 750);
}

/** The pop-over's empty command: saves the entry shown, then adds and opens an empty one. */
export function person_add(): void {
  closepopover('popover-addperson');
  saveperson();
  void eventaddperson(); // an empty entry asks nothing and cannot fail
  toast(t('new'), 750);
}

/** Removes the entry shown without asking and opens its neighbour, or the meeting page when none is left. */
export function person_remove(): void {
  const persons = meeting.theevent_persons;
  const at = indexof(persondetails.currentpersonid);
  const target = at >= 0 ? (at < persons.length - 1 ? persons[at + 1] : persons[at - 1]) : undefined;
  // The owners are cleaned with the removal, before the save step folds the meeting, so the
  // record never names the removed entry.
  removeperson(persondetails.currentpersonid, false);
  saveperson();
  if (target && indexof(target.id) >= 0) openperson(target);
  else {
    choosedetails('');
    navigate('/persons/');
  }
  toast(t('deleted'), 750);
}

/** Back link and back key: saves and returns to the meeting page. */
export function leaveperson(): void {
  saveperson();
  choosedetails('');
  navigate('/persons/');
}

// --- adding ------------------------------------------------------------------------------------

function closeaddpopovers(): void {
  closepopover('popover-eventaddperson');
  closepopover('popover-addperson');
}

/** Adds an empty participant, or one made from a picked contact, and opens it. */
export async function eventaddperson(contact?: Contact): Promise<void> {
  saveevent_prepare();
  if (!contact) {
    logger('Empty person');
    eventaddperson2(emptyperson(makeid(20)), true);
    return;
  }
  const email = await contactaddress(contact);
  if (email === null) return;
  eventaddperson2(contactperson(contact, email), false);
}

/** Appends the entry and opens it; an entry not made empty is refused when its address is a participant's already. */
export function eventaddperson2(entry: PersonEntry, madeempty: boolean): boolean {
  if (!madeempty && isparticipantaddress(entry.email, meeting.theevent_persons)) {
    void alert('"' + escapehtml(entry.email) + '" ' + t('eventdetails_addperson_allreadypart')); // told, nothing waits
    return false;
  }
  if (!madeempty && currentroute() === '/personsdetails/') saveperson();
  const added = { ...entry, id: freeid(entry.id) };
  setpersons([...meeting.theevent_persons, added], false);
  openperson(added);
  return true;
}

/** Lets the user pick a contact and adds it. */
export async function eventaddperson_contacts(): Promise<void> {
  closeaddpopovers();
  const contact = await pickcontact();
  if (contact) await eventaddperson(contact);
}

/** "Myself": adds the user even when the preference is off, and tells when he is a participant already. */
export async function eventaddperson_self(): Promise<void> {
  closeaddpopovers();
  if (await checkifuserispresent(true, false)) setTimeout(person_last, 500);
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

function choosecontact(contacts: readonly Contact[]): Promise<Contact | null> {
  const popover = document.getElementById('popover-testcontacts');
  const list = document.getElementById('testcontacts_list');
  if (!popover || !list) return Promise.reject(new Error('no contact list'));
  list.innerHTML = contacts.map(contactrow).join('');
  return new Promise((resolve) => {
    let chosen: Contact | null = null;
    const onclick = (e: Event) => {
      const row = (e.target as Element).closest<HTMLElement>('.testcontact');
      if (!row) return;
      e.preventDefault();
      chosen = contacts[parseInt(row.dataset.index ?? '-1', 10)] ?? null;
      closepopover('popover-testcontacts');
    };
    const onclosed = () => {
      list.removeEventListener('click', onclick);
      popover.removeEventListener('popover:closed', onclosed);
      resolve(chosen);
    };
    list.addEventListener('click', onclick);
    popover.addEventListener('popover:closed', onclosed);
    openpopover('popover-testcontacts', { x: window.innerWidth / 2, y: window.innerHeight / 3 });
  });
}

/** Connects the details page, its "Add" pop-over and the "+" menu of the meeting page's person section. */
export function wire(): void {
  onpagebeforein('personsdetails', fillperson);
  on('leave_personsdetails', 'click', (e) => {
    e.preventDefault();
    leaveperson();
  });
  on('person_back', 'click', () => person_back());
  on('person_forward', 'click', () => person_forward());
  on('person_remove', 'click', () => person_remove());
  on('person_add', 'click', (e) => openpopover('popover-addperson', e.currentTarget as Element));
  on('eventdetails_addperson_empty', 'click', () => person_add());
  on('eventdetails_addperson_contacts', 'click', () => eventaddperson_contacts());
  on('eventdetails_addperson_self', 'click', () => eventaddperson_self());
  for (const id of Object.values(fields)) on(id, 'input', () => keepperson());
  for (const id of [fields.name, fields.email]) {
    on(id, 'input', () => testperson());
    on(id, 'keyup', () => testperson());
    on(id, 'change', () => {
      testperson();
      personchanged();
    });
  }

  setcontactchooser(choosecontact);
  // Without a contact picker the participants are typed in; the address memory helps there.
  if (!services.contacts.canpick()) {
    for (const id of ['eventdetails_addperson_contacts', 'eventdetails_addperson_contacts2']) {
      const button = document.getElementById(id);
      if (button) setshown(button.closest('li') ?? button, false);
    }
  }
  on('event_addperson', 'click', (e) => openpopover('popover-eventaddperson', e.currentTarget as Element));
  on('eventdetails_addperson_empty2', 'click', () => {
    closeaddpopovers();
    return eventaddperson();
  });
  on('eventdetails_addperson_contacts2', 'click', () => eventaddperson_contacts());
  on('eventdetails_addperson_self2', 'click', () => eventaddperson_self());
}
