// The calendar page: the events of the device calendar, and opening one as a new meeting.
import { app, logger } from '../core/app';
import { config } from '../core/config';
import { makeid } from '../core/helpers';
import {
  beginopening,
  fillperson,
  leaveevent,
  markopenfromcalendar,
  meeting,
  openeventry,
  readyforfollowup,
  resetleavecounter,
  saveandleave,
  saveevent,
  setgroup,
} from '../library/current.ops';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services } from '../platform';
import type { CalendarEventRecord } from '../platform/calendar/types';
import { currentroute, goback, navigate, routehistory, theme } from '../ui/app';
import { alert, hidebusy, showbusy } from '../ui/dialogs';
import { escapehtml, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { closepopover, openpopover } from '../ui/popover';
import { createsearchbar, type SearchbarHandle } from '../ui/searchbar';
import { process_event_current_group } from '../library/followup.ops';
import type { PersonEntry } from '../library/types';
import { remembereddetails } from './addressmemory.ops';
import { attendeestopersons } from './attendees';
import { calendarstate, setcalendaritems, type CalendarEvent } from './calendarstate';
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
import { checkifuserispresent } from './personadd.ops';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const addpopovers = ['popover-addevent', 'popover-addevent-group', 'popover-addevent-fromevent'];

// Kept for the app's run; nothing of it is stored.
export const calendarpage = {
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
};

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
  try {
    const { from, to } = loadwindow(new Date());
    records = await services.calendar.listevents(from, to);
  } catch (err) {
    hidebusy();
    logger('load_events: ' + errortext(err));
    await alert(escapehtml('Error while loading calendar: ' + errortext(err)));
    return;
  }
  // Occurrences of a repeating event share one id; the suffix makes each its own meeting.
  if (app.platform !== 'browser') for (const r of records) r.id = String(r.id ?? '') + makeid(20);
  setcalendaritems(records.map(normaliseevent));
  load_events2();
}

function rowmarkup(row: CalendarRow): string {
  return listrow(calendarrowcontent(row), { className: 'calendar-event' });
}

function drawrows(rows: CalendarRow[]): void {
  calendarpage.list = createvirtuallist<CalendarRow>('virtual-list-calendar', {
    items: rows,
    renderItem: rowmarkup,
    height: rowheight(),
    searchAll: (query, items) => searchrows(items, query),
    onclick: (row) => {
      const event = calendarstate.items.find((e) => e.id === row.id);
      if (event) void openevent(event, calendarpage.followup);
    },
  });
}

function scrolltorow(position: number): void {
  const content = document.getElementById('calendar_content');
  const list = document.getElementById('virtual-list-calendar');
  if (!content || !list || position < 0) return;
  content.scrollTop = list.offsetTop + position * rowheight();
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

/** Opens the event as the new meeting, in new-meeting or follow-up mode. */
export async function openevent(entry: CalendarEvent, followup: boolean): Promise<void> {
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
  openevent2(entry, followup);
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
}
