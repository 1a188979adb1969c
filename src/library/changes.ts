import { hashfromstring } from '../core/helpers';
import type { MeetingRecord } from './types';

interface MeetingFields {
  event_title: string;
  event_location: string;
  event_start: string;
  event_end: string;
  theevent_persons: unknown[];
  theevent_minutes: unknown[];
  theobj: Partial<MeetingRecord>;
}

/** The change hash of the open meeting; the settings part comes from the record built last. */
export function meetinghash(m: MeetingFields): number {
  const o = m.theobj;
  const settings =
    Object.keys(o).length > 0
      ? [o.minutes_title, o.logo, o.minutes_date_format, o.lan_minutes, o.should_useinitials, o.useactionstate].join('|')
      : '';
  return hashfromstring(
    [m.event_title, m.event_location, m.event_start, m.event_end, JSON.stringify(m.theevent_persons), JSON.stringify(m.theevent_minutes), settings].join('|'),
  );
}
