// Calendar invitations from .ics files (RFC 5545), read with ical.js: checked, merged into the
// device's own calendar of imported events, and expanded into the events of a period. ical.js is
// loaded only when a file is read or the imported calendar is listed.
import type ICALNS from 'ical.js';
import { formatdate } from '../../core/helpers';
import type { CalendarAttendee, CalendarEvent } from './types';

type ICAL = typeof ICALNS;
type Component = InstanceType<ICAL['Component']>;
type IcsEvent = InstanceType<ICAL['Event']>;
type Time = InstanceType<ICAL['Time']>;

const stamp = 'yyyy-MM-dd HH:mm:ss';
// A rule that repeats every second from years back would run for ever: beyond this many
// occurrences of one event nothing more is looked at.
const maxoccurrences = 20000;

/** Why a file was refused: it is no calendar file at all, or one that cannot be read. */
export class IcsError extends Error {
  constructor(readonly reason: 'damaged' | 'foreign') {
    super(reason === 'damaged' ? 'the calendar file cannot be read' : 'the file holds no calendar events');
    this.name = 'IcsError';
  }
}

async function ical(): Promise<ICAL> {
  return (await import('ical.js')).default;
}

/** A text of one line: line breaks and control characters become a blank. */
export function oneline(text: unknown): string {
  return String(text ?? '')
    .replace(/[\u0000-\u001f\u007f\u0085\u2028\u2029]+/g, ' ')
    .trim();
}

function text(component: Component, name: string): string {
  const value = component.getFirstPropertyValue(name);
  return typeof value === 'string' ? value : '';
}

function calendars(ICAL: ICAL, source: string): Component[] {
  let data: unknown;
  try {
    data = ICAL.parse(source);
  } catch {
    throw new IcsError('damaged');
  }
  // One calendar gives its jCal form, several a list of them.
  const list = (Array.isArray(data) && Array.isArray(data[0]) ? data : [data]) as unknown[];
  return list
    .filter((entry) => Array.isArray(entry) && entry[0] === 'vcalendar')
    .map((entry) => new ICAL.Component(entry as unknown[] as ConstructorParameters<ICAL['Component']>[0]));
}

function recurrenceid(ICAL: ICAL, vevent: Component): string {
  const value = vevent.getFirstPropertyValue('recurrence-id');
  return value instanceof ICAL.Time ? utc(ICAL, value) : '';
}

function utc(ICAL: ICAL, time: Time): string {
  return time.isDate ? time.toICALString() : time.convertToZone(ICAL.Timezone.utcTimezone).toICALString();
}

