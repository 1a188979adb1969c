// The open meeting: opening, creating, the autosave, saving and leaving. Its state is read
// everywhere through `meeting`, and changed only through the functions of this module.
import { logger } from '../core/app';
import { cleantitle, formatdate, makeid, parsedate } from '../core/helpers';
import { stor_delete, stor_get, stor_getwithimages, stor_hasstoredimages, stor_set } from '../core/store';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { withoutassignee } from './owners';
import { setcalendaritems, type CalendarEvent } from './calendarstate';
import { persondisplay } from './persons';
import { goback, navigate } from '../ui/app';
import { alert, confirm, hidebusy, showbusy, toast } from '../ui/dialogs';
import { closepopover } from '../ui/popover';
import { meetinghash } from './changes';
import { askgroupname } from './groupname.ops';
import { meeting as state } from './meeting';
import { parsemeetingrecord } from './parse';
import { clean_minutes, convert_inline_logo, convert_inline_photos, createObject } from './record';
import { stor_listsavedevents } from './records.ops';
import type { HeldLock } from '../platform';
import { autosavekey, lockmeeting, otherautosave } from './tabs.ops';
import { getneweventname } from './titles';
import type { MeetingRecord, MinutesItem, PersonEntry } from './types';

type State = typeof state;

// Read-only all the way down: a list, an entry or a field of the open meeting changes only here.
type DeepReadonly<T> = T extends Blob
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** The open meeting, for reading. */
export const meeting: DeepReadonly<State> = state;

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);
const stamp = 'yyyy/MM/dd HH:mm:ss';

// --- the two hooks of the pages ------------------------------------------------------------

/** What the meeting page shows of the meeting's own fields; null where the page is not drawn. */
export interface PageFields {
  title: string | null;
  location: string | null;
  start: string | null;
  end: string | null;
}

/**
 * What changed, for the pages that draw the open meeting: `shown` the whole meeting (opened,
 * dates moved), `persons` or `minutes` one list, `rowdeleted` a row swiped away a moment ago,
 * `lastmeeting` the group's previous meeting was looked up, `closed` the meeting is no longer
 * open, `left` it was left and the saved minutes are to be listed again, `editing` another tab
 * took the meeting over or gave it up (`editedelsewhere`).
 */
export type MeetingChange = 'shown' | 'persons' | 'minutes' | 'rowdeleted' | 'lastmeeting' | 'closed' | 'left' | 'editing';

let pagereader: () => PageFields = () => ({ title: null, location: null, start: null, end: null });
const redraws: ((change: MeetingChange) => void | Promise<void>)[] = [];

/** The meeting page registers how its fields are read. */
export function setpagereader(reader: () => PageFields): void {
  pagereader = reader;
}

/** A page registers how it redraws what it shows of the open meeting. */
export function onmeetingchange(redraw: (change: MeetingChange) => void | Promise<void>): void {
  redraws.push(redraw);
}

async function changed(change: MeetingChange): Promise<void> {
  await Promise.all(redraws.map((redraw) => redraw(change)));
}

export function ismeetingopen(): boolean {
  return state.currenteventid !== '';
}

// --- autosave ------------------------------------------------------------------------------

let autosavetimer: ReturnType<typeof setTimeout> | undefined;
let autosavepending = false;
// Counts autosaves, so that a delayed deletion can tell whether a newer one was written since.
let autosaves = 0;
// A failing autosave is told once, not at every keystroke; a write that succeeds again resets it.
let autosavefailed = false;
// The autosave write under way, or the last one.
let autosavewrite: Promise<boolean> = Promise.resolve(true);

/** Writes the autosave now, whatever window blocks it, after the one under way. */
async function flushautosave(): Promise<void> {
  await autosavewrite;
  if (!ismeetingopen() || state.editedelsewhere) return;
  clearTimeout(autosavetimer);
  autosavetimer = undefined;
  autosavepending = false;
  state.dontsave = false;
  await savecurrentevent();
}

