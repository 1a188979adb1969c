// The open meeting: its state, read everywhere through `meeting`, and the functions that change
// it: they apply the changes of ./changes.ts, tell the pages (`onmeetingchange`) and autosave
// (./autosave.ops.ts). The steps that ask the user or move between pages are in ./steps.ops.ts.
import { logger } from '../core/app';
import { cleantitle, formatdate, makeid, parsedate } from '../core/helpers';
import { stor_delete, stor_get, stor_getwithimages, stor_set } from '../core/store';
import type { HeldLock } from '../platform';
import { nexttask } from '../ui/dom';
import { blockautosave, cancelautosave, clearcurrentevent, openingnumber, savecurrentevent, writesaved } from './autosave.ops';
import type { CalendarEvent } from './calendarstate';
import {
  ascopy,
  closed,
  filledin,
  fromentry,
  fromrecord,
  meetinghash,
  noticechange,
  takenover,
  withimage,
  withoutformerowners,
  withoutperson,
  withpagefields,
  withpersonfields,
  withpersons,
  type PageFields,
} from './changes';
import { meeting as state } from './meeting';
import { parsemeetingrecord } from './parse';
import { persondisplay } from './persons';
import { clean_minutes, convert_inline_photos } from './record';
import { stor_listsavedevents } from './records.ops';
import { autosavekey, lockmeeting, otherautosave } from './tabs.ops';
import type { MeetingRecord, MinutesItem, OpenMeeting, PersonEntry } from './types';

// Read-only all the way down: a list, an entry or a field of the open meeting changes only here.
type DeepReadonly<T> = T extends Blob
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** The open meeting, for reading. */
export const meeting: DeepReadonly<OpenMeeting> = state;

const stamp = 'yyyy/MM/dd HH:mm:ss';

function apply(next: OpenMeeting): void {
  Object.assign(state, next);
}

// --- the two hooks of the pages ------------------------------------------------------------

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

