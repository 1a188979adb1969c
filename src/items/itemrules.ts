// The rules of a minutes item: its defaults, what the item list shows of it, its state, its
// owners, its due date and what the item page keeps of it on saving. Everything here takes the
// items, persons and settings it needs and gives new data back; nothing is changed in place.
import { cleanhtml, cleantext, formatdate, isInt, makeid, parsedate } from '../core/helpers';
import type { MinutesItem, PersonEntry } from '../meeting/types';
import { tran } from '../localisation/translations';
import { all_participants, ownerids, withoutowner } from '../meeting/owners';

/** Formatted-text editing is not offered in this build: new items are plain, formatted ones read-only. */
export const feature_htmltext = false;

/** Days from the meeting's start (or from today, whichever is later) to a new action's due date. */
export const default_due_days = 4;

const max_shorttext = 120;

// ---------------------------------------------------------------------------------------------
// New items and places in the list

/**
 * A new, empty item with the defaults of the record: the given type (the last used one, "action"
 * at start), a new id of 20 letters and digits. Fields written in the order the record keeps them.
 */
export function minutesitemobject(type: string = 'action', id: string = makeid(20), ishtml: boolean = feature_htmltext): MinutesItem {
  return {
    id,
    type,
    ishtml,
    due: '',
    person: all_participants,
    title: '',
    content: '',
    time: '',
    objective: '',
    fulfillment: 0,
    type_icon: 'schedule',
    sec_icon: '',
  };
}

/** The last used type after an item of this type was saved: agenda items are not remembered. */
export function lastminutesitemtype_after(savedtype: string, lastminutesitemtype: string): string {
  return savedtype === 'agenda' ? lastminutesitemtype : savedtype;
}

export function minutesitem_index(items: readonly MinutesItem[], id: string): number {
  return items.findIndex((item) => item.id === id);
}

/** 0 only item, 1 first of several, 2 in the middle, 3 last of several. */
export type PositionCode = 0 | 1 | 2 | 3;

export function minutesitem_positioncode(items: readonly MinutesItem[], id: string): PositionCode {
  const index = minutesitem_index(items, id);
  if (items.length <= 1) return 0;
  if (index <= 0) return 1;
  if (index >= items.length - 1) return 3;
  return 2;
}

/** The list without the item of this id (a new list; the other items are the same objects). */
export function deleteminutesitem(items: readonly MinutesItem[], id: string): MinutesItem[] {
  return items.filter((item) => item.id !== id);
}

/** The list with `added` directly after the item of this id (at the end when there is none). */
export function minutesitem_insertafter(items: readonly MinutesItem[], id: string, added: MinutesItem): MinutesItem[] {
  const index = minutesitem_index(items, id);
  const list = items.slice();
  list.splice(index < 0 ? list.length : index + 1, 0, added);
  return list;
}

export interface RemovePlan {
  items: MinutesItem[];
  /** The item to open next: the one after the removed one, else the one before; null when none is left. */
  next: string | null;
}

/** Remove on the item page: which item comes next, and the list without the current one. */
export function minutesitem_removeplan(items: readonly MinutesItem[], id: string): RemovePlan {
  const index = minutesitem_index(items, id);
  if (index < 0) return { items: items.slice(), next: null };
  const neighbour = items[index + 1] ?? items[index - 1];
  return { items: deleteminutesitem(items, id), next: neighbour ? neighbour.id : null };
}

export interface Neighbour {
  id: string;
  /** The toast after the step: place counting from 1, " / ", number of items. */
  toast: string;
}

/** The item before (step -1) or after (step 1) the current one, or null at the end of the list. */
export function minutesitem_neighbour(items: readonly MinutesItem[], id: string, step: -1 | 1): Neighbour | null {
  const index = minutesitem_index(items, id);
  if (index < 0) return null;
  const target = items[index + step];
  if (!target) return null;
  return { id: target.id, toast: `${index + step + 1} / ${items.length}` };
}

// ---------------------------------------------------------------------------------------------
// Content and length

/**
 * Whether the text is short enough for a table cell of the minutes PDF: every line counts as if
 * filled up to the next multiple of 50 characters, plus 50 for the start; at most 1000 pass.
 * Carriage return and line feed each count as a break of their own.
 */