/** Blocks autosave for a while; a change that came meanwhile is written when the block ends. */
export function blockautosave(ms: number): void {
  state.dontsave = true;
  clearTimeout(autosavetimer);
  autosavetimer = setTimeout(() => {
    autosavetimer = undefined;
    state.dontsave = false;
    if (autosavepending && ismeetingopen()) {
      autosavepending = false;
      void savecurrentevent(); // the autosave reports its own failure
    }
  }, ms);
}

// Counts openings and leaves, so that a write that ends after one does not block the next meeting.
let openings = 0;

// Opening or leaving a meeting ends any block and forgets a pending autosave of the meeting before.
function cancelautosave(): void {
  openings++;
  clearTimeout(autosavetimer);
  autosavetimer = undefined;
  autosavepending = false;
  state.dontsave = false;
}

function imagesignature(images: readonly Blob[]): string {
  return images.map((image) => String(image.size)).join('');
}

/** Writes the open meeting's record: "current" is the autosave, any other id the saved meeting. */
export function stor_set_obj(id: string): Promise<boolean> {
  const text = JSON.stringify(state.theobj);
  if (id === 'current') {
    const signature = imagesignature(state.image_blobs);
    // Unchanged images are the bulk of a record: they are not encoded again. Their stored form is
    // written along when it is at hand (sparing the read of the stored document), else the stored
    // ones stay as they are.
    if (signature === state.image_blobs_hash) {
      const again = stor_hasstoredimages(state.image_blobs) ? state.image_blobs : [];
      return stor_set(autosavekey(), text, true, 'db_settings', again);
    }
    state.image_blobs_hash = signature;
    return stor_set(autosavekey(), text, true, 'db_settings', state.image_blobs);
  }
  return stor_set('sav_' + id, text, true, 'db', state.image_blobs);
}

export async function savecurrentevent(): Promise<void> {
  // Without an open meeting there is nothing to keep; one edited in another tab is kept there.
  if (!ismeetingopen() || state.editedelsewhere) return;
  if (state.dontsave) {
    if (autosavetimer !== undefined) autosavepending = true;
    return;
  }
  if (!state.leavingtohomepage) {
    state.eventchangecounter++;
    if (state.eventchangecounter > 1) {
      state.eventchangecounter = 0;
      state.leavingtohomepage = true;
    }
  }
  createObject();
  autosaves++;
  const write = stor_set_obj('current');
  autosavewrite = write;
  // The 300 ms count from the end of the write: a long write is not followed by another at once.
  // Changes meanwhile are kept pending and written when the block ends.
  const opened = openings;
  blockautosave(60000);
  const ok = await write;
  if (opened === openings) blockautosave(300);
  if (ok) {
    autosavefailed = false;
    return;
  }
  // The next change writes everything again, the pictures included.
  state.image_blobs_hash = '';
  if (!autosavefailed) toast(t('error_autosave'), 4000);
  autosavefailed = true;
}

/** Deletes this tab's autosave shortly after leaving, unless a meeting opened since has written its own. */
export function clearcurrentevent(): Promise<void> {
  const seen = autosaves;
  const key = autosavekey();
  return new Promise((resolve) => {
    setTimeout(() => {
      if (autosaves !== seen) return resolve();
      void stor_delete(key, 'db_settings').then(resolve);
    }, 250);
  });
}

/** Takes the page's fields into the meeting, marks it changed and autosaves it; gives the change hash. */
export function saveevent_prepare(): number {
  const fields = pagereader();
  if (fields.title !== null) state.event_title = fields.title;
  if (fields.location !== null) state.event_location = fields.location;
  if (fields.start !== null) state.event_start = fields.start;
  if (fields.end !== null) state.event_end = fields.end;

  const hash = meetinghash(state);
  if (state.event_saved && hash !== state.event_hash) {
    if (state.event_hash !== 0) state.event_saved = false;
    else state.event_hash = hash;
  }
  void savecurrentevent(); // callers go on at once; the write keeps its order in the store
  return hash;
}

