// The calendar page: the events of the device calendar, and opening one as a new meeting.
import { logger } from '../core/app';
import { config } from '../core/config';
import { makeid, parsedate } from '../core/helpers';
import { beginopening, fillperson, markopenfromcalendar, meeting, resetleavecounter, setgroup } from '../meeting/current.ops';
import { leaveevent, openeventry, opensavedevent, readyforfollowup, saveandleave, saveevent } from '../meeting/steps.ops';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services, testmode } from '../platform';
import type { CalendarEventRecord } from '../platform/calendar/types';
import { currentroute, goback, navigate, routehistory, theme } from '../ui/app';
import { alert, buttonsdialog, hidebusy, showbusy, toast } from '../ui/dialogs';
import { escapehtml, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { closepopover, openpopover } from '../ui/popover';
import { createsearchbar, type SearchbarHandle } from '../ui/searchbar';
import { process_event_current_group } from '../meeting/followup.ops';
import type { PersonEntry } from '../meeting/types';
import { remembereddetails } from './addressmemory.ops';
import { attendeestopersons } from './attendees';
import { calendarstate, setcalendaritems, type CalendarEvent } from '../meeting/calendarstate';
import {
  calendarchoices,
  calendarrowcontent,
  createlistitems_events,
  loadwindow,
  normaliseevent,
  searchrows,
  type CalendarChoice,
  type CalendarRow,
} from './events';
import { isitme } from './identities';
import { importinvitations, invitationevents, removeinvitation, type ImportResult } from './invitations.ops';
import { checkifuserispresent } from './personadd.ops';
import { datetext, type MeetingSummary } from '../meeting/entries';
import { stor_listsummaries } from '../meeting/records.ops';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const addpopovers = ['popover-addevent', 'popover-addevent-group', 'popover-addevent-fromevent'];

// Kept for the app's run; nothing of it is stored.
const calendarpage = {
  calendars: [] as string[],
  calendarfilter: '',
  allevents: false,
  calendar_events: [] as CalendarRow[],
  /** Follow-up mode: the event becomes the next meeting of the current group. Fixed when the page opens. */
  followup: false,
  /** The row the list stands at after a rebuild. */
  position: -1,
  lasttoggle: 0,
  choices: [] as CalendarChoice[],
  list: null as ListHandle<CalendarRow> | null,
  searchbar: null as SearchbarHandle | null,
  /** A question about existing minutes is open: further taps on rows wait for it. */
  asking: false,
};

// Outside the test mode the browser app reads its events from invitations the user imports.
const invitations = (): boolean => !testmode();

function rowheight(): number {
  return theme() === 'ios' ? 64 : 73;
}

function errortext(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// --- the way in ----------------------------------------------------------------------------

/** "From calendar" in the three add pop-overs. */
export async function load_eventsfromschedule(): Promise<void> {
  for (const id of addpopovers) closepopover(id);
  if (meeting.currenteventid === '') {
    // From the home page a new meeting; from a group's page the group's next one.
    load_eventsfromschedule3(meeting.current_group !== '');
    return;
  }
  if (await readyforfollowup()) await load_eventsfromschedule2();
}

/** Saves and leaves the open meeting, then lists the events for its group's next meeting. */
export async function load_eventsfromschedule2(): Promise<void> {
  if (await saveandleave()) load_eventsfromschedule3(true);
}

export function load_eventsfromschedule3(ingroup: boolean): void {
  calendarpage.followup = ingroup;
  showcalendarpage();
  void load_events();
}

// The meeting page that was just left without moving makes way first, so that the calendar page
// comes to lie beneath the meeting opened from it.
function showcalendarpage(): void {
  if (currentroute() === '/persons/') {
    const history = routehistory();
    const below = history[history.length - 2];
    if (below) navigate(below, { animate: false });
    else goback();
  }
  navigate('/calendar/');
}

// --- loading and the list --------------------------------------------------------------------

export async function load_events(): Promise<void> {
  showbusy();
  let records: CalendarEventRecord[];
  const { from, to } = loadwindow(new Date());
  try {
    records = await services.calendar.listevents(from, to);
  } catch (err) {
    hidebusy();
    logger('load_events: ' + errortext(err));
    await alert(escapehtml('Error while loading calendar: ' + errortext(err)));
    return;
  }
  const events = records.map(normaliseevent);
  for (const e of events) e.id = String(e.id ?? '');
  if (invitations()) {
    // The imported calendar joins the device's, in start order.
    events.push(...(await invitationevents(from, to, t('ics_calendar'))));
    events.sort((a, b) => a.startDate.localeCompare(b.startDate));
  }
  setcalendaritems(events);
  load_events2();
}

function rowmarkup(row: CalendarRow): string {
  // An imported invitation can be removed again from its rows.
  return listrow(calendarrowcontent(row), { className: 'calendar-event', delete: row.invitation ? t('ics_remove') : undefined });
}

function drawrows(rows: CalendarRow[]): void {
  calendarpage.list = createvirtuallist<CalendarRow>('virtual-list-calendar', {
    items: rows,
    renderItem: rowmarkup,
    height: rowheight(),
    searchAll: (query, items) => searchrows(items, query),
    onclick: (row) => {
      const event = calendarstate.items[row.index];
      if (event) void openevent(event, calendarpage.followup);
    },
    ondelete: {
      confirm: t('ics_remove_text'),
      done: (row) => void forgetinvitation(row.invitation ?? ''),
    },
  });
}

// The row stands right below the navigation and search bars, which lie over the top of the list.
function scrolltorow(position: number): void {
  const content = document.getElementById('calendar_content');
  const list = document.getElementById('virtual-list-calendar');
  const bars = document.getElementById('searchbarcalendar');
  if (!content || !list || position < 0) return;
  const barsbottom = bars ? bars.getBoundingClientRect().bottom : content.getBoundingClientRect().top;
  const rowtop = list.getBoundingClientRect().top + position * rowheight();
  content.scrollTop += rowtop - barsbottom;
}

/** Rebuilds the list from the loaded events and goes to today's row ("Today" does the same). */
export function load_events2(): void {
  calendarpage.searchbar?.clear();
  showbusy();
  const { position, rows } = createlistitems_events(calendarstate.items, calendarpage, new Date(), prefs.date_format);
  calendarpage.calendar_events = rows;
  calendarpage.position = position;
  setshown('events_filter_calendars_row', calendarpage.calendars.length > 1);
  setshown('nothingfound_calendar', false);
  setshown('events_import_hint', invitations() && calendarstate.items.length === 0);
  drawrows(rows);
  setTimeout(() => {
    calendarpage.searchbar?.clear();
    hidebusy();
    if (rows.length === 0 && !calendarpage.allevents) {
      toggle_all_events(true);
      return;
    }
    scrolltorow(position);
  }, 250);
}

function searchcalendar(text: string): void {
  const list = calendarpage.list;
  if (!list) return;
  const shown = list.search(text);
  setshown('nothingfound_calendar', shown === 0 && list.items().length > 0);
}

// --- filter ----------------------------------------------------------------------------------

function settoggle(): void {
  document.querySelectorAll<HTMLInputElement>('.filter-toggle').forEach((toggle) => {
    toggle.checked = calendarpage.allevents;
    toggle.setAttribute('aria-checked', String(calendarpage.allevents));
  });
}

/** Switches show-all; a second change within 700 ms is taken for the toggle's double event. */
export function toggle_all_events(force = false): void {
  const now = Date.now();
  const since = now - calendarpage.lasttoggle;
  calendarpage.lasttoggle = now;
  if (force) {
    calendarpage.allevents = true;
  } else if (since < 700) {
    // The toggle may have flipped all the same: it shows the switch as it is.
    settoggle();
    return;
  } else {
    calendarpage.allevents = !calendarpage.allevents;
  }
  settoggle();
  void load_events();
}

export function calendarfiltermenu(): void {
  settoggle();
  setshown('events_filter_calendars_row', calendarpage.calendars.length > 1);
  const anchor = document.getElementById('events_filter');
  if (anchor) openpopover('popover-calendarfilter', anchor);
}

/** The second pop-over: "All" and one button per known calendar, the current choice highlighted. */
export function events_filter_calendars(): void {
  closepopover('popover-calendarfilter');
  calendarpage.choices = calendarchoices(calendarpage.calendars, calendarpage.calendarfilter);
  const box = document.getElementById('calendarfilter_choices');
  if (box) {
    box.innerHTML = calendarpage.choices
      .map(
        (c, i) =>
          `<p><a class="button ${c.active ? 'button-fill' : 'button-outline'} calendarfilter-choice" role="button" ` +
          `aria-pressed="${c.active}" data-choice="${i}">${escapehtml(c.label)}</a></p>`,
      )
      .join('');
  }
  const anchor = document.getElementById('events_filter');
  if (anchor) openpopover('popover-calendarfilter-2', anchor);
}

export function events_filter_calendars2(choice: CalendarChoice): void {
  calendarpage.calendarfilter = choice.value;
  closepopover('popover-calendarfilter-2');
  void load_events();
}

// --- opening an event ------------------------------------------------------------------------

/**
 * Saved minutes of the same event: their id is the event's followed by 20 characters (or the
 * event's alone, from older versions), and they start on the event's day, since the occurrences
 * of a device's repeating event share one id.
 */
export async function minutesofevent(entry: CalendarEvent): Promise<MeetingSummary[]> {
  if (!entry.id) return [];
  const day = entry.startDate.slice(0, 10).replace(/-/g, '/');
  return ((await stor_listsummaries()) ?? []).filter(
    (m) => (m.id === entry.id || (m.id.length === entry.id.length + 20 && m.id.startsWith(entry.id))) && m.event_start.startsWith(day),
  );
}

/** Which minutes to open for an event with saved ones: one of them, new ones (null), or none at all (undefined). */
async function choosesaved(entry: CalendarEvent): Promise<MeetingSummary | null | undefined> {
  const saved = await minutesofevent(entry);
  if (saved.length === 0) return null;
  const labels = saved.map(
    (m) => m.event_title + ' (' + datetext(parsedate(m.event_start), parsedate(m.event_end), prefs.date_format, prefs.time_format) + ')',
  );
  const choice = await buttonsdialog('', t('eventexists'), [...labels, t('eventexists_new'), t('cancel')], { dismissable: true });
  if (choice === null || choice > saved.length) return undefined;
  return choice < saved.length ? saved[choice] : null;
}

/**
 * Opens the event as a new meeting, in new-meeting or follow-up mode. Each opening is a meeting of
 * its own: when minutes of the event are saved already, the user may open those instead.
 */
export async function openevent(entry: CalendarEvent, followup: boolean): Promise<void> {
  if (calendarpage.asking) return;
  calendarpage.asking = true;
  let saved: MeetingSummary | null | undefined;
  try {
    saved = await choosesaved(entry);
  } finally {
    calendarpage.asking = false;
  }
  if (saved === undefined) return;
  if (saved) {
    await opensaved(saved.id, followup);
    return;
  }
  if (!beginopening()) return;

  // From these the leave decides whether to return here or to the saved minutes.
  markopenfromcalendar();
  resetleavecounter();

  if (meeting.currenteventid !== '') {
    const group = meeting.current_group;
    if (followup && !(await saveevent())) return;
    // Its items and pictures must not pass into the new meeting.
    await leaveevent(false, true);
    setgroup(group);
    markopenfromcalendar();
  }
  openevent2({ ...entry, id: entry.id + makeid(20) }, followup);
}

// The saved minutes take the new meeting's place; a meeting still open is saved first in follow-up mode.
async function opensaved(id: string, followup: boolean): Promise<void> {
  if (meeting.currenteventid !== '') {
    if (followup && !(await saveevent())) return;
    await leaveevent(false, true);
  }
  await opensavedevent(id);
}

// --- imported invitations ---------------------------------------------------------------------

/** Reads calendar files into the imported calendar; a file that cannot be taken is told and changes nothing. */
export async function importcalendarfiles(files: readonly File[]): Promise<void> {
  let count = 0;
  for (const file of files) {
    let result: ImportResult;
    try {
      result = await importinvitations(await file.text());
    } catch (err) {
      logger('importcalendarfiles: ' + file.name + ': ' + errortext(err));
      result = { refused: 'damaged' };
    }
    if ('invitations' in result) count += result.invitations;
    else await alert(t(result.refused === 'foreign' ? 'ics_foreign' : 'ics_damaged'), escapehtml(file.name));
  }
  if (count === 0) return;
  toast(t('ics_imported') + count);
  if (currentroute() === '/calendar/') await load_events();
}

/** Files handed to the app from outside (shared to it, opened with it): imported, then listed. */
export async function receivecalendarfiles(files: readonly File[]): Promise<void> {
  await importcalendarfiles(files);
  if (currentroute() === '/' && meeting.currenteventid === '') load_eventsfromschedule3(meeting.current_group !== '');
}

async function forgetinvitation(key: string): Promise<void> {
  if (!key) return;
  await removeinvitation(key);
  await load_events();
}

/** Fills the new meeting from the event. */
export function openevent2(entry: CalendarEvent, followup: boolean): void {
  const { persons, missing } = attendeestopersons(entry.attendees, isitme, config.calendar_excluded_attendees);
  openeventry(entry, persons);
  markopenfromcalendar();
  if (missing > 0) void alert(t('calendar_missing_attendees'));
  for (const p of persons) void attendee_getdetails(p.email);
  if (!followup) {
    void checkifuserispresent();
  } else if (meeting.current_group !== '') {
    void process_event_current_group(); // the pop-over opens by itself a moment later
  }
}

/** Fills the empty name, initials and company of the address's entry from the address memory. */
export async function attendee_getdetails(address: string): Promise<void> {
  if (!address) return;
  const { name, initials, company } = await remembereddetails(address);

  // The entry that holds the address now; one removed meanwhile is not found.
  const entry = meeting.theevent_persons.find((p) => p.email === address);
  if (!entry) return;
  const fields: Partial<PersonEntry> = {};
  if (!entry.name && name) fields.name = name;
  if (!entry.initials && initials) fields.initials = initials;
  if (!entry.company && company) fields.company = company;
  if (Object.keys(fields).length > 0) fillperson(entry.id, fields);
}

// --- wiring and the developer hook -------------------------------------------------------------

export function wire(): void {
  for (const el of Array.from(document.getElementsByClassName('eventdetails_addevent_calendar'))) {
    el.addEventListener('click', () => void load_eventsfromschedule());
  }
  document.getElementById('events_filter')?.addEventListener('click', () => calendarfiltermenu());
  document.getElementById('events_today_link')?.addEventListener('click', () => load_events2());
  document.querySelectorAll('.filter-toggle').forEach((toggle) =>
    toggle.addEventListener('change', () => {
      logger('toggle_all_events -> changed');
      toggle_all_events();
    }),
  );
  document.getElementById('events_filter_calendars')?.addEventListener('click', () => events_filter_calendars());
  document.getElementById('calendarfilter_choices')?.addEventListener('click', (e) => {
    const button = (e.target as Element).closest('[data-choice]');
    const choice = button ? calendarpage.choices[Number(button.getAttribute('data-choice'))] : undefined;
    if (choice) events_filter_calendars2(choice);
  });
  calendarpage.searchbar = createsearchbar('searchcalendar', searchcalendar);
  wireimport();
}

function wireimport(): void {
  if (!invitations()) return;
  setshown('events_import_link', true);
  const field = document.getElementById('events_import_field') as HTMLInputElement | null;
  document.getElementById('events_import_link')?.addEventListener('click', () => field?.click());
  field?.addEventListener('change', () => {
    const files = Array.from(field.files ?? []);
    // The same file may be chosen again after a refusal.
    field.value = '';
    void importcalendarfiles(files);
  });
  const page = document.getElementById('calendar_content');
  const carriesfiles = (e: DragEvent) => Array.from(e.dataTransfer?.types ?? []).includes('Files');
  page?.addEventListener('dragover', (e) => {
    if (!carriesfiles(e)) return;
    e.preventDefault();
    page.classList.add('calendar-drop');
  });
  page?.addEventListener('dragleave', () => page.classList.remove('calendar-drop'));
  page?.addEventListener('drop', (e) => {
    page.classList.remove('calendar-drop');
    if (!carriesfiles(e)) return;
    e.preventDefault();
    void importcalendarfiles(Array.from(e.dataTransfer?.files ?? []));
  });
}
