import { formatdate, parsedate } from '../core/helpers';
import type { MeetingRecord } from './types';

// One row of the saved-minutes lists, built fresh from the stored records for every display.
export interface ListEntry {
  id: string;
  searchstring: string;
  /** The search text in lower case, made once for every search to come. */
  searchlower: string;
  title: string;
  date_start: Date;
  date_end: Date;
  date: string;
  img: string;
  eventtype?: 'eventgroup';
}

export const meetingpicture = 'img/document2.svg';
export const grouppicture = 'img/document_group.svg';

/** The text that searching looks in: the meeting's own texts, its items' and its people's. */
export function searchstring(record: MeetingRecord): string {
  const text = (x: unknown) => (x === undefined || x === null ? '' : String(x));
  let s = `${text(record.event_title)}|${text(record.event_location)}|${text(record.minutes_title)}|`;
  for (const item of record.theevent_minutes ?? []) s += `${text(item.content)}|${text(item.objective)}|${text(item.header)}|`;
  for (const person of record.theevent_persons ?? []) s += `${text(person.displayname)}|${text(person.email)}|`;
  return s;
}

/** For example "31.01.2025 / 13:05 - 13:35". */
export function datetext(start: Date, end: Date, date_format: string, time_format: string): string {
  if (Number.isNaN(start.getTime())) return '';
  const time = time_format === 'normal' ? 'HH:mm' : 'hh:mm t';
  return `${formatdate(start, date_format)} / ${formatdate(start, time)} - ${formatdate(end, time)}`;
}

/** What a list row needs of a meeting: the list index keeps this much of every saved record, and its search text apart. */
export interface MeetingSummary {
  id: string;
  event_title: string;
  event_start: string;
  event_end: string;
  group: string;
}

// What a row made of a summary of the list index: the index keeps a summary's object for as long
// as its meeting stays as it is, so a list drawn again parses, formats and lower-cases only what
// changed since (the date patterns and the search text are compared, not assumed).
interface Made {
  date_start: Date;
  date_end: Date;
  pattern: string;
  date: string;
  text: string;
  lower: string;
}
const made = new WeakMap<object, Made>();

function madeof(summary: MeetingSummary): Made {
  let m = made.get(summary);
  if (!m) {
    m = {
      date_start: parsedate(String(summary.event_start ?? '')),
      date_end: parsedate(String(summary.event_end ?? '')),
      pattern: '',
      date: '',
      text: '',
      lower: '',
    };
    made.set(summary, m);
  }
  return m;
}

// Records of older versions may lack fields: they are listed all the same.
function meetingentry(record: MeetingRecord | MeetingSummary, texts: ReadonlyMap<string, string> | null): ListEntry {
  if ('theevent_minutes' in record) {
    const text = searchstring(record);
    return {
      id: record.id,
      searchstring: text,
      searchlower: text.toLowerCase(),
      title: record.event_title ?? '',
      date_start: parsedate(String(record.event_start ?? '')),
      date_end: parsedate(String(record.event_end ?? '')),
      date: '',
      img: meetingpicture,
    };
  }
  const m = madeof(record);
  const text = texts?.get('sav_' + record.id) ?? '';
  if (text !== m.text) {
    m.text = text;
    m.lower = text.toLowerCase();
  }
  return { id: record.id, searchstring: text, searchlower: m.lower, title: record.event_title ?? '', date_start: m.date_start, date_end: m.date_end, date: '', img: meetingpicture };
}

function rowdate(record: MeetingRecord | MeetingSummary, entry: ListEntry, date_format: string, time_format: string): string {
  if ('theevent_minutes' in record) return datetext(entry.date_start, entry.date_end, date_format, time_format);
  const m = madeof(record);
  const pattern = date_format + '|' + time_format;
  if (m.pattern !== pattern) {
    m.pattern = pattern;
    m.date = datetext(m.date_start, m.date_end, date_format, time_format);
  }
  return m.date;
}

// The rows last built of summaries: the same summaries (the index's own objects), texts, group and
// date patterns give the same rows, copied, without sorting and grouping them again.
let lastbuilt: { records: readonly object[]; texts: (string | undefined)[] | null; how: string; entries: ListEntry[] } | null = null;