/** Shows the whole meeting anew; an untouched meeting counts as saved. */
export function showmeeting(): void {
  if (state.event_hash === 0) state.event_saved = true;
  void changed('shown');
  saveevent_prepare();
}

// --- one editor per meeting across tabs ------------------------------------------------------

let editing: HeldLock | null = null;

// The meeting's lock decides whether this tab edits it or only shows it.
function takeeditlock(held: HeldLock | null | 'nolocks'): void {
  editing?.release();
  editing = null;
  state.editedelsewhere = held === null;
  if (held === null || held === 'nolocks') return;
  editing = held;
  void held.lost.then(() => {
    if (editing !== held) return;
    editing = null;
    // Another tab took the meeting over: its edits are kept there from now on.
    cancelautosave();
    state.editedelsewhere = true;
    void changed('editing');
  });
}

function releaseeditlock(): void {
  editing?.release();
  editing = null;
  state.editedelsewhere = false;
}

// A meeting opened here is edited here unless another tab has it.
async function claimopened(id: string): Promise<void> {
  const opened = openings;
  const held = await lockmeeting(id);
  if (opened !== openings || state.currenteventid !== id) {
    if (held && held !== 'nolocks') held.release();
    return;
  }
  takeeditlock(held);
  if (state.editedelsewhere) void changed('editing');
}

/**
 * Takes over the meeting that another tab edits: its latest autosave there (the edits so far)
 * opens here for editing, and the other tab only shows it from then on.
 */
export async function takeediting(): Promise<void> {
  const id = state.currenteventid;
  if (!id || !state.editedelsewhere) return;
  const opened = openings;
  const held = await lockmeeting(id, true);
  if (opened !== openings || state.currenteventid !== id) {
    if (held && held !== 'nolocks') held.release();
    return;
  }
  const key = await otherautosave(id);
  const source = await stor_getwithimages(key ?? 'sav_' + id, key ? 'db_settings' : 'db');
  const record = parsemeetingrecord(source.val, key ?? 'sav_' + id);
  takeeditlock(held);
  if (record) {
    state.image_blobs = source.images;
    state.image_blobs_hash = '';
    applyrecord(id, record, false, false, false);
    // Edits the other tab had not saved stay edits here.
    if (key && source.val !== (await stor_get('sav_' + id))) state.event_saved = false;
  }
  void changed('editing');
}

// --- changing the meeting --------------------------------------------------------------------

/** Sets the meeting's start and end ("yyyy/MM/dd HH:mm:ss"). */
export function setdates(start: string, end: string): void {
  state.event_start = start;
  state.event_end = end;
}

/** Owners that are no longer participants are taken off the items; with none left, all participants own it. */
export function test_minutesitem_withoutassignee(): void {
  state.theevent_minutes = withoutassignee(state.theevent_minutes, state.theevent_persons);
}

/**
 * Sets the participants, their display fields computed afresh. `redraw` false where the list has
 * drawn the change itself (a drag or a swipe); otherwise the lists redraw and the meeting is autosaved.
 */
export function setpersons(persons: readonly PersonEntry[], redraw = true): void {
  state.theevent_persons = persons.map(persondisplay);
  if (!redraw) return;
  void changed('persons');
  saveevent_prepare();
}

/** Changes the fields of the participant with that id. */
export function updateperson(id: string, fields: Partial<PersonEntry>, redraw = true): void {
  setpersons(
    state.theevent_persons.map((p) => (p.id === id ? { ...p, ...fields } : p)),
    redraw,
  );
}

