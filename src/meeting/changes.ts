// The open meeting's change hash and its changes, as functions from a meeting to a new one.
import { formatdate, hashfromstring } from '../core/helpers';
import type { CalendarEvent } from '../platform/calendar/types';
import { withoutassignee } from './owners';
import { persondisplay } from './persons';
import { clean_minutes, convert_inline_logo, convert_inline_photos } from './record';
import { getneweventname } from './titles';
import type { MeetingRecord, MinutesItem, OpenMeeting, PersonEntry } from './types';

const stamp = 'yyyy/MM/dd HH:mm:ss';

type MeetingFields = Pick<
  MeetingRecord,
  | 'event_title'
  | 'event_location'
  | 'event_start'
  | 'event_end'
  | 'theevent_persons'
  | 'theevent_minutes'
  | 'minutes_title'
  | 'logo'
  | 'minutes_date_format'
  | 'lan_minutes'
  | 'should_useinitials'
  | 'useactionstate'
>;

/**
 * The change hash of the open meeting. The minutes settings are taken from the meeting itself, not
 * from the record of the last autosave: that record appears only after the first autosave and would
 * make an untouched meeting look changed.
 */
export function meetinghash(m: MeetingFields): number {
  const settings = [m.minutes_title, m.logo, m.minutes_date_format, m.lan_minutes, m.should_useinitials, m.useactionstate].join('|');
  return hashfromstring(
    [m.event_title, m.event_location, m.event_start, m.event_end, JSON.stringify(m.theevent_persons), JSON.stringify(m.theevent_minutes), settings].join('|'),
  );
}

// --- changes of the open meeting: each gives a new meeting and leaves the one given as it was ---

/** What the meeting page shows of the meeting's own fields; null where the page is not drawn. */
export interface PageFields {
  title: string | null;
  location: string | null;
  start: string | null;
  end: string | null;
}

/** The page's fields taken in; a field the page does not show stays as it is. */
export function withpagefields(m: OpenMeeting, fields: PageFields): OpenMeeting {
  return {
    ...m,
    event_title: fields.title ?? m.event_title,
    event_location: fields.location ?? m.event_location,
    event_start: fields.start ?? m.event_start,
    event_end: fields.end ?? m.event_end,
  };
}

/**
 * A change noticed by its hash: an unchanged meeting whose hash moved away from the one taken is
 * changed from now on; while none is taken (0) the hash becomes the unchanged state.
 */
export function noticechange(m: OpenMeeting, hash: number): OpenMeeting {
  if (!m.event_saved || hash === m.event_hash) return m;
  return m.event_hash !== 0 ? { ...m, event_saved: false } : { ...m, event_hash: hash };
}

/** Settings or details the app fills in by itself: a meeting nobody has touched stays unchanged. */
export function filledin(m: OpenMeeting, next: OpenMeeting): OpenMeeting {
  const untouched = m.event_saved && meetinghash(m) === m.event_hash;
  return untouched ? { ...next, event_hash: meetinghash(next) } : next;
}

/** The participants, their display fields computed afresh. */
export function withpersons(m: OpenMeeting, persons: readonly PersonEntry[]): OpenMeeting {
  return { ...m, theevent_persons: persons.map(persondisplay) };
}

/** The fields of the participant with that id changed. */
export function withpersonfields(m: OpenMeeting, id: string, fields: Partial<PersonEntry>): OpenMeeting {
  return withpersons(
    m,
    m.theevent_persons.map((p) => (p.id === id ? { ...p, ...fields } : p)),
  );
}

/** Owners that are no longer participants leave the items; an item left with none belongs to all. */
export function withoutformerowners(m: OpenMeeting): OpenMeeting {
  return { ...m, theevent_minutes: withoutassignee(m.theevent_minutes, m.theevent_persons) };
}

