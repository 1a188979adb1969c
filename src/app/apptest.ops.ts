// The developer self-test: a scripted walk through the pages with the app's own controls and
// operations. Each step is judged against the expectations of apptest.ts; the first failing step
// ends the walk. Whatever happens, the meetings and identities it made go again and both stores
// are put back to the picture taken before the first step; that picture is kept on the device as
// well, so that the next start puts it back when the walk was cut short.
import { app, logger } from '../core/app';
import { formatdate, parsedate } from '../core/helpers';
import { stor_dropaside, stor_get, stor_keepaside, stor_listdocs, stor_remove, stor_setdoc, type PlainDoc } from '../core/store';
import { ismeetingopen, meeting } from '../meeting/current.ops';
import { leaveevent } from '../meeting/steps.ops';
import { back_from_group, isingroup, listsavedevents } from '../library/saved.page';
import { itemstate, setlastminutesitemtype } from '../items/itemstate';
import { prefs } from '../localisation/prefs';
import { identities, setidentities } from '../participants/identities';
import { settings_myemails_loadlist } from '../participants/identities.page';
import { services, useservice } from '../platform';
import type { MailDraft, MailService } from '../platform/mail/types';
import { browserphotos } from '../platform/photos/browser';
import { currentroute, navigate } from '../ui/app';
import { closedialogs, hidebusy } from '../ui/dialogs';
import { closepopover } from '../ui/popover';
import {
  apptest_data,
  checkstep,
  expect_agenda,
  expect_followup,
  expect_grow,
  expect_identities,
  expect_items,
  expect_newmeeting,
  expect_persons,
  expect_share,
  failedstep,
  itemline,
  minutestexts,
  nochanges,
  storechanges,
  summarise_agenda,
  summarise_grow,
  type StepResult,
} from './apptest';
import { showapptest } from './apptest.page';

// --- driving the pages as a user does ----------------------------------------------------------

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the probe gives something; fails the step with `what` after the time is up. */
async function until<T>(what: string, probe: () => T | null | undefined | false | Promise<T | null | undefined | false>, ms = 6000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await wait(50);
  }
}

/** An element by its id, or by a selector that starts with "#". */
function element(target: string): HTMLElement {
  const el = target.startsWith('#') ? document.querySelector<HTMLElement>(target) : document.getElementById(target);
  if (!el) throw new Error('no element ' + target);
  return el;
}

function tap(target: string): void {
  element(target).click();
}

/** Types a text into a field and leaves it. */
function type(id: string, text: string): void {
  const el = element(id) as HTMLInputElement;
  el.value = text;
  for (const name of ['input', 'keyup', 'change']) el.dispatchEvent(new Event(name, { bubbles: true }));
}

/** Chooses values of a selection list as its pop-over does. */
function choose(id: string, values: string[]): void {
  const el = element(id) as HTMLSelectElement;
  for (const option of Array.from(el.options)) option.selected = values.includes(option.value);
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

const settled = () => !document.querySelector('.router-transition, .page-transitioning');

async function onroute(path: string): Promise<void> {
  await until('the page ' + path, () => currentroute() === path && settled());
  await wait(100);
}

function opendialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.dialog.modal-in');
}

/** Presses the button of the open dialog with that label; with `ms` it waits that long for a dialog. */
async function answer(labels: readonly string[], ms = 3000): Promise<boolean> {
  const dialog = await until('a dialog', opendialog, ms).catch(() => null);
  if (!dialog) return false;
  const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('.dialog-button'));
  const button = buttons.find((b) => labels.includes((b.textContent ?? '').trim())) ?? buttons[buttons.length - 1];
  button?.click();
  await until('the dialog to close', () => !dialog.classList.contains('modal-in'));
  await wait(100);
  return true;
}

async function popover(id: string): Promise<void> {
  await until('the pop-over ' + id, () => document.querySelector('#' + id + '.modal-in'));
  await wait(150);
}

const emails = () => meeting.theevent_persons.map((p) => p.email ?? '');

// --- the steps -------------------------------------------------------------------------------

interface Walk {
  identitiesbefore: typeof identities.myemailadresses;
  firstpersons: string[];
  /** Whether the user is added to a new meeting by himself (the setting, on when unreadable). */
  autoadd: boolean;
  drafts: MailDraft[];
}

type Step = { name: string; expected: (walk: Walk) => unknown; run: (walk: Walk) => Promise<unknown> };

async function addidentity(m: (typeof apptest_data.identities)[number]): Promise<void> {
  tap('settings_myemails_add');
  await popover('popover-addmyemail');
  type('addmyemail_email_placeholder', m.email);
  type('addmyemail_name_placeholder', m.name);
  type('addmyemail_initials_placeholder', m.initials);
  type('addmyemail_company_placeholder', m.company);
  tap('addmyemail_ok');
  await until('the identity ' + m.email, () => identities.myemailadresses.some((x) => x.email === m.email));
  await until('the pop-over to close', () => !document.querySelector('#popover-addmyemail.modal-in'));
}