export function test_minutesitemlength(text: string): boolean {
  let weight = 50;
  let line = 0;
  for (const c of text) {
    if (c === '\r' || c === '\n') {
      weight += 50 - (line % 50);
      line = 0;
    } else {
      weight += 1;
      line += 1;
    }
  }
  return weight <= 1000;
}

/** Whether the item carries a photo; with the image count given, only one the image list holds. */
export function hasphoto(item: Pick<MinutesItem, 'img'>, imagecount?: number): boolean {
  const img = item.img;
  if (isInt(img)) return imagecount === undefined ? img >= 1 : img >= 1 && img <= imagecount;
  return typeof img === 'string' && img !== '';
}

/**
 * Whether a content counts as given. Formatted content is markup: it counts only when text is
 * left once the tags are gone, so that an editor's empty paragraph does not keep an item alive.
 */
export function content_isempty(content: string, ishtml: boolean): boolean {
  if (!ishtml) return content === '';
  return cleantext(cleanhtml(content)).replace(/&nbsp;|\s/g, '') === '';
}

export interface ContentTestInput {
  type: string;
  /** The content being edited: the plain field, or the held markup of a formatted item. */
  content: string;
  ishtml?: boolean;
  header: string;
  hasphoto: boolean;
  code: PositionCode;
  /** The text the length chip judges: the plain field (defaults to `content`). */
  plainfield?: string;
}

export interface ItemToolbar {
  add: boolean;
  back: boolean;
  forward: boolean;
  send: boolean;
  /** The chip "text too long" is shown. */
  toolong: boolean;
}

/** The content test of the item page: the tool-bar states and the length chip. */
export function contenttest(input: ContentTestInput): ItemToolbar {
  const toolong = !test_minutesitemlength(input.plainfield ?? input.content);
  const hascontent = !content_isempty(input.content, input.ishtml ?? false) || input.header !== '' || input.hasphoto;
  if (!hascontent) return { add: false, back: false, forward: false, send: false, toolong };
  return {
    add: true,
    send: input.type === 'action',
    back: input.code === 2 || input.code === 3,
    forward: input.code === 1 || input.code === 2,
    toolong,
  };
}

/** The text beside the fulfilment slider: "open", "Done" or the percentage. */
export function fulfillmenttext(value: number, lan: string): string {
  if (value === 0) return tran('minutesitem_action_open', lan);
  if (value === 100) return tran('minutesitem_action_done', lan);
  return `${value}%`;
}

/** A slider value as a stored fulfilment: a whole number 0 to 100 in steps of 5. */
export function fulfillment_value(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n / 5) * 5));
}

/** The rows of the item page for a type, and whether Send can be used (before the content test). */
export interface ItemRows {
  parent: boolean;
  owners: boolean;
  due: boolean;
  fulfillment: boolean;
  content: boolean;
  objective: boolean;
  agendamove: boolean;
  photo: boolean;
  send: boolean;
}

/** Adapting the page to a type: what each type shows. */
export function minutesitem_rows(type: string): ItemRows {
  const action = type === 'action';
  const agenda = type === 'agenda';
  return {
    parent: !agenda,
    owners: !agenda,
    due: action,
    fulfillment: action,
    content: !agenda,
    objective: agenda,
    agendamove: agenda,
    photo: type === 'info',
    send: action,
  };
}

/** What the photo area shows: the placeholder, an image of the image list, or a picture address. */
export type PhotoView =
  | { kind: 'placeholder'; deletable: false }
  | { kind: 'image'; position: number; deletable: true }
  | { kind: 'dataurl'; url: string; deletable: true };

/**
 * The photo of an info item: a number refers to the image list (1-based); an inline text is shown
 * directly, but only as an image data URL, since a record from elsewhere may hold any text there.
 */
export function minutesitem_photoview(item: Pick<MinutesItem, 'type' | 'img'>, imagecount: number): PhotoView {
  const img = item.img;
  if (item.type === 'info') {
    if (isInt(img) && img >= 1 && img <= imagecount) return { kind: 'image', position: img, deletable: true };
    if (typeof img === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(img)) return { kind: 'dataurl', url: img, deletable: true };
  }
  return { kind: 'placeholder', deletable: false };
}

// ---------------------------------------------------------------------------------------------
// Owners

