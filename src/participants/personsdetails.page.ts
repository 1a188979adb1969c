import { logger } from '../core/app';
import { stor_delete, stor_get, stor_set } from '../core/store';
import { loadeventlist, test_minutesitem_withoutassignee } from '../library/editor.page';
import { meeting } from '../library/meeting';
import type { PersonEntry } from '../library/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { currentroute, navigate } from '../ui/app';
import { toast } from '../ui/dialogs';
import { inputvalue, setinputvalue, setshown } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { getselectvalue, setselectvalue } from '../ui/select';
import { disable_toolbaritem, enable_toolbaritem } from '../ui/toolbar';
import { valid_email } from './email';
import { domainof, isminutetaker, memorywrites, positioncode, presencechoice, toolbarstate, type PositionCode } from './person';
import { eventaddperson, eventaddperson_contacts, eventaddperson_self } from './personadd.page';
import { deleteperson } from './personlist.page';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

// The entry shown on the details page and where it stands in the list.
export const persondetails = {
  currentpersonid: '',
  itemposinarray: 0 as PositionCode,
};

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

// A domain that can hold no company in the address memory is not asked for.
function lookupdomain(domain: string): boolean {
  return domain !== '' && !domain.startsWith('sav_') && !domain.startsWith('_');
}

/** Shows the details page for the entry with that id. */
export function openperson(target: Pick<PersonEntry, 'id'>): void {
  const persons = meeting.theevent_persons;
  const index = indexof(target.id);
  if (index < 0) return;
  const entry = persons[index];
  persondetails.currentpersonid = entry.id;
  navigate('/personsdetails/');
  persondetails.itemposinarray = positioncode(index, persons.length);

  setinputvalue(fields.name, '');
  setinputvalue(fields.initials, '');
  setinputvalue(fields.company, '');
  setinputvalue(fields.name, entry.name ?? '');
  setinputvalue(fields.initials, entry.initials ?? '');
  setinputvalue(fields.email, entry.email ?? '');
  setinputvalue(fields.company, entry.company ?? '');
  const domain = domainof(entry.email ?? '');
  if (!entry.company && entry.email && lookupdomain(domain)) {
    const shown = entry.id;
    // The answer may come after the user has moved on to another entry, or has typed a company himself.
    void stor_get(domain, 'db').then((company) => {
      if (persondetails.currentpersonid === shown && inputvalue(fields.company) === '') setinputvalue(fields.company, company ? String(company) : '');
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

function remember(email: string, name: string, initials: string, company: string): void {
  for (const write of memorywrites(email, name, initials, company)) {
    if (write.value === null) void stor_delete(write.key, 'db');
    else void stor_set(write.key, write.value, true, 'db');
  }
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
    deleteperson(entry.id);
  } else if (entry) {
    entry.name = name;
    entry.initials = initials;
    entry.email = email;
    entry.company = company;
    const presence = getselectvalue(presenceselect);
    if (presence) entry.attending = presence;
    const protocol = getselectvalue(protocolselect);
    if (protocol) entry.protocol = protocol;
    remember(email, name, initials, company);
  }
  loadeventlist();
}

function opened(): boolean {
  return currentroute() === '/personsdetails/';
}

function position(entry: PersonEntry): string {
  return `${meeting.theevent_persons.indexOf(entry) + 1} / ${meeting.theevent_persons.length}`;
}

function step(by: -1 | 1): void {
  const persons = meeting.theevent_persons;
  const at = indexof(persondetails.currentpersonid);
  const target = at >= 0 ? persons[at + by] : undefined;
  saveperson();
  if (!target || !persons.includes(target)) return;
  openperson(target);
  toast(position(target), 750);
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
  void eventaddperson();
  toast(t('new'), 750);
}

/** Removes the entry shown without asking and opens its neighbour, or the meeting page when none is left. */
export function person_remove(): void {
  const persons = meeting.theevent_persons;
  const at = indexof(persondetails.currentpersonid);
  const target = at >= 0 ? (at < persons.length - 1 ? persons[at + 1] : persons[at - 1]) : undefined;
  deleteperson(persondetails.currentpersonid);
  // The owners are cleaned before the save step folds the meeting, so the record never names the removed entry.
  test_minutesitem_withoutassignee();
  saveperson();
  if (target && persons.includes(target)) openperson(target);
  else {
    persondetails.currentpersonid = '';
    navigate('/persons/');
  }
  toast(t('deleted'), 750);
}

/** Back link and back key: saves and returns to the meeting page. */
export function leaveperson(): void {
  saveperson();
  persondetails.currentpersonid = '';
  navigate('/persons/');
}

function on(id: string, event: string, handler: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener(event, handler);
}

/** Connects the details page and its "Add" pop-over. */
export function wirepersondetails(): void {
  on('leave_personsdetails', 'click', (e) => {
    e.preventDefault();
    leaveperson();
  });
  on('person_back', 'click', () => person_back());
  on('person_forward', 'click', () => person_forward());
  on('person_remove', 'click', () => person_remove());
  on('person_add', 'click', (e) => openpopover('popover-addperson', e.currentTarget as Element));
  on('eventdetails_addperson_empty', 'click', () => person_add());
  on('eventdetails_addperson_contacts', 'click', () => void eventaddperson_contacts());
  on('eventdetails_addperson_self', 'click', () => void eventaddperson_self());
  for (const id of [fields.name, fields.email]) {
    on(id, 'input', () => testperson());
    on(id, 'keyup', () => testperson());
    on(id, 'change', () => {
      testperson();
      personchanged();
    });
  }
}