function textsof(records: readonly MeetingSummary[], texts: ReadonlyMap<string, string> | null): (string | undefined)[] | null {
  return texts && records.map((r) => texts.get('sav_' + r.id));
}

function builtbefore(records: readonly (MeetingRecord | MeetingSummary)[], how: string, texts: ReadonlyMap<string, string> | null): ListEntry[] | null {
  const last = lastbuilt;
  if (!last || last.how !== how || last.records.length !== records.length || (last.texts === null) !== (texts === null)) return null;
  for (let i = 0; i < records.length; i++) {
    if (records[i] !== last.records[i]) return null;
    if (last.texts && last.texts[i] !== texts?.get('sav_' + (records[i] as MeetingSummary).id)) return null;
  }
  return last.entries.map((entry) => ({ ...entry }));
}

/**
 * The home list (no group): meetings without a group, then one row per group carrying the dates of
 * its latest meeting; or the meetings of one group. Latest start first, ties in their stored order.
 * A summary's search text comes from `texts` by its key (none: empty, for a list drawn before its
 * texts are read).
 */
export function buildentries(
  records: readonly (MeetingRecord | MeetingSummary)[],
  group: string,
  date_format: string,
  time_format: string,
  texts: ReadonlyMap<string, string> | null = null,
): ListEntry[] {
  const how = [group, date_format, time_format].join('\n');
  const summaries = records.every((r) => !('theevent_minutes' in r));
  const again = summaries ? builtbefore(records, how, texts) : null;
  if (again) return again;
  const entries = buildanew(records, group, date_format, time_format, texts);
  lastbuilt = summaries ? { records: [...records], texts: textsof(records as MeetingSummary[], texts), how, entries: entries.map((entry) => ({ ...entry })) } : null;
  return entries;
}

function buildanew(
  records: readonly (MeetingRecord | MeetingSummary)[],
  group: string,
  date_format: string,
  time_format: string,
  texts: ReadonlyMap<string, string> | null,
): ListEntry[] {
  const plain: ListEntry[] = [];
  const grouped: { group: string; entry: ListEntry }[] = [];
  for (const record of records) {
    const entry = meetingentry(record, texts);
    entry.date = rowdate(record, entry, date_format, time_format);
    if (record.group) grouped.push({ group: record.group, entry });
    else plain.push(entry);
  }

  let entries: ListEntry[];
  if (group === '') {
    const rows = new Map<string, ListEntry>();
    for (const { group: name, entry } of grouped) {
      const row = rows.get(name);
      if (!row) {
        rows.set(name, {
          id: 'group_' + name,
          searchstring: name + '|' + entry.searchstring,
          searchlower: name.toLowerCase() + '|' + entry.searchlower,
          title: name,
          date_start: entry.date_start,
          date_end: entry.date_end,
          date: '',
          img: grouppicture,
          eventtype: 'eventgroup',
        });
        continue;
      }
      row.searchstring += entry.searchstring;
      row.searchlower += entry.searchlower;
      if (entry.date_start.getTime() > row.date_start.getTime()) {
        row.date_start = entry.date_start;
        row.date_end = entry.date_end;
      }
    }
    entries = [...plain, ...rows.values()];
  } else {
    entries = grouped.filter((g) => g.group === group).map((g) => g.entry);
  }

  for (const entry of entries) if (entry.eventtype === 'eventgroup') entry.date = datetext(entry.date_start, entry.date_end, date_format, time_format);
  return entries.sort((a, b) => (b.date_start.getTime() || 0) - (a.date_start.getTime() || 0));
}

/** The positions of the entries that a search text finds; every position for a blank text. */
export function searchentries(entries: readonly { searchlower: string }[], text: string): number[] {
  const needle = text.trim() === '' ? '' : text.toLowerCase();
  const found: number[] = [];
  entries.forEach((entry, i) => {
    if (needle === '' || entry.searchlower.includes(needle)) found.push(i);
  });
  return found;
}