/** Takes the page's fields into the meeting, marks it changed and autosaves it; gives the change hash. */
export function saveevent_prepare(): number {
  apply(withpagefields(state, pagereader()));
  const hash = meetinghash(state);
  apply(noticechange(state, hash));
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
  const opened = openingnumber();
  const held = await lockmeeting(id);
  if (opened !== openingnumber() || state.currenteventid !== id) {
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
  const opened = openingnumber();
  const held = await lockmeeting(id, true);
  if (opened !== openingnumber() || state.currenteventid !== id) {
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
    await applyrecord(id, record, false, false, null);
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
function test_minutesitem_withoutassignee(): void {
  apply(withoutformerowners(state));
}

/**
 * Sets the participants, their display fields computed afresh. `redraw` false where the list has
 * drawn the change itself (a drag or a swipe); otherwise the lists redraw and the meeting is autosaved.
 */
export function setpersons(persons: readonly PersonEntry[], redraw = true): void {
  apply(withpersons(state, persons));
  if (!redraw) return;
  void changed('persons');
  saveevent_prepare();
}

/** Changes the fields of the participant with that id. */
export function updateperson(id: string, fields: Partial<PersonEntry>, redraw = true): void {
  setpersons(withpersonfields(state, id, fields).theevent_persons, redraw);
}

/** Removes every participant with that id; the items they owned lose them. */
export function removeperson(id: string, redraw = true): void {
  const before = state.theevent_minutes;
  apply(withoutperson(state, id));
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
  apply(withimage(state, image));
  return state.image_blobs.length;
}

/** The minutes settings of the open meeting. */
export type MinutesSettings = Pick<
  OpenMeeting,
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
  apply({ ...state, ...settings });
  saveevent_prepare();
}

/**
 * Settings the app fills in by itself (the defaults of the preview, initials it cannot use): the
 * user changed nothing, so a meeting nobody has touched stays unchanged.
 */
export function fillminutessettings(settings: Partial<MinutesSettings>): void {
  apply(filledin(state, { ...state, ...settings }));
  saveevent_prepare();
}

/**
 * A follow-up takes over items, participants and the title of the group's latest meeting, whose
 * pictures become the image list, so that the photos of the items taken stay valid.
 */
export function takeovermeeting(items: readonly MinutesItem[], persons: readonly PersonEntry[], title: string, images: readonly Blob[]): void {
  apply(takenover(state, items, persons, title, images));
  showmeeting();
}

/**
 * Remembered details filled into a participant after opening: a meeting nobody has touched
 * stays unchanged.
 */
export function fillperson(id: string, fields: Partial<PersonEntry>): void {
  apply(filledin(state, withpersonfields(state, id, fields)));
  void changed('persons');
}

// --- groups ----------------------------------------------------------------------------------

/** The group the next meeting belongs to; "" for none. */
export function setgroup(name: string): void {
  state.current_group = name;
}

/** A group named for the follow-up of this meeting: it is current, and new until a saved meeting takes it. */
export function setnewgroup(name: string): void {
  state.current_group = name;
  state.neweventingroup = true;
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

/** Opens a calendar-event entry as the new meeting, with the participants made of it; `show` brings its page. */
export function openentry(entry: CalendarEvent, persons: readonly PersonEntry[], show: () => void): void {
  state.leavingtohomepage = false;
  state.eventchangecounter = 0;
  state.currenteventid = entry.id;
  logger("opening event '" + entry.id + "'");
  show();
  apply(fromentry(state, entry, persons));
  showmeeting();
  void get_last_meeting();
  void claimopened(entry.id);
}

async function readrecord(id: string, recordtext: string): Promise<ReturnType<typeof parsemeetingrecord>> {
  if (recordtext) return parsemeetingrecord(recordtext, 'the given record');
  const key = id === 'current' ? autosavekey() : 'sav_' + id;
  const { val, images } = await stor_getwithimages(key, id === 'current' ? 'db_settings' : 'db');
  const record = parsemeetingrecord(val, key);
  if (record) state.image_blobs = images;
  return record;
}

/**
 * How an opening ended: `opened`, `copied` (a copy of the record is open), `unreadable` (nothing
 * opened, the list stays as it was), `failed` (nothing is open), `overtaken` (another opening or
 * a leave came first).
 */
export type OpenOutcome = 'opened' | 'copied' | 'unreadable' | 'failed' | 'overtaken';

/** How an opening moves between pages: to the meeting page, and back from it when the opening fails there. */
export interface OpeningPages {
  show: () => void;
  back: () => void;
}

/**
 * Opens a saved meeting, the autosave ("current"), a copy of a saved meeting, or a record given as
 * text. The caller has taken the opening (`beginopening`).
 */
export async function openrecord(target: string, copy: boolean, recordtext: string, pages: OpeningPages): Promise<OpenOutcome> {
  cancelautosave();
  state.dontsave = true;
  state.image_blobs = [];
  state.image_blobs_hash = '';
  try {
    const record = await readrecord(target, recordtext);
    if (!record) {
      logger("opensavedevent: the record '" + target + "' cannot be read");
      return 'unreadable';
    }
    // The meeting's lock is known before anything is shown, so that no edit starts in a tab that only shows it.
    const lockid = copy ? '' : target === 'current' ? record.id : target;
    if (lockid) {
      const opened = openingnumber();
      const held = await lockmeeting(lockid);
      if (opened !== openingnumber()) {
        if (held && held !== 'nolocks') held.release();
        return 'overtaken';
      }
      takeeditlock(held);
    }
    const unsaved = target === 'current' && (await differsfromsaved(record));
    if (!(await applyrecord(target, record, copy, unsaved, pages.show))) return 'overtaken';
    if (!lockid) void claimopened(state.currenteventid);
    return copy ? 'copied' : 'opened';
  } catch (err) {
    // Half a meeting is never left open: the state is cleared.
    logger("opensavedevent: the record '" + target + "' failed to open: " + String(err));
    const shown = state.currenteventid !== '';
    closestate();
    if (shown) pages.back();
    // An autosave that cannot be opened is kept aside instead of being offered at every start.
    if (target === 'current') await setasidecurrent();
    return 'failed';
  } finally {
    state.dontsave = false;
  }
}

async function setasidecurrent(): Promise<void> {
  const key = autosavekey();
  const { val, images } = await stor_getwithimages(key, 'db_settings');
  if (await stor_set('damaged_current', val, true, 'db_settings', images)) await stor_delete(key, 'db_settings');
}

// The meeting's fields as an opening takes them over, so that two records compare as the editor sees them.
function openedhash(record: MeetingRecord): number {
  const minutes = clean_minutes(convert_inline_photos(record.theevent_minutes, []).items);
  return meetinghash({ ...record, theevent_persons: record.theevent_persons.map(persondisplay), theevent_minutes: minutes });
}

/** An autosave holds unsaved work when its meeting was never saved or its saved form differs. */
async function differsfromsaved(restored: MeetingRecord): Promise<boolean> {
  if (!restored.id) return true;
  const saved = parsemeetingrecord(await stor_get('sav_' + restored.id, 'db'), 'sav_' + restored.id);
  return !saved || openedhash(saved) !== openedhash(restored);
}

/**
 * `unsaved`: the record holds work that no explicit save has kept; leaving it then asks. `show`
 * brings the meeting page, null where it is shown already. False when another opening or a leave
 * came while the page was drawn: its page is not brought then.
 */
async function applyrecord(target: string, record: MeetingRecord, copy: boolean, unsaved: boolean, show: (() => void) | null): Promise<boolean> {
  const opened = openingnumber();
  // The autosave names its meeting; one without an id becomes a meeting of its own.
  apply(fromrecord(state, target === 'current' ? record.id || makeid(20) : target, record));
  state.current_group = record.group;
  // Drawn while its page is still out of view, the meeting costs no layout before the page comes.
  // The pages draw the longer parts in tasks of their own and the page comes in one more, so that
  // no one task holds a phone's screen for long. The meeting is taken as unchanged from the fields
  // the page shows once they are all there.
  state.event_saved = true;
  state.event_hash = 0;
  await changed('shown');
  if (opened !== openingnumber()) return false;
  saveevent_prepare();
  if (show) {
    await nexttask();
    if (opened !== openingnumber()) return false;
    show();
  }
  if (unsaved) state.event_saved = false;
  if (copy) {
    apply(ascopy(state, makeid(20), new Date()));
    showmeeting();
  }

  void get_last_meeting(); // fills in the reference row later
  return true;
}

// --- saving and leaving --------------------------------------------------------------------

/**
 * The explicit save: `readonly` when another tab edits the meeting, `notitle` without a title
 * (nothing is written then), else whether the write succeeded.
 */
export async function savemeeting(): Promise<'readonly' | 'notitle' | 'saved' | 'failed'> {
  if (state.editedelsewhere) return 'readonly';
  const title = pagereader().title;
  if (cleantitle(title ?? state.event_title) === '') return 'notitle';
  const hash = saveevent_prepare();
  return (await writesaved(hash)) ? 'saved' : 'failed';
}

// No meeting is open any more: the pages drop what they showed of it.
function closestate(): void {
  releaseeditlock();
  void changed('closed');
  cancelautosave();
  apply(closed(state));
}

/**
 * Closes the meeting without asking. `leave` moves away from its page, told whether the calendar
 * page it came from is to be skipped for the home page; null stays where the app is.
 */
export async function closemeeting(leave: ((skipcalendar: boolean) => void) | null): Promise<void> {
  closestate();
  void clearcurrentevent(); // the deletion waits 250 ms; leaving does not
  if (state.neweventingroup) state.current_group = '';
  state.leavingevent = false;
  if (leave) {
    // The list to come back to starts reading the store before the page change takes the screen.
    const left = changed('left');
    leave(state.openfromcal && state.leavingtohomepage);
    await left;
  }
  state.openfromcal = false;
}

/**
 * The start of a leave: `wait` while one started less than 300 ms ago, `leave` when nothing can
 * be lost (forced, edited in another tab, or unchanged), `ask` when the changes would be lost.
 */
export function beginleave(force: boolean): 'wait' | 'leave' | 'ask' {
  state.leavingevent = true;
  if (state.eventclosing) return 'wait';
  // What another tab edits is kept there: nothing here can be lost.
  if (force || state.editedelsewhere) return 'leave';
  blockautosave(300);
  state.eventclosing = true;
  setTimeout(() => (state.eventclosing = false), 300);
  saveevent_prepare();
  return state.event_saved ? 'leave' : 'ask';
}

/** The user kept the meeting open. */
export function cancelleave(): void {
  state.leavingevent = false;
}