/** Removes every participant with that id; the items they owned lose them. */
export function removeperson(id: string, redraw = true): void {
  state.theevent_persons = state.theevent_persons.filter((p) => p.id !== id);
  const before = state.theevent_minutes;
  test_minutesitem_withoutassignee();
  if (redraw) setpersons(state.theevent_persons);
  // A swiped row has left the person list by itself, but the item list still names the owner.
  else if (state.theevent_minutes.some((item, i) => item !== before[i])) void changed('minutes');
}

/** Sets the minutes items (see `setpersons` for `redraw`). */
export function setminutes(items: readonly MinutesItem[], redraw = true): void {
  state.theevent_minutes = [...items];
  if (!redraw) return;
  void changed('minutes');
  saveevent_prepare();
}

/** A row was swiped away: the lists and the owners of the items follow a moment later. */
export function afterrowdelete(): void {
  setTimeout(() => {
    void changed('rowdeleted');
    test_minutesitem_withoutassignee();
    saveevent_prepare();
  }, 300);
}

/** Appends a picture to the image list; gives its 1-based position, for an item's `img` or the logo. */
export function addimage(image: Blob): number {
  state.image_blobs = [...state.image_blobs, image];
  return state.image_blobs.length;
}

/** The minutes settings of the open meeting. */
export type MinutesSettings = Pick<
  State,
  | 'lan_minutes'
  | 'minutes_date_format'
  | 'minutes_time_format'
  | 'minutes_title'
  | 'should_useinitials'
  | 'useactionstate'
  | 'minutes_lastminutesref'
  | 'logo'
>;

/** Changes minutes settings of the open meeting and autosaves it. */
export function setminutessettings(settings: Partial<MinutesSettings>): void {
  Object.assign(state, settings);
  saveevent_prepare();
}

/**
 * Settings the app fills in by itself (the defaults of the preview, initials it cannot use): the
 * user changed nothing, so a meeting nobody has touched stays unchanged.
 */
export function fillminutessettings(settings: Partial<MinutesSettings>): void {
  const untouched = state.event_saved && meetinghash(state) === state.event_hash;
  Object.assign(state, settings);
  if (untouched) state.event_hash = meetinghash(state);
  saveevent_prepare();
}

/**
 * A follow-up takes over items, participants and the title of the group's latest meeting, whose
 * pictures become the image list, so that the photos of the items taken stay valid.
 */
export function takeovermeeting(items: readonly MinutesItem[], persons: readonly PersonEntry[], title: string, images: readonly Blob[]): void {
  state.image_blobs = [...images];
  state.image_blobs_hash = '';
  state.theevent_minutes = [...items];
  state.theevent_persons = persons.map(persondisplay);
  state.event_title = title;
  showmeeting();
}

// --- groups ----------------------------------------------------------------------------------

/** The group the next meeting belongs to; "" for none. */
export function setgroup(name: string): void {
  state.current_group = name;
}

/** Leaving the lists of a group: no group is current and no new meeting is in one. */
export function leavegroup(): void {
  state.current_group = '';
  state.neweventingroup = false;
}

/** The listing of saved minutes forgets a new group that no saved meeting took. */
export function forgetnewgroup(): void {
  state.neweventingroup = false;
}

// --- the group's previous meeting ----------------------------------------------------------

/** The date of the group's previous meeting, as "yyyy/MM/dd HH:mm:ss". */
export async function get_last_meeting(): Promise<void> {
  state.lasteventdate = '';
  if (!state.current_group || !state.currenteventid) return;
  const entries = (await stor_listsavedevents(state.current_group)) ?? [];
  const at = entries.findIndex((e) => e.id === state.currenteventid);
  const start = parsedate(state.event_start).getTime();
  const previous = at >= 0 ? entries[at + 1] : entries.find((e) => e.date_start.getTime() <= start);
  if (previous) state.lasteventdate = formatdate(previous.date_start, stamp);
  void changed('lastmeeting');
}

// --- creating and opening ------------------------------------------------------------------