function displayname(p: Pick<PersonEntry, 'name' | 'email'>): string {
  return p.name ? p.name : (p.email ?? '');
}

/**
 * The names of an item's owners, in the order of its owner text: "0" gives "All participants",
 * an id the person's display name (or initials when asked); ids without a person are skipped.
 */
export function ownernames(person: string, persons: readonly PersonEntry[], lan: string, useinitials = false): string[] {
  const names: string[] = [];
  for (const value of ownerids(person)) {
    if (value === all_participants) {
      names.push(tran('minutes_email_recipients_all', lan));
      continue;
    }
    const p = persons.find((entry) => entry.id === value);
    if (p) names.push(useinitials ? p.initials : displayname(p));
  }
  return names;
}

export interface Choice<V = string> {
  value: V;
  /** Plain text, as typed by the user: escape it before it becomes a label in markup. */
  text: string;
}

/** The owner list of the item page: "All participants", then every participant by display name. */
export function minutesitem_owner_choices(persons: readonly PersonEntry[], lan: string): Choice[] {
  return [
    { value: all_participants, text: tran('minutes_email_recipients_all', lan) },
    ...persons.map((p) => ({ value: p.id, text: displayname(p) })),
  ];
}

/** The owners an item's owner list starts with. */
export function minutesitem_owner_selection(item: Pick<MinutesItem, 'person'>): string[] {
  const ids = ownerids(item.person);
  return ids.length ? ids : [all_participants];
}

export interface OwnerRule {
  /** What the open list shows at once. */
  now: string[];
  /** The selection to set after `delay` ms. */
  later: string[];
  delay: number;
}

/**
 * The owner rules: compares the list's new selection with the one last seen. "All participants"
 * added wins alone; a person added drops "All participants"; an empty choice goes back to all.
 * Null when no rule applies.
 */
export function minutesitem_person_rule(last: readonly string[], current: readonly string[]): OwnerRule | null {
  const added = current.filter((value) => !last.includes(value));
  if (added.includes(all_participants)) {
    return { now: [all_participants], later: [all_participants], delay: 250 };
  }
  if (added.length > 0 && current.includes(all_participants)) {
    const chosen = current.filter((value) => value !== all_participants);
    return { now: chosen, later: chosen, delay: 200 };
  }
  if (current.length === 0) return { now: [all_participants], later: [all_participants], delay: 250 };
  return null;
}

/**
 * The owner text to store from the chosen values: ids in participant order joined by "|";
 * "All participants" never stands beside an id, and nothing chosen means all participants.
 */
export function owners_tostore(selection: readonly string[], persons: readonly PersonEntry[]): string {
  if (selection.includes(all_participants)) return all_participants;
  const ids = persons.map((p) => p.id).filter((id) => selection.includes(id));
  return ids.length ? ids.join('|') : all_participants;
}

/** One person taken out of the owners of the item at this position. */
export function remove_assignee_from_event(items: readonly MinutesItem[], index: number, personid: string): MinutesItem[] {
  return items.map((item, i) => (i === index ? withoutowner(item, (id) => id !== personid) : item));
}

// ---------------------------------------------------------------------------------------------
// Due dates

/** The separator of a date pattern: its first character that is not d, M or y ("/" when none). */
export function dateseparator(pattern: string): string {
  return /[^dMy]/.exec(pattern)?.[0] ?? '/';
}

const two = (n: number) => String(n).padStart(2, '0');

function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** A new action's due date, "yyyy/MM/dd": four days after the meeting's start or after now, whichever is later. */
export function duedate_default(event_start: string, now: Date): string {
  const fromnow = new Date(now.getTime());
  fromnow.setDate(fromnow.getDate() + default_due_days);
  const start = parsedate(event_start);
  if (Number.isNaN(start.getTime())) return ymd(fromnow);
  start.setDate(start.getDate() + default_due_days);
  return ymd(start.getTime() > fromnow.getTime() ? start : fromnow);
}