async function addperson(p: (typeof apptest_data.persons)[number]): Promise<void> {
  tap('event_addperson');
  await popover('popover-eventaddperson');
  tap('eventdetails_addperson_empty2');
  await onroute('/personsdetails/');
  type('personsdetails_name_placeholder', p.name);
  type('personsdetails_email_placeholder', p.email);
  tap('leave_personsdetails');
  await onroute('/persons/');
}

async function additem(item: (typeof apptest_data.items)[number]): Promise<void> {
  const count = meeting.theevent_minutes.length;
  tap('event_addminutesitem');
  await onroute('/minutesitem/');
  await until('the new item', () => meeting.theevent_minutes.length === count + 1);
  if ((element('minutesitem_type_placeholder') as HTMLSelectElement).value !== item.type) {
    choose('minutesitem_type_placeholder', [item.type]);
    await wait(300);
  }
  type('minutesitem_header_placeholder', item.header);
  if ('owner' in item) {
    const email = apptest_data.persons[item.owner].email;
    const person = meeting.theevent_persons.find((p) => p.email === email);
    if (!person) throw new Error('no participant ' + email);
    choose('minutesitem_person_placeholder', [person.id]);
    await wait(400); // the owner rule settles
  }
  if ('due' in item) {
    // The due-date picker writes its day into the field in the pattern of the preferences.
    const day = parsedate(item.due);
    if (Number.isNaN(day.getTime())) throw new Error('bad due date ' + item.due);
    type('minutesitem_duedate_placeholder', formatdate(day, prefs.date_format));
  }
  if ('photo' in item) {
    const images = meeting.image_blobs.length;
    tap('minutesitem_photo_load');
    await until('the photo', () => meeting.image_blobs.length === images + 1, 8000);
  }
  tap('leave_minutesitem');
  await onroute('/persons/');
  await wait(600); // the list is drawn after the page has gone
}

function itemsnow(): string[] {
  return meeting.theevent_minutes.map((item) =>
    itemline({
      type: item.type,
      header: item.header ?? '',
      owners: (item.person ?? '')
        .split('|')
        .filter((id) => id !== '')
        .map((id) => (id === '0' ? 'all' : (meeting.theevent_persons.find((p) => p.id === id)?.email ?? id))),
      due: item.due ?? '',
      photo: item.img !== undefined && item.img !== null && item.img !== '' && meeting.image_blobs.length > 0,
    }),
  );
}

function meetingminutes(): number {
  const minutes = (parsedate(meeting.event_end).getTime() - parsedate(meeting.event_start).getTime()) / 60000;
  return Number.isFinite(minutes) ? Math.round(minutes) : 0;
}

/** A mail service that keeps the drafts instead of opening a composer. */
function recordingmail(walk: Walk): MailService {
  return {
    hasAccount: async () => true,
    open: async (draft) => void walk.drafts.push(draft),
  };
}

