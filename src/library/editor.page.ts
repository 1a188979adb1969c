import { logger } from '../core/app';
import { array_move, cleantitle, formatdate, makeid, parsedate } from '../core/helpers';
import { stor_delete, stor_getwithimages, stor_set_obj } from '../core/store';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { calendarstate, type CalendarEvent } from '../participants/calendarstate';
import { checkifuserispresent } from '../participants/personadd.page';
import { drawpersonlist, removepersonlist, test_persons } from '../participants/personlist.page';
import { goback, navigate, theme } from '../ui/app';
import { createdatetimepicker, type DatePickerHandle as DateTimePicker } from '../ui/datepicker';
import { alert, confirm, hidebusy, showbusy, toast } from '../ui/dialogs';
import { escapehtml, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { closepopover } from '../ui/popover';
import { meetinghash } from './changes';
import { meeting } from './meeting';
import { clean_minutes, convert_inline_logo, convert_inline_photos, createObject } from './record';
import { getneweventname } from './titles';
import type { MeetingRecord, MinutesItem, PersonEntry } from './types';
import { homesearchtext, listsavedevents, opengroup, stor_listsavedevents } from './saved.page';
import { askgroupname } from './groupname.page';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const page = {
  picker_startdate: null as DateTimePicker | null,
  picker_enddate: null as DateTimePicker | null,
  itemlist: null as ListHandle<MinutesItem> | null,
  // the previous meeting of the group, as "yyyy/MM/dd HH:mm:ss"
  lasteventdate: '',
};

const stamp = 'yyyy/MM/dd HH:mm:ss';

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

function ismeetingopen(): boolean {
  return meeting.currenteventid !== '';
}

// --- autosave ------------------------------------------------------------------------------

let autosavetimer: ReturnType<typeof setTimeout> | undefined;
let autosavepending = false;
// Counts autosaves, so that a delayed deletion can tell whether a newer one was written since.
let autosaves = 0;

/** Blocks autosave for a while; a change that came meanwhile is written when the block ends. */
export function blockautosave(ms: number): void {
  meeting.dontsave = true;
  clearTimeout(autosavetimer);
  autosavetimer = setTimeout(() => {
    autosavetimer = undefined;
    meeting.dontsave = false;
    if (autosavepending && ismeetingopen()) {
      autosavepending = false;
      void savecurrentevent();
    }
  }, ms);
}

// Opening or leaving a meeting ends any block and forgets a pending autosave of the meeting before.
function cancelautosave(): void {
  clearTimeout(autosavetimer);
  autosavetimer = undefined;
  autosavepending = false;
  meeting.dontsave = false;
}

export async function savecurrentevent(): Promise<void> {
  // Without an open meeting there is nothing to keep.
  if (!ismeetingopen()) return;
  if (meeting.dontsave) {
    if (autosavetimer !== undefined) autosavepending = true;
    return;
  }
  if (!meeting.leavingtohomepage) {
    meeting.eventchangecounter++;
    if (meeting.eventchangecounter > 1) {
      meeting.eventchangecounter = 0;
      meeting.leavingtohomepage = true;
    }
  }
  createObject();
  autosaves++;
  const write = stor_set_obj('current');
  blockautosave(300);
  await write;
}

/** Deletes the autosave shortly after leaving, unless a meeting opened since has written its own. */
export function clearcurrentevent(): Promise<void> {
  const seen = autosaves;
  return new Promise((resolve) => {
    setTimeout(() => {
      if (autosaves !== seen) return resolve();
      void stor_delete('sav_current', 'db_settings').then(resolve);
    }, 250);
  });
}

// --- reading the page ------------------------------------------------------------------------

function pickervalue(picker: DateTimePicker | null, fallback: string): string {
  return picker ? formatdate(picker.getValue(), 'yyyy/MM/dd HH:mm:00') : fallback;
}

export function saveevent_prepare(): number {
  const title = field('eventdetails_title_placeholder');
  if (title) {
    title.value = cleantitle(title.value);
    meeting.event_title = title.value;
  }
  const location = field('eventdetails_location_placeholder');
  if (location) meeting.event_location = location.value;
  meeting.event_start = pickervalue(page.picker_startdate, meeting.event_start);
  meeting.event_end = pickervalue(page.picker_enddate, meeting.event_end);

  const hash = meetinghash(meeting);
  if (meeting.event_saved && hash !== meeting.event_hash) {
    if (meeting.event_hash !== 0) meeting.event_saved = false;
    else meeting.event_hash = hash;
  }
  void savecurrentevent();
  test_persons();
  setTimeout(showemptycards, 300);
  return hash;
}

// --- drawing the page ------------------------------------------------------------------------

function pickerformat(date: Date): string {
  const time = prefs.time_format === 'normal' ? 'HH:mm' : 'hh:mm t';
  return formatdate(date, prefs.date_format + ' ' + time);
}

export function createdatepicker(fieldid: string, value: string, onclose: () => void): DateTimePicker {
  return createdatetimepicker(field(fieldid), parsedate(value), {
    format: pickerformat,
    onClose: onclose,
    popover: theme() === 'ios',
    locale: prefs.curr_lan,
    hour12: prefs.time_format !== 'normal',
  });
}

/** The two pickers of the meeting page (for the developer hooks). */
export function datepickers(): { start: DateTimePicker | null; end: DateTimePicker | null } {
  return { start: page.picker_startdate, end: page.picker_enddate };
}

export function adjustdatepicker(picker: DateTimePicker, value: string): void {
  picker.setValue(parsedate(value));
}

export function test_persons_empty(): void {
  setshown('nopersons', meeting.theevent_persons.length === 0);
}

export function test_minutes_empty(): void {
  setshown('nominutesitem', meeting.theevent_minutes.length === 0);
}

function showemptycards(): void {
  test_persons_empty();
  test_minutes_empty();
}

function itemrow(item: MinutesItem): string {
  const text = item.type === 'agenda' ? (item.header ?? '') : (item.contentshort ?? item.header ?? item.content ?? '');
  const content =
    '<div class="item-content">' +
    `<div class="item-media"><i class="icon material-icons ${escapehtml(item.iconcolor ?? '')}" aria-hidden="true">${escapehtml(item.type_icon)}</i></div>` +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapehtml(item.title)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(text)}</div></div>` +
    '</div>';
  return listrow(content, { delete: t('person_delete_button'), sortable: true, className: 'minutes-row' });
}

// A row swiped away: the lists and the owners of the items follow a moment later.
export function afterrowdelete(): void {
  setTimeout(() => {
    showemptycards();
    test_minutesitem_withoutassignee();
    field('eventdetails_title_placeholder')?.focus();
    saveevent_prepare();
  }, 300);
}

/** Owners that are no longer participants are taken off the items; with none left, all participants own it. */
export function test_minutesitem_withoutassignee(): void {
  const ids = new Set(meeting.theevent_persons.map((p) => p.id));
  for (const item of meeting.theevent_minutes) {
    if (item.person === '0' || !item.person) continue;
    const owners = item.person.split('|').filter((id) => ids.has(id));
    item.person = owners.length ? owners.join('|') : '0';
  }
}

function drawlists(): void {
  drawpersonlist();
  page.itemlist?.destroy();
  page.itemlist = createvirtuallist<MinutesItem>('virtual-list-minutes', {
    items: meeting.theevent_minutes,
    renderItem: itemrow,
    height: theme() === 'ios' ? 53 : 63,
    ondelete: {
      confirm: t('person_delete'),
      done: (_item, index) => {
        meeting.theevent_minutes.splice(index, 1);
        afterrowdelete();
      },
    },
    onsort: (from, to) => {
      array_move(meeting.theevent_minutes, from, to);
      saveevent_prepare();
    },
  });
}

export function loadeventlist(): void {
  if (page.picker_startdate) adjustdatepicker(page.picker_startdate, meeting.event_start);
  else page.picker_startdate = createdatepicker('eventdetails_start_placeholder', meeting.event_start, adjustendtime);
  if (page.picker_enddate) adjustdatepicker(page.picker_enddate, meeting.event_end);
  else page.picker_enddate = createdatepicker('eventdetails_end_placeholder', meeting.event_end, checkstarttime);

  const unchanged = meeting.event_hash === 0;
  field('eventdetails_title_placeholder').value = meeting.event_title;
  field('eventdetails_location_placeholder').value = meeting.event_location;
  if (unchanged) meeting.event_saved = true;

  drawlists();
  saveevent_prepare();
}

export function date_format_changed(): void {
  const pattern = prefs.date_format + ' HH:mm';
  if (meeting.event_start) field('eventdetails_start_placeholder').value = formatdate(meeting.event_start, pattern);
  if (meeting.event_end) field('eventdetails_end_placeholder').value = formatdate(meeting.event_end, pattern);
}

/** The start moved: the end moves with it, so the length stays. */
export function adjustendtime(): void {
  const oldstart = parsedate(meeting.event_start).getTime();
  saveevent_prepare();
  const moved = oldstart - parsedate(meeting.event_start).getTime();
  meeting.event_end = formatdate(new Date(parsedate(meeting.event_end).getTime() - moved), stamp);
  logger('event_end1: ' + meeting.event_end);
  loadeventlist();
}

/** The end may not come before the start: a wrong end is refused and the previous one comes back. */
export function checkstarttime(): void {
  const oldend = meeting.event_end;
  saveevent_prepare();
  if (parsedate(meeting.event_start).getTime() > parsedate(meeting.event_end).getTime()) {
    void alert(t('eventdetails_wrongend'));
    meeting.event_end = oldend;
    loadeventlist();
  }
}

// --- the group's previous meeting ----------------------------------------------------------

export async function get_last_meeting(): Promise<void> {
  page.lasteventdate = '';
  if (!meeting.current_group || !meeting.currenteventid) return;
  const entries = await stor_listsavedevents(meeting.current_group);
  const at = entries.findIndex((e) => e.id === meeting.currenteventid);
  const start = parsedate(meeting.event_start).getTime();
  const previous = at >= 0 ? entries[at + 1] : entries.find((e) => e.date_start.getTime() <= start);
  if (previous) page.lasteventdate = formatdate(previous.date_start, stamp);
  setshown('minutes-lastminutesref-pref', true);
}

export function lasteventdate(): string {
  return page.lasteventdate;
}

// --- creating and opening ------------------------------------------------------------------

/** Opens a calendar-event entry as the new meeting, with the participants made of it. */
export function openeventry(entry: CalendarEvent, persons: PersonEntry[]): void {
  meeting.leavingtohomepage = false;
  meeting.eventchangecounter = 0;
  meeting.currenteventid = entry.id;
  logger("opening event '" + entry.id + "'");
  navigate('/persons/');
  meeting.event_title = entry.title ?? '';
  meeting.event_location = entry.location ?? '';
  meeting.event_start = entry.startDate.replace(/-/g, '/');
  meeting.event_end = entry.endDate.replace(/-/g, '/');
  meeting.logo = '';
  meeting.theevent_persons = persons;
  meeting.event_saved = true;
  meeting.event_hash = 0;
  loadeventlist();
  void get_last_meeting();
}

export function createemptyevent3(ingroup: boolean): void {
  const now = new Date();
  const end = new Date(now.getTime() + meeting.event_default_duration * 60000);
  const entry: CalendarEvent = {
    id: makeid(20),
    title: '',
    location: '',
    message: '',
    calendar: '',
    attendees: [],
    startDate: formatdate(now, 'yyyy-MM-dd HH:mm:ss'),
    endDate: formatdate(end, 'yyyy-MM-dd HH:mm:ss'),
  };
  calendarstate.items = [entry];
  if (!ingroup) meeting.current_group = '';
  openeventry(entry, []);
  if (!ingroup) void checkifuserispresent();
}

/**
 * A follow-up of the open meeting needs its title and a group: without one, the group's name is
 * asked for. False when the user is told of a missing title or cancels.
 */
export async function readyforfollowup(): Promise<boolean> {
  saveevent_prepare();
  if (meeting.event_title === '') {
    await alert(t('eventsaved_notitle'));
    return false;
  }
  if (!meeting.current_group) {
    const name = await askgroupname();
    if (name === null) return false;
    meeting.current_group = name;
    meeting.neweventingroup = true;
  }
  return true;
}

/** Saves and leaves the open meeting, its group staying current; false when the save failed. */
export async function saveandleave(): Promise<boolean> {
  const group = meeting.current_group;
  // A meeting that could not be saved stays open: leaving it would lose it.
  if (!(await saveevent())) return false;
  await leaveevent(false, true);
  meeting.current_group = group;
  return true;
}

/** Saves and leaves the open meeting, then starts an empty one in its group. */
export async function createemptyevent2(): Promise<void> {
  if (await saveandleave()) createemptyevent3(true);
}

export async function createemptyevent(): Promise<void> {
  for (const id of ['popover-addevent', 'popover-addevent-group', 'popover-addevent-fromevent']) closepopover(id);
  if (!ismeetingopen()) {
    createemptyevent3(meeting.current_group !== '');
    return;
  }
  if (await readyforfollowup()) await createemptyevent2();
}

function parsed(text: unknown): MeetingRecord | null {
  try {
    const record = JSON.parse(String(text));
    return record && typeof record === 'object' ? (record as MeetingRecord) : null;
  } catch {
    return null;
  }
}

async function readrecord(id: string, recordtext: string): Promise<MeetingRecord | null> {
  if (recordtext) return parsed(recordtext);
  const key = id === 'current' ? 'sav_current' : 'sav_' + id;
  const { val, images } = await stor_getwithimages(key, id === 'current' ? 'db_settings' : 'db');
  const record = parsed(val);
  if (record) meeting.image_blobs = images;
  return record;
}

/** Opens a saved meeting, the autosave ("current"), a copy of a saved meeting, or a record given as text. */
export async function opensavedevent(target: string, copy = false, recordtext = ''): Promise<void> {
  logger('entering opensavedevent');
  const searchtext = homesearchtext();
  if (meeting.eventopening) return;
  meeting.eventopening = true;
  setTimeout(() => (meeting.eventopening = false), 300);

  if (target.startsWith('group_')) {
    opengroup(target.slice('group_'.length), searchtext);
    return;
  }

  cancelautosave();
  meeting.dontsave = true;
  meeting.image_blobs = [];
  meeting.image_blobs_hash = '';
  showbusy();

  const record = await readrecord(target, recordtext);
  if (!record) {
    // A record that cannot be read opens nothing; the list stays as it was.
    logger("opensavedevent: the record '" + target + "' cannot be read");
    meeting.dontsave = false;
    hidebusy();
    void alert(t('error_openevent'));
    return;
  }
  const id = target === 'current' ? record.id : target;

  meeting.event_title = record.event_title ?? '';
  meeting.event_location = record.event_location ?? '';
  meeting.event_start = record.event_start;
  meeting.event_end = record.event_end;
  meeting.theevent_persons = record.theevent_persons ?? [];
  meeting.theevent_minutes = record.theevent_minutes ?? [];
  meeting.minutes_lastminutesref = record.lastminutesref ?? true;
  convert_inline_photos(meeting.theevent_minutes, meeting.image_blobs);
  clean_minutes(meeting.theevent_minutes);

  meeting.lan_minutes = record.lan_minutes ?? '';
  meeting.minutes_date_format = record.minutes_date_format ?? '';
  meeting.minutes_time_format = record.minutes_time_format ?? '';
  meeting.should_useinitials = record.should_useinitials ?? true;
  meeting.useactionstate = record.useactionstate ?? true;
  meeting.calendarowner = record.owner ?? '';
  if (record.minutes_title) meeting.minutes_title = record.minutes_title;
  if (typeof record.logo === 'string' && record.logo.startsWith('data:')) meeting.logo = convert_inline_logo(record.logo, meeting.image_blobs);
  else if (typeof record.logo === 'number') meeting.logo = record.logo;

  meeting.currenteventid = id;
  navigate('/persons/');
  meeting.event_saved = false;
  meeting.event_hash = 0;
  loadeventlist();
  meeting.current_group = record.group ?? '';

  if (copy) {
    const now = new Date();
    meeting.currenteventid = makeid(20);
    meeting.event_start = formatdate(now, stamp);
    meeting.event_end = formatdate(new Date(now.getTime() + 30 * 60000), stamp);
    meeting.current_group = '';
    meeting.event_title = getneweventname(meeting.event_title);
    loadeventlist();
    toast(t('events_copytoast2'));
  }

  saveevent_prepare();
  void get_last_meeting();
  meeting.dontsave = false;
  hidebusy();
}

// --- saving and leaving --------------------------------------------------------------------

/** The explicit save; a failed write is told, never reported as saved. */
export async function saveevent(): Promise<boolean> {
  const title = field('eventdetails_title_placeholder');
  if (cleantitle(title?.value ?? meeting.event_title) === '') {
    await alert(t('eventsaved_notitle'));
    return false;
  }
  const hash = saveevent_prepare();
  createObject();
  meeting.event_hash = hash;
  meeting.event_saved = true;
  const ok = await stor_set_obj(meeting.currenteventid);
  if (ok) {
    toast(t('saved'), 750, 'arrow_down_doc');
  } else {
    meeting.event_saved = false;
    void alert(t('error_saveevent'));
  }
  return ok;
}

export async function leaveevent2(navigation = true): Promise<void> {
  removepersonlist();
  page.itemlist?.destroy();
  page.itemlist = null;
  meeting.theevent_persons = [];
  meeting.theevent_minutes = [];
  page.picker_startdate?.destroy();
  page.picker_startdate = null;
  page.picker_enddate?.destroy();
  page.picker_enddate = null;

  cancelautosave();
  meeting.event_hash = 0;
  meeting.event_saved = false;
  meeting.theobj = {};
  meeting.image_blobs = [];
  meeting.minutes_title = '';
  meeting.logo = '';
  meeting.currenteventid = '';
  meeting.image_blobs_hash = '';
  meeting.minutes_date_format = '';
  meeting.minutes_time_format = '';
  page.lasteventdate = '';
  void clearcurrentevent();
  if (meeting.neweventingroup) meeting.current_group = '';
  meeting.leavingevent = false;

  if (navigation) {
    if (meeting.openfromcal && meeting.leavingtohomepage) {
      logger('leaving event: the calendar page is skipped');
      navigate('/');
    } else {
      goback();
    }
    await listsavedevents(meeting.current_group);
  }
  meeting.openfromcal = false;
}

export async function leaveevent(navigation = true, force = false): Promise<void> {
  meeting.leavingevent = true;
  if (meeting.eventclosing) return;
  if (force) return leaveevent2(navigation);
  blockautosave(300);
  meeting.eventclosing = true;
  setTimeout(() => (meeting.eventclosing = false), 300);
  saveevent_prepare();
  if (meeting.event_saved) return leaveevent2(navigation);
  if (await confirm(t('eventdetails_leave_text'), t('eventdetails_leave_title'))) return leaveevent2(navigation);
  meeting.leavingevent = false;
}