function validday(y: number, m: number, d: number): boolean {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

function splitdate(text: string, separator: string): string | null {
  const parts = text.split(separator);
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [a, b, c] = parts as [string, string, string];
  const [month, day, year] = separator === '/' ? [a, b, c] : [b, a, c];
  if (year.length !== 4 || month.length > 2 || day.length > 2) return null;
  if (!validday(Number(year), Number(month), Number(day))) return null;
  return `${year}/${month.padStart(2, '0')}/${day.padStart(2, '0')}`;
}

/**
 * The due-date field read into "yyyy/MM/dd". The field is read by the separator of the date
 * pattern in use ("/" gives month, day, year; any other gives day, month, year). When its text
 * does not fit that pattern, as after the pattern changed while the item was open, it is read by
 * the separator it holds itself: the two patterns in use differ exactly there. "" for an empty
 * field, null for a text that is no date (the caller keeps what was stored).
 */
export function duedate_parse(text: string, pattern: string): string | null {
  const t = text.trim();
  if (t === '') return '';
  const own = dateseparator(pattern);
  const byown = splitdate(t, own);
  if (byown !== null) return byown;
  const found = /[^\d]/.exec(t)?.[0];
  return found && found !== own ? splitdate(t, found) : null;
}

/** A due-date field's text re-written for another pattern; a text that is no date stays as it is. */
export function duedate_convertfield(text: string, pattern_before: string, pattern_now: string): string {
  const stored = duedate_parse(text, pattern_before);
  if (!stored) return text;
  return formatdate(stored, pattern_now);
}

/** A stored due date as the list title shows it: month/day/year with "/" patterns, else day.month.year. */
export function minutesitem_displaydue(due: string, pattern: string): string {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(due.trim());
  if (!m) return due === '' ? '' : formatdate(due, dateseparator(pattern) === '/' ? 'MM/dd/yyyy' : 'dd.MM.yyyy') || due;
  const [, y, mo, d] = m as unknown as [string, string, string, string];
  return dateseparator(pattern) === '/' ? `${two(+mo)}/${two(+d)}/${y}` : `${two(+d)}.${two(+mo)}.${y}`;
}

// ---------------------------------------------------------------------------------------------
// Icons, states and display fields

/**
 * An action is overdue when the day of its due date lies before the day the meeting starts;
 * due on the meeting's day is in time. Without a readable due date or start it never is.
 */
// The day of a stored date as yyyyMMdd (0: none): a list asks it of the same few dates for every
// item, so each date is worked out once.
const days = new Map<string, number>();

function dayof(date: string): number {
  let day = days.get(date);
  if (day === undefined) {
    day = Number(formatdate(date, 'yyyyMMdd'));
    if (days.size >= 1000) days.clear();
    days.set(date, day);
  }
  return day;
}

export function minutesitem_isoverdue(due: string, event_start: string): boolean {
  if (!due || !event_start) return false;
  const a = dayof(due);
  const b = dayof(event_start);
  if (!a || !b) return false;
  return a < b;
}

export interface ItemIcons {
  type_icon: string;
  sec_icon: string;
  /** The colour class of the type icon in lists: "color-green", "color-red" or "". */
  iconcolor: string;
}

/** The type icon, the second icon and the colour of an item in the lists. */
export function minutesitem_geticon(item: Pick<MinutesItem, 'type' | 'fulfillment' | 'due' | 'img'>, event_start: string): ItemIcons {
  switch (item.type) {
    case 'action': {
      const fulfillment = item.fulfillment ?? 0;
      if (fulfillment >= 100) return { type_icon: 'checkmark_circle', sec_icon: '', iconcolor: 'color-green' };
      if (minutesitem_isoverdue(item.due, event_start)) return { type_icon: 'minus_circle', sec_icon: '', iconcolor: 'color-red' };
      return { type_icon: 'calendar_circle', sec_icon: '', iconcolor: '' };
    }
    case 'info':
      return { type_icon: 'info_circle', sec_icon: hasphoto(item) ? 'photo' : '', iconcolor: '' };
    case 'decision':
      return { type_icon: 'exclamationmark_circle', sec_icon: '', iconcolor: '' };
    default:
      return { type_icon: '', sec_icon: '', iconcolor: '' };
  }
}

export interface ItemState {
  /** The state word of an action, in the language asked for; "" for other types. */
  text: string;
  /** "green", "red", "black", or "" for other types. */
  color: string;
}

/** The state of an action for the minutes, in the given (minutes) language. */
export function minutesitem_getstate(type: string, fulfillment: number, due: string, event_start: string, lan: string): ItemState {
  if (type !== 'action') return { text: '', color: '' };
  const f = fulfillment ?? 0;
  if (f >= 100) return { text: tran('minutesitem_action_done', lan), color: 'green' };
  if (minutesitem_isoverdue(due, event_start)) return { text: `${tran('minutesitem_action_overdue', lan)} ${f}%`, color: 'red' };
  if (f === 0) return { text: tran('minutesitem_action_open', lan), color: 'black' };
  return { text: `${tran('minutesitem_action_inprogress', lan)} ${f}%`, color: 'black' };
}

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' };

/**
 * The one-line text of the item list: the title, else the content without line breaks, cut to
 * 120 characters and "..."; "-" when there is nothing. Formatted content shows its text only.
 */
export function minutesitem_shorttext(item: Pick<MinutesItem, 'header' | 'content' | 'ishtml'>): string {
  let text = item.header ?? '';
  if (text === '') {
    text = item.content ?? '';
    if (item.ishtml) text = cleantext(text.replace(/<br\s*\/?>/gi, ' ')).replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => entities[e] as string);
    text = text.replace(/[\r\n]/g, '');
  }
  if (text.length > max_shorttext) text = text.slice(0, max_shorttext) + '...';
  return text === '' ? '-' : text;
}