/** Takes an opening for 300 ms; false while one is running (a double tap). */
export function beginopening(): boolean {
  if (state.eventopening) return false;
  state.eventopening = true;
  setTimeout(() => (state.eventopening = false), 300);
  return true;
}

/** A meeting opened from the calendar page; the leave decides from this where to return. */
export function markopenfromcalendar(): void {
  state.openfromcal = true;
}

/** The leave goes back to the calendar page until the meeting has been autosaved twice. */
export function resetleavecounter(): void {
  state.eventchangecounter = 0;
  state.leavingtohomepage = false;
}

/** Opens a calendar-event entry as the new meeting, with the participants made of it. */
export function openeventry(entry: CalendarEvent, persons: PersonEntry[]): void {
  state.leavingtohomepage = false;
  state.eventchangecounter = 0;
  state.currenteventid = entry.id;
  logger("opening event '" + entry.id + "'");
  navigate('/persons/');
  state.event_title = entry.title ?? '';
  state.event_location = entry.location ?? '';
  state.event_start = entry.startDate.replace(/-/g, '/');
  state.event_end = entry.endDate.replace(/-/g, '/');
  state.logo = '';
  state.theevent_persons = persons.map(persondisplay);
  state.event_saved = true;
  state.event_hash = 0;
  showmeeting();
  void get_last_meeting();
  void claimopened(entry.id);
}

/**
 * Remembered details filled into a participant after opening: a meeting nobody has touched
 * stays unchanged.
 */
export function fillperson(id: string, fields: Partial<PersonEntry>): void {
  const untouched = state.event_saved && meetinghash(state) === state.event_hash;
  state.theevent_persons = state.theevent_persons.map((p) => (p.id === id ? persondisplay({ ...p, ...fields }) : p));
  void changed('persons');
  if (untouched) state.event_hash = meetinghash(state);
}

export function createemptyevent3(ingroup: boolean): void {
  const now = new Date();
  const end = new Date(now.getTime() + state.event_default_duration * 60000);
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
  setcalendaritems([entry]);
  if (!ingroup) state.current_group = '';
  openeventry(entry, []);
}

/**
 * A follow-up of the open meeting needs its title and a group: without one, the group's name is
 * asked for. False when the user is told of a missing title or cancels.
 */
export async function readyforfollowup(): Promise<boolean> {
  saveevent_prepare();
  if (state.event_title === '') {
    await alert(t('eventsaved_notitle'));
    return false;
  }
  if (!state.current_group) {
    const name = await askgroupname();
    if (name === null) return false;
    state.current_group = name;
    state.neweventingroup = true;
  }
  return true;
}

/** Saves and leaves the open meeting, its group staying current; false when the save failed. */
export async function saveandleave(): Promise<boolean> {
  const group = state.current_group;
  // A meeting that could not be saved stays open: leaving it would lose it.
  if (!(await saveevent())) return false;
  await leaveevent(false, true);
  state.current_group = group;
  return true;
}

/**
 * "+" with the empty meeting: outside a meeting a new one (in the current group, if any); inside a
 * meeting a follow-up of it. Gives whether a meeting outside any group was made.
 */
export async function createemptyevent(): Promise<'new' | 'group' | 'none'> {
  for (const id of ['popover-addevent', 'popover-addevent-group', 'popover-addevent-fromevent']) closepopover(id);
  if (!ismeetingopen()) {
    const ingroup = state.current_group !== '';
    createemptyevent3(ingroup);
    return ingroup ? 'group' : 'new';
  }
  if (!(await readyforfollowup())) return 'none';
  if (!(await saveandleave())) return 'none';
  createemptyevent3(true);
  return 'group';
}

async function readrecord(id: string, recordtext: string): Promise<ReturnType<typeof parsemeetingrecord>> {
  if (recordtext) return parsemeetingrecord(recordtext, 'the given record');
  const key = id === 'current' ? autosavekey() : 'sav_' + id;
  const { val, images } = await stor_getwithimages(key, id === 'current' ? 'db_settings' : 'db');
  const record = parsemeetingrecord(val, key);
  if (record) state.image_blobs = images;
  return record;
}

