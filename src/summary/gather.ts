// The summary of a group: every action, decision and information of the group's meetings once, with
// its state in the newest meeting that holds it and its occurrences in each meeting; the filter by
// type and state, the rows of the summary page and the fields of the summary item page.
//
// Texts given back are plain text unless a function says it gives markup (`summary_rowcontent`).
import { cleantext, escapehtml, formatdate, titlemarkup } from '../core/helpers';
import type { MeetingRecord, MinutesItem, PersonEntry } from '../meeting/types';
import type { TranslationKey } from '../localisation/translations';
import { tran } from '../localisation/translations';

/** The icon rule of the item lists, bound by the page to the date that decides "overdue". */
export type SummaryIconRule = (item: MinutesItem, record: MeetingRecord) => { type_icon: string; sec_icon: string; iconcolor?: string };

export interface SummaryOccurrence {
  meetingtitle: string;
  type: string;
  start: string;
  fulfillment: number;
  due: string;
  title: string;
  header: string;
  content: string;
  ishtml: boolean;
  /** 1-based photo number in that meeting's image list, an inline data URL of an older record, or null. */
  img: number | string | null;
  /** Owners' display names joined by ", "; empty for all participants. */
  person: string;
  /** The meeting's id. */
  id: string;
}

export interface SummaryEntry {
  id: string;
  type: string;
  fulfillment: number;
  start: string;
  title: string;
  header: string;
  content: string;
  ishtml: boolean;
  icon: string;
  sec_icon: string;
  iconcolor: string;
  desc: string;
  /** Occurrences, newest meeting first. */
  minutes: SummaryOccurrence[];
}

/**
 * The start that the icon rule compares due dates with while the summary is shown: the day the
 * summary is looked at, so "overdue" means overdue today (no meeting is open at that time).
 */
export function summary_referencestart(now: Date): string {
  return formatdate(now, 'yyyy/MM/dd HH:mm:ss');
}

function fulfillmentof(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function imgof(img: unknown): number | string | null {
  if (typeof img === 'number' && Number.isInteger(img) && img >= 1) return img;
  if (typeof img === 'string' && /^data:image\//i.test(img)) return img;
  return null;
}

function displayname(p: PersonEntry): string {
  return p.displayname || p.name || p.email || '';
}

/** The display names of an item's owners in that meeting, in owner order; "0" adds nothing. */
export function summary_ownernames(person: string | undefined, persons: readonly PersonEntry[]): string {
  const names: string[] = [];
  for (const value of (person ?? '').split('|')) {
    if (value === '' || value === '0') continue;
    for (const p of persons) if (p.id === value) names.push(displayname(p));
  }
  return names.join(', ');
}

function occurrence(item: MinutesItem, record: MeetingRecord): SummaryOccurrence {
  return {
    meetingtitle: record.event_title ?? '',
    type: item.type,
    start: record.event_start ?? '',
    fulfillment: fulfillmentof(item.fulfillment),
    due: item.due ?? '',
    title: item.title ?? '',
    header: item.header ?? '',
    content: item.content ?? '',
    ishtml: item.ishtml === true,
    img: imgof(item.img),
    person: summary_ownernames(item.person, record.theevent_persons ?? []),
    id: record.id,
  };
}

const entrykey = (id: string, type: string) => id + '\u0000' + type;

// Each list of entries keeps a lookup by id and type, so that a group of many meetings gathers in
// time that grows with its items, not with their square. A list changed elsewhere is indexed anew.
const indexes = new WeakMap<SummaryEntry[], Map<string, SummaryEntry>>();
function entryindex(entries: SummaryEntry[]): Map<string, SummaryEntry> {
  let index = indexes.get(entries);
  if (!index || index.size !== entries.length) {
    index = new Map(entries.map((e) => [entrykey(e.id, e.type), e]));
    indexes.set(entries, index);
  }
  return index;
}

/**
 * Adds one meeting's items to the entries (read the group's meetings newest first and call this for
 * each, filtering after each): an item id and type seen before gets one more occurrence, a new one
 * becomes an entry with this meeting's state and icons. Gives the same list back.
 */
export function summary_addmeeting(entries: SummaryEntry[], record: MeetingRecord, geticon: SummaryIconRule): SummaryEntry[] {
  const index = entryindex(entries);
  for (const item of record.theevent_minutes ?? []) {
    const occ = occurrence(item, record);
    const key = entrykey(item.id, item.type);
    const entry = index.get(key);
    if (entry) {
      entry.minutes.push(occ);
      continue;
    }
    const icons = geticon(item, record);
    const created: SummaryEntry = {
      id: item.id,
      type: item.type,
      fulfillment: occ.fulfillment,
      start: occ.start,
      title: occ.title,
      header: occ.header,
      content: occ.content,
      ishtml: occ.ishtml,
      icon: icons.type_icon,
      sec_icon: icons.sec_icon,
      iconcolor: icons.iconcolor ?? '',
      desc: '',
      minutes: [occ],
    };
    entries.push(created);
    index.set(key, created);
  }
  return entries;
}

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' };

/** Formatted content as plain text: breaks become line feeds, tags go, the common entities are read. */
export function summary_plaintext(content: string, ishtml: boolean): string {
  if (!ishtml) return content;
  const broken = content.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li)>/gi, '\n');
  return cleantext(broken)
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => entities[e] as string)
    .replace(/\n+$/, '');
}