/** Whether an agenda item has planned minutes (the empty text means unplanned). */
function isplanned(time: unknown): boolean {
  return (typeof time === 'number' && Number.isFinite(time)) || (typeof time === 'string' && time.trim() !== '');
}

/** The list title of an item, in the given (interface) language and date pattern. */
export function minutesitem_listtitle(item: MinutesItem, persons: readonly PersonEntry[], lan: string, pattern: string): string {
  const owners = ownernames(item.person, persons, lan).join(', ');
  switch (item.type) {
    case 'action': {
      const due = minutesitem_displaydue(item.due ?? '', pattern);
      return `${tran('minutesitem_type_action', lan)}: ${owners}` + (due ? ` @ ${due}` : '');
    }
    case 'info':
      return `${tran('minutesitem_type_info', lan)}: ${owners}`;
    case 'decision':
      return `${tran('minutesitem_type_decision', lan)}: ${owners}`;
    case 'agenda':
      return `${tran('minutesitem_type_agenda', lan)}: ` + (isplanned(item.time) ? `${item.time} ${tran('agenda_minutes', lan)}` : '');
    default:
      return owners;
  }
}

export interface DisplayContext {
  /** The interface language of the moment. */
  lan: string;
  /** The date pattern in use. */
  dateformat: string;
  /** The open meeting's start, against which actions are overdue. */
  event_start: string;
}

/** The display fields of every item (title, short text, icons, colour), as new item objects. */
export function process_theevent_minutes(items: readonly MinutesItem[], persons: readonly PersonEntry[], ctx: DisplayContext): MinutesItem[] {
  return items.map((item) => ({
    ...item,
    contentshort: minutesitem_shorttext(item),
    title: minutesitem_listtitle(item, persons, ctx.lan, ctx.dateformat),
    ...minutesitem_geticon(item, ctx.event_start),
  }));
}

/** An item, or a pair of title and text, for a description. */
export type DescSource = Pick<MinutesItem, 'type' | 'header' | 'content' | 'objective'> | readonly [string, string];

/**
 * The description of an item: part 1 the title, part 2 the text (the objective for an agenda
 * item, else the content), part 0 both, with the separator only when both are there.
 */
export function minutesitem_getdesc(source: DescSource, separator = ': ', part: 0 | 1 | 2 = 0): string {
  let title: string;
  let text: string;
  if (Array.isArray(source)) {
    [title, text] = source as readonly [string, string];
  } else {
    const item = source as Pick<MinutesItem, 'type' | 'header' | 'content' | 'objective'>;
    title = item.header ?? '';
    text = (item.type === 'agenda' ? item.objective : item.content) ?? '';
  }
  if (part === 1) return title;
  if (part === 2) return text;
  if (title && text) return title + separator + text;
  return title || text;
}

// ---------------------------------------------------------------------------------------------
// Normalisation and saving

/**
 * The normalisation before every save of the meeting: agenda items hold no content, other items
 * no objective, only info items a photo, and a photo reference to a missing image goes.
 */
