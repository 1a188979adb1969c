import { hashfromstring } from '../core/helpers';
import type { MeetingRecord } from './types';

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
