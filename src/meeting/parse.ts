// The one way in for a stored meeting record: whatever reads a record (the lists, opening, the
// restore, renaming a group, the version update) takes it through here, so one damaged record can
// never stop the others.
import { logger } from '../core/app';
import { boundminutes, minutesbetween } from '../core/helpers';
import type { MeetingRecord, MinutesItem, PersonEntry } from './types';

type Fields = Record<string, unknown>;

function isobject(x: unknown): x is Fields {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

// Numbers and flags read as their text; anything else that is not a text is no text.
function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' || typeof x === 'boolean') return String(x);
  return '';
}

function flag(x: unknown, fallback: boolean): boolean {
  return typeof x === 'boolean' ? x : fallback;
}

function textorlist(x: unknown): string[] | string {
  return Array.isArray(x) ? x.map(text) : text(x);
}

function person(p: Fields): PersonEntry {
  return {
    ...p,
    id: text(p.id),
    name: text(p.name),
    initials: text(p.initials),
    email: text(p.email),
    company: text(p.company),
    attending: textorlist(p.attending),
    protocol: textorlist(p.protocol),
    displayname: text(p.displayname),
    displayname_color: text(p.displayname_color),
    statusicon_name: text(p.statusicon_name),
    statusicon_color: text(p.statusicon_color),
    additionalicons: text(p.additionalicons),
    status: text(p.status),
    type: text(p.type),
    new: text(p.new),
  };
}

function image(x: unknown): number | string | null | undefined {
  if (x === undefined || x === null) return x;
  return typeof x === 'number' || typeof x === 'string' ? x : null;
}

// `length`: the meeting's minutes, the most a planned time can hold.
function item(i: Fields, length: number): MinutesItem {
  const fulfillment = Number(i.fulfillment);
  const repaired: MinutesItem = {
    ...i,
    id: text(i.id),
    type: text(i.type),
    ishtml: i.ishtml === true,
    due: text(i.due),
    person: text(i.person),
    title: text(i.title),
    content: text(i.content),
    time: typeof i.time === 'number' ? boundminutes(i.time, length) : text(i.time),
    objective: text(i.objective),
    fulfillment: Number.isFinite(fulfillment) ? fulfillment : 0,
    type_icon: text(i.type_icon),
    sec_icon: text(i.sec_icon),
  };
  for (const key of ['header', 'iconcolor', 'contentshort'] as const) {
    if (i[key] !== undefined) repaired[key] = text(i[key]);
  }
  if (i.img !== undefined) repaired.img = image(i.img);
  if (i.olditem !== undefined) repaired.olditem = i.olditem === true;
  // An item whose fulfilment was never set keeps it unset: the clean-up gives it its default.
  if (i.fulfillment === undefined) delete (repaired as Partial<MinutesItem>).fulfillment;
  return repaired;
}

// A list that is missing is empty; one that is something else makes the record unreadable.
function list<T>(x: unknown, entry: (f: Fields) => T): T[] | null {
  if (x === undefined || x === null) return [];
  if (!Array.isArray(x)) return null;
  return x.filter(isobject).map(entry);
}

/**
 * The record stored as that text, its fields of the types the app relies on: texts that are
 * missing become "", numbers read as texts, missing lists become empty. Null, with a log line,
 * when the text is no JSON object or its participants or items are not lists.
 */
export function parsemeetingrecord(value: unknown, key: string): MeetingRecord | null {
  let raw: unknown;
  try {
    raw = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    logger(`Skipping '${key}': the stored meeting record is not valid JSON`);
    return null;
  }
  if (!isobject(raw)) {
    logger(`Skipping '${key}': the stored meeting record is not valid JSON`);
    return null;
  }
  const persons = list(raw.theevent_persons, person);
  const length = minutesbetween(text(raw.event_start), text(raw.event_end));
  const minutes = list(raw.theevent_minutes, (i) => item(i, length));
  if (!persons || !minutes) {
    logger(`Skipping '${key}': the participants or the items of the stored meeting record are not lists`);
    return null;
  }
  const logo = raw.logo;
  return {
    ...raw,
    id: text(raw.id),
    owner: text(raw.owner),
    event_title: text(raw.event_title),
    event_location: text(raw.event_location),
    event_start: text(raw.event_start),
    event_end: text(raw.event_end),
    theevent_persons: persons,
    theevent_minutes: minutes,
    should_useinitials: flag(raw.should_useinitials, true),
    useactionstate: flag(raw.useactionstate, true),
    lan_minutes: text(raw.lan_minutes),
    minutes_date_format: text(raw.minutes_date_format),
    minutes_time_format: text(raw.minutes_time_format),
    minutes_title: text(raw.minutes_title),
    logo: typeof logo === 'number' || typeof logo === 'string' ? logo : '',
    group: text(raw.group),
    lastminutesref: flag(raw.lastminutesref, true),
  };
}