/** Every participant with that id gone, and with them their items' ownership. */
export function withoutperson(m: OpenMeeting, id: string): OpenMeeting {
  return withoutformerowners({ ...m, theevent_persons: m.theevent_persons.filter((p) => p.id !== id) });
}

/** A picture at the end of the image list; its 1-based position is the list's new length. */
export function withimage(m: OpenMeeting, image: Blob): OpenMeeting {
  return { ...m, image_blobs: [...m.image_blobs, image] };
}

/**
 * A follow-up takes over items, participants and the title of the group's latest meeting, whose
 * pictures become the image list, so that the photos of the items taken stay valid.
 */
export function takenover(m: OpenMeeting, items: readonly MinutesItem[], persons: readonly PersonEntry[], title: string, images: readonly Blob[]): OpenMeeting {
  return {
    ...withpersons(m, persons),
    image_blobs: [...images],
    image_blobs_hash: '',
    theevent_minutes: [...items],
    event_title: title,
  };
}

/** A calendar entry opened as the meeting, unchanged until edited; its dates as "yyyy/MM/dd HH:mm:ss". */
export function fromentry(m: OpenMeeting, entry: CalendarEvent, persons: readonly PersonEntry[]): OpenMeeting {
  return {
    ...withpersons(m, persons),
    event_title: entry.title ?? '',
    event_location: entry.location ?? '',
    event_start: entry.startDate.replace(/-/g, '/'),
    event_end: entry.endDate.replace(/-/g, '/'),
    logo: '',
    event_saved: true,
    event_hash: 0,
  };
}

/**
 * A record opened as the meeting with that id: its fields, its items with inline photos moved into
 * the image list (which holds the record's stored pictures already) and empty items dropped, its
 * minutes settings; a record's empty minutes title or missing logo leaves the meeting's.
 */
export function fromrecord(m: OpenMeeting, id: string, record: MeetingRecord): OpenMeeting {
  const photos = convert_inline_photos(record.theevent_minutes, m.image_blobs);
  let images = photos.images;
  let logo = m.logo;
  if (typeof record.logo === 'string' && record.logo.startsWith('data:')) ({ logo, images } = convert_inline_logo(record.logo, images));
  else if (typeof record.logo === 'number') logo = record.logo;
  return {
    ...withpersons(m, record.theevent_persons),
    event_title: record.event_title,
    event_location: record.event_location,
    event_start: record.event_start,
    event_end: record.event_end,
    theevent_minutes: clean_minutes(photos.items),
    minutes_lastminutesref: record.lastminutesref,
    image_blobs: images,
    lan_minutes: record.lan_minutes,
    minutes_date_format: record.minutes_date_format,
    minutes_time_format: record.minutes_time_format,
    should_useinitials: record.should_useinitials,
    useactionstate: record.useactionstate,
    calendarowner: record.owner,
    minutes_title: record.minutes_title || m.minutes_title,
    logo,
    currenteventid: id,
  };
}

/** A copy of the meeting: a new id, no group, the copy's title, from `now` for 30 minutes. */
export function ascopy(m: OpenMeeting, id: string, now: Date): OpenMeeting {
  return {
    ...m,
    currenteventid: id,
    event_start: formatdate(now, stamp),
    event_end: formatdate(new Date(now.getTime() + 30 * 60000), stamp),
    current_group: '',
    event_title: getneweventname(m.event_title),
  };
}

/**
 * No meeting open any more. Title, location, dates, the group and the minutes language stay: a
 * meeting made next starts with the last minutes settings.
 */
export function closed(m: OpenMeeting): OpenMeeting {
  return {
    ...m,
    theevent_persons: [],
    theevent_minutes: [],
    event_hash: 0,
    event_saved: false,
    theobj: {},
    image_blobs: [],
    minutes_title: '',
    logo: '',
    currenteventid: '',
    image_blobs_hash: '',
    minutes_date_format: '',
    minutes_time_format: '',
    lasteventdate: '',
  };
}