const steps: Step[] = [
  {
    name: 'create identities',
    expected: (walk) => expect_identities(walk.identitiesbefore.map((m) => m.email)),
    async run() {
      navigate('/settings/');
      await onroute('/settings/');
      for (const m of apptest_data.identities) await addidentity(m);
      return identities.myemailadresses.map((m) => m.email);
    },
  },
  {
    name: 'create an empty meeting',
    expected: (walk) => expect_newmeeting(walk.autoadd),
    async run(walk) {
      const autoadd = await stor_get('autoaddemail', 'db_settings');
      walk.autoadd = autoadd === '' || autoadd === true || autoadd === 'true';
      navigate('/');
      await onroute('/');
      tap('event_add');
      await popover('popover-addevent');
      tap('#popover-addevent .eventdetails_addevent_empty');
      await onroute('/persons/');
      if (walk.autoadd) {
        // With more than one identity the app asks which one the user is, and adds that one.
        await answer([apptest_data.identities[0].email], 10000);
        await until('the user among the participants', () => meeting.theevent_persons.length > 0);
      }
      type('eventdetails_title_placeholder', apptest_data.title);
      walk.firstpersons = emails();
      return { route: currentroute(), items: meeting.theevent_minutes.length, persons: walk.firstpersons };
    },
  },
  {
    name: 'add participants',
    expected: (walk) => expect_persons(walk.firstpersons),
    async run() {
      for (const p of apptest_data.persons) await addperson(p);
      return emails();
    },
  },
  {
    name: 'add an action with owner and due date, a decision, an info with photo and agenda items',
    expected: () => expect_items(),
    async run() {
      for (const item of apptest_data.items) await additem(item);
      return itemsnow();
    },
  },
  {
    name: 'plan the agenda',
    expected: () => expect_agenda(meetingminutes()),
    async run() {
      tap('event_agenda');
      await popover('popover-agenda');
      tap('agenda_plan');
      await onroute('/agenda/');
      tap('leave_agenda');
      await onroute('/persons/');
      return summarise_agenda(meeting.theevent_minutes.filter((i) => i.type === 'agenda').map((i) => i.time));
    },
  },
  {
    name: 'grow a text field',
    expected: () => expect_grow(),
    async run() {
      const at = meeting.theevent_minutes.findIndex((i) => i.type === 'decision');
      const row = document.querySelectorAll<HTMLElement>('#virtual-list-minutes li.minutes-row .item-content')[at];
      if (!row) throw new Error('no row of the decision');
      row.click();
      await onroute('/minutesitem/');
      const field = element('minutesitem_content_placeholder') as HTMLTextAreaElement;
      const before = field.offsetHeight;
      type('minutesitem_content_placeholder', Array.from({ length: apptest_data.growlines }, (_, i) => 'App-Test line ' + (i + 1)).join('\n'));
      await wait(100);
      const after = field.offsetHeight;
      tap('leave_minutesitem');
      await onroute('/persons/');
      await wait(600);
      return summarise_grow(before, after);
    },
  },
  {
    name: 'share: compose the minutes and make the PDF',
    expected: (walk) => expect_share(expect_persons(walk.firstpersons)),
    async run(walk) {
      tap('event_done');
      await onroute('/minutespreview/');
      const body = await until('the composed minutes', () => document.querySelector('#canvas #thebody'), 10000);
      // The minutes break long words with soft hyphens.
      const text = (body.textContent ?? '').replaceAll('\u00ad', '');
      const mail = services.mail;
      useservice('mail', recordingmail(walk));
      try {
        tap('send_email');
        await popover('popover-sendemail');
        tap('email_send_all');
        await popover('popover-sendemail2');
        tap('email_pdf');
        await answer(['OK'], 1500); // only when addresses are missing
        await until('the mail with the PDF', () => walk.drafts.length > 0, 30000);
      } finally {
        useservice('mail', mail);
      }
      const draft = walk.drafts[0]!;
      const attachment = draft.attachments[0] ?? '';
      const name = attachment.slice('base64:'.length, attachment.indexOf('//'));
      const bytes = atob(attachment.slice(attachment.indexOf('//') + 2, attachment.indexOf('//') + 2 + 12));
      tap('minutespreview_back');
      await onroute('/persons/');
      return {
        texts: minutestexts().filter((t) => text.includes(t)),
        to: [...draft.to].sort(),
        attachment: name.slice(name.lastIndexOf('.')),
        pdf: bytes.startsWith('%PDF'),
      };
    },
  },
  {
    name: 'save and reopen',
    // What was made before, not what the meeting shows after reopening.
    expected: (walk) => ({ stored: true, items: expect_items(), persons: expect_persons(walk.firstpersons) }),
    async run() {
      const id = meeting.currenteventid;
      tap('event_save');
      await until('the saved meeting', async () => (await stor_get('sav_' + id, 'db')) !== '');
      await answer(['OK'], 800);
      tap('back-fromevent');
      await answer(['OK'], 800);
      await onroute('/');
      await until('the meeting to close', () => !ismeetingopen());
      // The list may be drawn anew just after it appears, losing a first tap.
      await until(
        'the reopened meeting',
        async () => {
          if (currentroute() !== '/persons/') {
            const row = Array.from(document.querySelectorAll<HTMLElement>('#virtual-list-saved .item-title')).find((el) => el.textContent?.trim() === apptest_data.title);
            row?.click();
            await wait(700);
          }
          return currentroute() === '/persons/' && meeting.currenteventid === id;
        },
        10000,
      );
      await onroute('/persons/');
      return { stored: (await stor_get('sav_' + id, 'db')) !== '', items: itemsnow(), persons: emails() };
    },
  },
  {
    name: 'create a follow-up',
    expected: () => expect_followup(),
    async run() {
      const first = meeting.currenteventid;
      tap('event_add_group2');
      await popover('popover-addevent-fromevent');
      tap('#popover-addevent-fromevent .eventdetails_addevent_empty');
      const dialog = await until('the group name', opendialog);
      const input = dialog.querySelector<HTMLInputElement>('input');
      if (!input) throw new Error('no field for the group name');
      input.value = apptest_data.group;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await answer(['OK']);
      await popover('popover-addevent-followup');
      tap('addevent-followup');
      await until('the follow-up', () => meeting.currenteventid !== first && meeting.current_group === apptest_data.group && meeting.theevent_minutes.length > 0);
      return {
        group: meeting.current_group,
        action: meeting.theevent_minutes.some((i) => i.type === 'action' && i.header === 'App-Test action'),
        newmeeting: meeting.currenteventid !== first,
      };
    },
  },
];