/** Opens a saved meeting, the autosave ("current"), a copy of a saved meeting, or a record given as text. */
export async function opensavedevent(target: string, copy = false, recordtext = ''): Promise<void> {
  logger('entering opensavedevent');
  if (!beginopening()) return;

  cancelautosave();
  state.dontsave = true;
  state.image_blobs = [];
  state.image_blobs_hash = '';
  showbusy();
  try {
    const record = await readrecord(target, recordtext);
    if (!record) {
      // A record that cannot be read opens nothing; the list stays as it was.
      logger("opensavedevent: the record '" + target + "' cannot be read");
      void alert(t('error_openevent')); // told, nothing waits for the answer
      return;
    }
    // The meeting's lock is known before anything is shown, so that no edit starts in a tab that only shows it.
    const lockid = copy ? '' : target === 'current' ? record.id : target;
    if (lockid) {
      const opened = openings;
      const held = await lockmeeting(lockid);
      if (opened !== openings) {
        if (held && held !== 'nolocks') held.release();
        return;
      }
      takeeditlock(held);
    }
    const unsaved = target === 'current' && (await differsfromsaved(record));
    applyrecord(target, record, copy, unsaved);
    if (!lockid) void claimopened(state.currenteventid);
  } catch (err) {
    // Half a meeting is never left open: the state is cleared and the user told.
    logger("opensavedevent: the record '" + target + "' failed to open: " + String(err));
    const shown = state.currenteventid !== '';
    closestate();
    if (shown) goback();
    // An autosave that cannot be opened is kept aside instead of being offered at every start.
    if (target === 'current') await setasidecurrent();
    void alert(t('error_openevent')); // told, nothing waits for the answer
  } finally {
    state.dontsave = false;
    hidebusy();
  }
}

async function setasidecurrent(): Promise<void> {
  const key = autosavekey();
  const { val, images } = await stor_getwithimages(key, 'db_settings');
  if (await stor_set('damaged_current', val, true, 'db_settings', images)) await stor_delete(key, 'db_settings');
}

// The meeting's fields as an opening takes them over, so that two records compare as the editor sees them.
function openedhash(record: MeetingRecord): number {
  const minutes = structuredClone(record.theevent_minutes);
  convert_inline_photos(minutes, []);
  clean_minutes(minutes);
  return meetinghash({ ...record, theevent_persons: record.theevent_persons.map(persondisplay), theevent_minutes: minutes });
}

/** An autosave holds unsaved work when its meeting was never saved or its saved form differs. */
async function differsfromsaved(restored: MeetingRecord): Promise<boolean> {
  if (!restored.id) return true;
  const saved = parsemeetingrecord(await stor_get('sav_' + restored.id, 'db'), 'sav_' + restored.id);
  return !saved || openedhash(saved) !== openedhash(restored);
}