// Two 32-bit FNV-1a hashes with different seeds: an event's id is made of its UID but holds only
// letters and digits, whatever the UID holds.
function fnv(textvalue: string, seed: number): string {
  let hash = seed;
  for (let i = 0; i < textvalue.length; i++) {
    hash ^= textvalue.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function uidkey(uid: string): string {
  return 'ics' + fnv(uid, 0x811c9dc5) + fnv(uid, 0x050c5d1f);
}

/** The events of a file, each checked: a start that can be read, a rule that can be run. */
function readevents(ICAL: ICAL, source: string): { calendars: Component[]; vevents: Component[] } {
  const found = calendars(ICAL, source);
  const vevents = found.flatMap((c) => c.getAllSubcomponents('vevent'));
  if (vevents.length === 0) throw new IcsError('foreign');
  for (const vevent of vevents) {
    try {
      const event = new ICAL.Event(vevent, { exceptions: [] });
      if (!(event.startDate instanceof ICAL.Time) || Number.isNaN(event.startDate.toJSDate().getTime())) throw new Error('no start');
      event.iterator().next();
    } catch {
      throw new IcsError('damaged');
    }
    // An event without UID still has to be found again when the same file comes a second time.
    if (!text(vevent, 'uid')) vevent.addPropertyWithValue('uid', 'quorix-' + uidkey(vevent.toString()));
  }
  return { calendars: found, vevents };
}

function emptycalendar(ICAL: ICAL): Component {
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', '-//Quorix//Imported invitations//EN');
  return calendar;
}

/** The events of one invitation (one UID) of a file, as a calendar file of their own. */
export interface IcsInvitation {
  uid: string;
  /** Letters and digits only, the same for the same UID. */
  key: string;
  text: string;
}

/**
 * A file's events grouped by UID, each group with the file's time zones. Throws `IcsError` for a
 * file that cannot be taken: nothing of it is used then.
 */
export async function splitics(source: string): Promise<IcsInvitation[]> {
  const ICAL = await ical();
  const incoming = readevents(ICAL, source);
  const zones = incoming.calendars.flatMap((c) => c.getAllSubcomponents('vtimezone'));
  const groups = new Map<string, Component>();
  for (const vevent of incoming.vevents) {
    const uid = text(vevent, 'uid');
    let calendar = groups.get(uid);
    if (!calendar) {
      calendar = emptycalendar(ICAL);
      for (const zone of zones) calendar.addSubcomponent(new ICAL.Component(structuredClone(zone.toJSON())));
      groups.set(uid, calendar);
    }
    calendar.addSubcomponent(vevent);
  }
  return [...groups].map(([uid, calendar]) => ({ uid, key: uidkey(uid), text: calendar.toString() }));
}

/**
 * A stored invitation with a newer one of the same UID: a new series replaces the stored one
 * with all its changed occurrences; a changed occurrence sent alone replaces only its own.
 */
export async function mergeics(stored: string, newer: string): Promise<string> {
  const ICAL = await ical();
  const calendar = stored ? calendars(ICAL, stored)[0] : undefined;
  const incoming = calendars(ICAL, newer)[0];
  if (!calendar || !incoming) return newer;
  for (const zone of incoming.getAllSubcomponents('vtimezone')) {
    const tzid = text(zone, 'tzid');
    for (const old of calendar.getAllSubcomponents('vtimezone')) if (text(old, 'tzid') === tzid) calendar.removeSubcomponent(old);
    calendar.addSubcomponent(zone);
  }
  const vevents = incoming.getAllSubcomponents('vevent');
  for (const vevent of vevents) {
    const rid = recurrenceid(ICAL, vevent);
    for (const old of calendar.getAllSubcomponents('vevent')) {
      if (rid === '' || recurrenceid(ICAL, old) === rid) calendar.removeSubcomponent(old);
    }
  }
  for (const vevent of vevents) calendar.addSubcomponent(vevent);
  return calendar.toString();
}

const partstats: Record<string, string> = {
  ACCEPTED: 'Accepted',
  DECLINED: 'Declined',
  TENTATIVE: 'Tentative',
  DELEGATED: 'Delegated',
  'NEEDS-ACTION': 'Pending',
};

const cutypes: Record<string, string> = { GROUP: 'Group', RESOURCE: 'Resource', ROOM: 'Resource' };

function param(prop: { getParameter(name: string): unknown }, name: string): string {
  const value = prop.getParameter(name);
  return oneline(Array.isArray(value) ? value[0] : value);
}

function address(prop: { getFirstValue(): unknown; getParameter(name: string): unknown }): string {
  return oneline(prop.getFirstValue()).replace(/^mailto:/i, '').trim();
}

/** Attendees as a device calendar reports them; the organizer counts as one who accepted. */
function attendees(vevent: Component): CalendarAttendee[] {
  const list: CalendarAttendee[] = vevent.getAllProperties('attendee').map((prop) => {
    const email = param(prop, 'email') || address(prop);
    return {
      URL: 'mailto:' + email,
      email,
      name: param(prop, 'cn'),
      status: partstats[param(prop, 'partstat').toUpperCase()] ?? 'Pending',
      type: cutypes[param(prop, 'cutype').toUpperCase()] ?? 'Person',
      role: param(prop, 'role'),
    };
  });
  const organizer = vevent.getFirstProperty('organizer');
  if (organizer) {
    const email = param(organizer, 'email') || address(organizer);
    const known = list.some((a) => (a.email ?? '').toLowerCase() === email.toLowerCase());
    if (email && !known) list.unshift({ URL: 'mailto:' + email, email, name: param(organizer, 'cn'), status: 'Accepted', type: 'Person', role: 'Chair' });
  }
  return list;
}

function cancelled(component: Component): boolean {
  return text(component, 'status').toUpperCase() === 'CANCELLED';
}

/**
 * The occurrences of the stored calendar's events that overlap the period, in start order, as
 * calendar events of the named calendar: local start and end texts, the attendees with their
 * answers, one id per occurrence. Cancelled events and occurrences are left out.
 */
export async function icsevents(stored: string, from: Date, to: Date, calendarname: string): Promise<CalendarEvent[]> {
  if (!stored) return [];
  const ICAL = await ical();
  const calendar = calendars(ICAL, stored)[0];
  if (!calendar) return [];
  const vevents = calendar.getAllSubcomponents('vevent');
  const exceptions = new Map<string, Component[]>();
  for (const v of vevents) {
    if (!v.hasProperty('recurrence-id')) continue;
    const uid = text(v, 'uid');
    exceptions.set(uid, [...(exceptions.get(uid) ?? []), v]);
  }
  const masters = new Set(vevents.filter((v) => !v.hasProperty('recurrence-id')).map((v) => text(v, 'uid')));

  const found: { start: number; event: CalendarEvent }[] = [];
  const add = (event: IcsEvent, start: Time, end: Time, occurrence: string, uid: string) => {
    const s = start.toJSDate();
    const e = end.toJSDate();
    if (e.getTime() < from.getTime() || s.getTime() > to.getTime() || cancelled(event.component)) return;
    found.push({
      start: s.getTime(),
      event: {
        id: uidkey(uid) + (occurrence ? '-' + occurrence : ''),
        invitation: uidkey(uid),
        title: oneline(event.summary),
        location: oneline(event.location),
        message: '',
        calendar: calendarname,
        startDate: formatdate(s, stamp),
        endDate: formatdate(e, stamp),
        attendees: attendees(event.component),
      },
    });
  };

  for (const vevent of vevents) {
    const uid = text(vevent, 'uid');
    if (vevent.hasProperty('recurrence-id')) {
      // A changed occurrence whose series is not on the device stands for itself.
      if (masters.has(uid)) continue;
      const single = new ICAL.Event(vevent, { exceptions: [] });
      add(single, single.startDate, single.endDate, recurrenceid(ICAL, vevent), uid);
      continue;
    }
    const event = new ICAL.Event(vevent, { exceptions: exceptions.get(uid) ?? [] });
    if (cancelled(vevent)) continue;
    const repeating = event.isRecurring();
    const it = event.iterator();
    for (let n = 0, next = it.next(); next && n < maxoccurrences; n++, next = it.next()) {
      if (next.toJSDate().getTime() > to.getTime()) break;
      const details = event.getOccurrenceDetails(next);
      add(details.item, details.startDate, details.endDate, repeating ? utc(ICAL, next) : '', uid);
    }
  }
  return found.sort((a, b) => a.start - b.start).map((f) => f.event);
}