/** Title and content joined by the separator, each only when not empty (plain text). */
export function summary_desc(header: string, content: string, ishtml = false, separator = ': '): string {
  return [header, summary_plaintext(content, ishtml)].filter((part) => part !== '').join(separator);
}

export type SummaryType = 'action' | 'info' | 'decision';

const colour = (entry: SummaryEntry) => entry.iconcolor.replace(/^color-/, '');

const filters: Record<number, (e: SummaryEntry) => boolean> = {
  1: () => true,
  2: (e) => colour(e) === 'red',
  3: (e) => e.fulfillment !== 0 && colour(e) !== 'green',
  4: (e) => e.fulfillment === 0,
  5: (e) => e.fulfillment === 100,
};

/** The filter number chosen, 1 when none (or an unknown one) is chosen. */
export function summary_filternumber(filter: unknown): number {
  const n = Number(filter);
  return Object.hasOwn(filters, n) ? n : 1;
}

/** `filter_summary`: sets every entry's description and gives the entries that pass, in entry order. */
export function summary_passing(entries: readonly SummaryEntry[], type: string, filter: unknown = 1): SummaryEntry[] {
  const pass = filters[summary_filternumber(filter)] as (e: SummaryEntry) => boolean;
  for (const entry of entries) entry.desc = summary_desc(entry.header, entry.content, entry.ishtml);
  return entries.filter((e) => e.type === type && (type !== 'action' || pass(e)));
}

export interface SummaryChoice {
  value: string;
  text: string;
  selected: boolean;
}

/** The type list `summary_select_type`, texts in the interface language. */
export function summary_typechoices(type: string, lan: string): SummaryChoice[] {
  const keys: [SummaryType, TranslationKey][] = [
    ['action', 'minutesitem_type_action'],
    ['info', 'minutesitem_type_info'],
    ['decision', 'minutesitem_type_decision'],
  ];
  return keys.map(([value, key]) => ({ value, text: tran(key, lan), selected: value === type }));
}

/** The filter list `summary_filter`, values 1 to 5, the current one chosen. */
export function summary_filterchoices(filter: unknown, lan: string): SummaryChoice[] {
  const current = summary_filternumber(filter);
  const keys: TranslationKey[] = ['event_summary_filter_1a', 'event_summary_filter_1b', 'event_summary_filter_1c', 'event_summary_filter_1d', 'event_summary_filter_1e'];
  return keys.map((key, i) => ({ value: String(i + 1), text: tran(key, lan), selected: i + 1 === current }));
}

export interface SummaryView {
  shown: SummaryEntry[];
  /** The filter row `summary_filter_ul` shows for actions only. */
  showfilterrow: boolean;
  /** The choices to fill the filter list with (empty when the row is hidden). */
  filterchoices: SummaryChoice[];
  /** The card `nosummaryitem` shows when nothing passes. */
  nothingfound: boolean;
}

/** Everything the summary page changes when the type or filter changes, or a meeting has been read. */
export function summary_view(entries: readonly SummaryEntry[], type: string, filter: unknown, lan: string): SummaryView {
  const shown = summary_passing(entries, type, filter);
  const isaction = type === 'action';
  return { shown, showfilterrow: isaction, filterchoices: isaction ? summary_filterchoices(filter, lan) : [], nothingfound: shown.length === 0 };
}

/** One row of the summary list, plain text. */
export interface SummaryRow {
  id: string;
  icon: string;
  sec_icon: string;
  iconcolor: string;
  heading: string;
  text: string;
}

export function summary_rows(shown: readonly SummaryEntry[]): SummaryRow[] {
  return shown.map((e) => ({ id: e.id, icon: e.icon, sec_icon: e.sec_icon, iconcolor: e.iconcolor, heading: e.title, text: e.desc }));
}

