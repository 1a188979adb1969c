/*
 * Builds a complete meeting record from fixed defaults.
 */
import type { MeetingRecord } from './types';

/** A saved meeting record for tests, with the given fields. */
export function meetingrecord(id: string, fields: Partial<MeetingRecord> = {}): MeetingRecord {
  // The spread comes last, so given fields win over the defaults, even id; the title still uses
  // the id argument unless event_title is given.
  return {
    id,
    owner: '',
    event_title: 'Title ' + id,
    event_location: '',
    event_start: '2025/01/31 13:05:00',
    event_end: '2025/01/31 13:35:00',
    theevent_persons: [],
    theevent_minutes: [],
    should_useinitials: true,
    useactionstate: true,
    lan_minutes: '',
    minutes_date_format: '',
    minutes_time_format: '',
    minutes_title: '',
    logo: '',
    group: '',
    lastminutesref: false,
    ...fields,
  };
}