// --- leaving no trace ------------------------------------------------------------------------

async function picture(): Promise<{ db: PlainDoc[]; db_settings: PlainDoc[] }> {
  const db = await stor_listdocs('db');
  const db_settings = await stor_listdocs('db_settings');
  if (!db || !db_settings) throw new Error('the stores cannot be listed');
  return { db, db_settings };
}

/** Puts a store back as it was: what came goes, what changed or went comes back. */
async function putback(store: 'db' | 'db_settings', before: readonly PlainDoc[]): Promise<void> {
  const now = (await stor_listdocs(store)) ?? [];
  const changes = storechanges(before, now);
  for (const key of changes.added) await stor_remove(key, store);
  for (const doc of before.filter((d) => changes.changed.includes(d._id) || changes.removed.includes(d._id))) {
    await stor_setdoc(doc._id, doc.blobs === undefined ? { val: doc.val, comp: false } : { val: doc.val, comp: false, blobs: doc.blobs }, store);
  }
}

async function cleanup(walk: Walk, before: { db: PlainDoc[]; db_settings: PlainDoc[] }, lastminutesitemtype: string): Promise<void> {
  closedialogs();
  for (const id of ['popover-addevent', 'popover-addevent-fromevent', 'popover-addevent-followup', 'popover-agenda', 'popover-sendemail', 'popover-sendemail2', 'popover-addmyemail', 'popover-eventaddperson']) {
    closepopover(id);
  }
  hidebusy();
  if (ismeetingopen()) {
    // Left as the back link leaves it, without asking: the meeting page first, then home.
    if (currentroute() !== '/persons/') navigate('/persons/', { animate: false });
    await wait(300);
    await leaveevent(true, true);
  }
  if (isingroup()) back_from_group();
  // The autosave goes 250 ms after leaving: only then is the picture put back.
  await wait(600);
  await putback('db', before.db);
  await putback('db_settings', before.db_settings);
  setidentities(walk.identitiesbefore);
  settings_myemails_loadlist();
  setlastminutesitemtype(lastminutesitemtype);
  await listsavedevents();
}

// --- the whole walk --------------------------------------------------------------------------

let running = false;

/** The App-Test button: the walk, the clean-up, the result page. */
export async function apptest(): Promise<StepResult[]> {
  if (running) return [];
  running = true;
  const rows: StepResult[] = [];
  const photos = services.photos;
  try {
    // A meeting the user has open is his: the test neither closes nor changes it.
    if (ismeetingopen()) {
      rows.push(checkstep('start', { openmeeting: false }, { openmeeting: true }));
      return rows;
    }
    // The item, agenda and output pages are wired after the first list: the walk needs them all.
    await until('the app to finish its start', () => document.documentElement.dataset.ready === 'true', 20000);
    const before = await picture();
    // Kept on the device too: a walk that is cut short (the app killed) is undone at the next start.
    await stor_keepaside();
    // The photo comes from the stand-in picture, so that no picker waits for a hand on a device.
    useservice('photos', browserphotos);
    const walk: Walk = { identitiesbefore: [...identities.myemailadresses], firstpersons: [], autoadd: true, drafts: [] };
    const lastminutesitemtype = itemstate.lastminutesitemtype;
    logger('apptest: start');
    for (const step of steps) {
      let expected: unknown = '';
      try {
        const got = await step.run(walk);
        expected = step.expected(walk);
        rows.push(checkstep(step.name, expected, got));
      } catch (err) {
        try {
          expected = step.expected(walk);
        } catch {
          expected = 'the step to finish';
        }
        rows.push(failedstep(step.name, expected, err));
      }
      logger(`apptest: ${step.name}: ${rows[rows.length - 1]!.passed ? 'passed' : 'FAILED'}`);
      if (!rows[rows.length - 1]!.passed) break;
    }
    try {
      await cleanup(walk, before, lastminutesitemtype);
      const after = await picture();
      const trace = checkstep('leave no trace', { db: nochanges, db_settings: nochanges }, { db: storechanges(before.db, after.db), db_settings: storechanges(before.db_settings, after.db_settings) });
      rows.push(trace);
      // With traces left, the copy stays for the next start to put back.
      if (trace.passed) await stor_dropaside();
    } catch (err) {
      rows.push(failedstep('leave no trace', 'both stores as before', err));
    }
  } catch (err) {
    rows.push(failedstep('start', 'the stores can be read', err));
  } finally {
    useservice('photos', photos);
    running = false;
    logger('apptest: done, platform ' + app.platform);
    await showapptest(rows, apptest);
  }
  return rows;
}