/** The markup inside a row's link (`.item-content`), every text escaped. */
export function summary_rowcontent(row: SummaryRow): string {
  const icon = (name: string, cls = '') => (name ? `<i class="icon f7-icons ${escapehtml(cls)}" aria-hidden="true">${escapehtml(name)}</i>` : '');
  return (
    '<div class="item-content">' +
    `<div class="item-media">${icon(row.icon, row.iconcolor)}${icon(row.sec_icon)}</div>` +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${titlemarkup(row.heading)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(' ' + row.text)}</div></div>` +
    '</div>'
  );
}

export interface SummaryNeighbours {
  /** Position among the shown entries, -1 when the entry is not shown. */
  index: number;
  back_enabled: boolean;
  forward_enabled: boolean;
  back_id: string | null;
  forward_id: string | null;
}

/** Back and Forward of the summary item page for the entry with this id among the shown entries. */
export function summary_neighbours(shown: readonly SummaryEntry[], id: string): SummaryNeighbours {
  const index = shown.findIndex((e) => e.id === id);
  const back_id = index > 0 ? (shown[index - 1] as SummaryEntry).id : null;
  const forward_id = index >= 0 && index < shown.length - 1 ? (shown[index + 1] as SummaryEntry).id : null;
  return { index, back_enabled: back_id !== null, forward_enabled: forward_id !== null, back_id, forward_id };
}

/** The occurrences of the shown entry with this id (`opensummaryitem`); empty when it is not shown. */
export function summary_occurrences(shown: readonly SummaryEntry[], id: string): SummaryOccurrence[] {
  return shown.find((e) => e.id === id)?.minutes ?? [];
}

const reportpattern = (pattern: string) => pattern + ' HH:mm';

/** The text (and value) of an occurrence in the report-date list. */
export function summary_reportdate(occ: SummaryOccurrence, pattern: string): string {
  return formatdate(occ.start, reportpattern(pattern));
}

export type SummaryPhoto = { kind: 'number'; n: number } | { kind: 'dataurl'; url: string };

export interface SummaryItemView {
  typetext: string;
  showdue: boolean;
  showfulfillment: boolean;
  owners: string;
  fulfillment: string;
  due: string;
  reportdates: SummaryChoice[];
  /** The item's own title (`header`) for the field labelled "Title". */
  title: string;
  /** The stored list title ("Action: Ann @ 01/31/2025"), should a page want it too. */
  listtitle: string;
  /** Plain text for the read-only content area. */
  content: string;
  /** The photo of an info occurrence: its number in its meeting's image list (read that meeting with its images), or an inline picture. Null hides the photo area. */
  photo: SummaryPhoto | null;
  /** The meeting to read for a numbered photo. */
  meetingid: string;
}

/** `load_summaryitem`: the fields of the summary item page for the occurrence at `pos`, in the interface language. */
export function summaryitem_view(occurrences: readonly SummaryOccurrence[], pos: number, lan: string, pattern: string): SummaryItemView | null {
  const occ = occurrences[pos];
  if (!occ) return null;
  const isaction = occ.type === 'action';
  const typekey: TranslationKey = isaction ? 'minutesitem_type_action' : occ.type === 'info' ? 'minutesitem_type_info' : 'minutesitem_type_decision';
  let photo: SummaryPhoto | null = null;
  if (occ.type === 'info' && typeof occ.img === 'number') photo = { kind: 'number', n: occ.img };
  else if (occ.type === 'info' && typeof occ.img === 'string') photo = { kind: 'dataurl', url: occ.img };
  return {
    typetext: tran(typekey, lan),
    showdue: isaction,
    showfulfillment: isaction,
    owners: occ.person !== '' ? occ.person : tran('minutes_email_recipients_all', lan),
    fulfillment: String(occ.fulfillment) + '%',
    due: formatdate(occ.due, pattern),
    reportdates: occurrences.map((o, i) => {
      const text = summary_reportdate(o, pattern);
      return { value: text, text, selected: i === pos };
    }),
    title: occ.header,
    listtitle: occ.title,
    content: summary_plaintext(occ.content, occ.ishtml),
    photo,
    meetingid: occ.id,
  };
}

/** `change_report_date`: the position of the occurrence with that formatted start (the later of equals), or -1. */
export function reportposition(occurrences: readonly SummaryOccurrence[], text: string, pattern: string): number {
  let found = -1;
  occurrences.forEach((occ, i) => {
    if (summary_reportdate(occ, pattern) === text) found = i;
  });
  return found;
}