export function test_minutesitem(items: readonly MinutesItem[], imagecount: number): MinutesItem[] {
  return items.map((item) => {
    const agenda = item.type === 'agenda';
    const img = item.img;
    const hasref = img !== undefined && img !== null && img !== '';
    const dropimg = hasref && (item.type !== 'info' || (isInt(img) ? img < 1 || img > imagecount : typeof img !== 'string'));
    const dropcontent = agenda && !!item.content;
    const dropobjective = !agenda && !!item.objective;
    if (!dropimg && !dropcontent && !dropobjective) return item;
    const out = { ...item };
    if (dropcontent) out.content = '';
    if (dropobjective) out.objective = '';
    if (dropimg) out.img = '';
    return out;
  });
}

/** What the item page holds for the current item when it is saved. */
export interface ItemFields {
  type: string;
  /** The chosen values of the owner list. */
  owners: readonly string[];
  /** The text of the due-date field. */
  duefield: string;
  fulfillment: number;
  /** The plain field, or the editor's markup for a formatted item. */
  content: string;
  ishtml: boolean;
  header: string;
  objective: string;
}

export interface SaveOptions {
  /** Keep the item even while it is empty (moves between agenda items). */
  keepempty?: boolean;
  /** The date pattern the due-date field is read by. */
  dateformat: string;
  persons: readonly PersonEntry[];
  lastminutesitemtype: string;
}

export interface SaveResult {
  items: MinutesItem[];
  /** The empty item was taken out of the list; the page does nothing further. */
  removed: boolean;
  lastminutesitemtype: string;
}

const max_objective = 300;

/**
 * Writes the page's fields into the item of this id. An item without photo, content and title is
 * removed instead, unless asked to keep it. Formatted content is kept after the clean-up of
 * bold and italic, plain content and titles without anything tag-like. A due-date field that is
 * no date keeps the due date the item had.
 */
export function saveitem(items: readonly MinutesItem[], id: string, fields: ItemFields, options: SaveOptions): SaveResult {
  const index = minutesitem_index(items, id);
  const last = options.lastminutesitemtype;
  if (index < 0) return { items: items.slice(), removed: false, lastminutesitemtype: last };
  const item = items[index] as MinutesItem;
  const agenda = fields.type === 'agenda';
  // An agenda item has no content and only an info item a photo, whatever the hidden rows hold.
  const content = agenda ? '' : fields.content;
  const photo = fields.type === 'info' && hasphoto(item);
  if (!options.keepempty && !photo && content_isempty(content, fields.ishtml) && fields.header === '') {
    return { items: deleteminutesitem(items, id), removed: true, lastminutesitemtype: last };
  }
  const out: MinutesItem = { ...item };
  out.person = owners_tostore(fields.owners, options.persons);
  out.type = fields.type;
  if (fields.type === 'action') {
    const due = duedate_parse(fields.duefield, options.dateformat);
    if (due !== null) out.due = due;
    out.fulfillment = fulfillment_value(fields.fulfillment);
  }
  out.ishtml = fields.ishtml;
  out.content = fields.ishtml ? cleanhtml(content) : cleantext(content);
  out.header = cleantext(fields.header);
  if (fields.type !== 'info') {
    if (out.img !== undefined) out.img = '';
    out.sec_icon = '';
  }
  out.objective = agenda ? fields.objective.slice(0, max_objective) : '';
  const list = items.slice();
  list[index] = out;
  return { items: list, removed: false, lastminutesitemtype: lastminutesitemtype_after(fields.type, last) };
}

/** A new item added after the current one: the last used type, the defaults, a new id. */
export function minutesitem_addafter(items: readonly MinutesItem[], currentid: string, lastminutesitemtype: string, id: string = makeid(20)): MinutesItem[] {
  return minutesitem_insertafter(items, currentid, minutesitemobject(lastminutesitemtype, id));
}

/** The item of this id with a photo: the next place of the image list (its length plus 1). */
export function minutesitem_attachphoto(items: readonly MinutesItem[], id: string, imagecount: number): MinutesItem[] {
  return items.map((item) => (item.id === id ? { ...item, img: imagecount + 1 } : item));
}

/** The item of this id without its photo (the image stays in the list until the next save). */
export function withoutphoto(items: readonly MinutesItem[], id: string): MinutesItem[] {
  return items.map((item) => (item.id === id ? { ...item, img: '' } : item));
}