/** `unsaved`: the record holds work that no explicit save has kept; leaving it then asks. */
function applyrecord(target: string, record: MeetingRecord, copy: boolean, unsaved: boolean, go = true): void {
  // The autosave names its meeting; one without an id becomes a meeting of its own.
  const id = target === 'current' ? record.id || makeid(20) : target;

  state.event_title = record.event_title;
  state.event_location = record.event_location;
  state.event_start = record.event_start;
  state.event_end = record.event_end;
  state.theevent_persons = record.theevent_persons.map(persondisplay);
  state.theevent_minutes = record.theevent_minutes;
  state.minutes_lastminutesref = record.lastminutesref;
  convert_inline_photos(state.theevent_minutes, state.image_blobs);
  clean_minutes(state.theevent_minutes);

  state.lan_minutes = record.lan_minutes;
  state.minutes_date_format = record.minutes_date_format;
  state.minutes_time_format = record.minutes_time_format;
  state.should_useinitials = record.should_useinitials;
  state.useactionstate = record.useactionstate;
  state.calendarowner = record.owner;
  if (record.minutes_title) state.minutes_title = record.minutes_title;
  if (typeof record.logo === 'string' && record.logo.startsWith('data:')) state.logo = convert_inline_logo(record.logo, state.image_blobs);
  else if (typeof record.logo === 'number') state.logo = record.logo;

  state.currenteventid = id;
  if (go) navigate('/persons/');
  state.event_saved = false;
  state.event_hash = 0;
  showmeeting();
  if (unsaved) state.event_saved = false;
  state.current_group = record.group;

  if (copy) {
    const now = new Date();
    state.currenteventid = makeid(20);
    state.event_start = formatdate(now, stamp);
    state.event_end = formatdate(new Date(now.getTime() + 30 * 60000), stamp);
    state.current_group = '';
    state.event_title = getneweventname(state.event_title);
    showmeeting();
    toast(t('events_copytoast2'));
  }

  saveevent_prepare();
  void get_last_meeting(); // fills in the reference row later
}

// --- saving and leaving --------------------------------------------------------------------

/** The explicit save; a failed write is told, never reported as saved. */
export async function saveevent(): Promise<boolean> {
  if (state.editedelsewhere) {
    await alert(t('meeting_readonly_text'));
    return false;
  }
  const title = pagereader().title;
  if (cleantitle(title ?? state.event_title) === '') {
    await alert(t('eventsaved_notitle'));
    return false;
  }
  const hash = saveevent_prepare();
  // What was typed is in the autosave before the write of the saved meeting, long with many
  // pictures, starts: a kill during it loses nothing.
  await flushautosave();
  createObject();
  state.event_hash = hash;
  state.event_saved = true;
  const ok = await stor_set_obj(state.currenteventid);
  if (ok) {
    toast(t('saved'), 750, 'arrow_down_doc');
  } else {
    state.event_saved = false;
    void alert(t('error_saveevent')); // told, nothing waits for the answer
  }
  return ok;
}

// No meeting is open any more: the pages drop what they showed of it.
function closestate(): void {
  releaseeditlock();
  void changed('closed');
  state.theevent_persons = [];
  state.theevent_minutes = [];
  cancelautosave();
  state.event_hash = 0;
  state.event_saved = false;
  state.theobj = {};
  state.image_blobs = [];
  state.minutes_title = '';
  state.logo = '';
  state.currenteventid = '';
  state.image_blobs_hash = '';
  state.minutes_date_format = '';
  state.minutes_time_format = '';
  state.lasteventdate = '';
}

export async function leaveevent2(navigation = true): Promise<void> {
  closestate();
  void clearcurrentevent(); // the deletion waits 250 ms; leaving does not
  if (state.neweventingroup) state.current_group = '';
  state.leavingevent = false;

  if (navigation) {
    if (state.openfromcal && state.leavingtohomepage) {
      logger('leaving event: the calendar page is skipped');
      navigate('/');
    } else {
      goback();
    }
    await changed('left');
  }
  state.openfromcal = false;
}

export async function leaveevent(navigation = true, force = false): Promise<void> {
  state.leavingevent = true;
  if (state.eventclosing) return;
  // What another tab edits is kept there: nothing here can be lost.
  if (force || state.editedelsewhere) return leaveevent2(navigation);
  blockautosave(300);
  state.eventclosing = true;
  setTimeout(() => (state.eventclosing = false), 300);
  saveevent_prepare();
  if (state.event_saved) return leaveevent2(navigation);
  if (await confirm(t('eventdetails_leave_text'), t('eventdetails_leave_title'))) return leaveevent2(navigation);
  state.leavingevent = false;
}

/** Folds the open meeting into its record (see record.ts). */
export { createObject } from './record';
