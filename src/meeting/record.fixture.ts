import { initialmeeting } from './meeting';
import type { MeetingRecord, MinutesItem, OpenMeeting } from './types';

/** A saved meeting record for tests, with the given fields. */
export function meetingrecord(id: string, fields: Partial<MeetingRecord> = {}): MeetingRecord {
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

let items = 0;

/** A minutes item for tests, with the record's defaults and the given fields. */
export function minutesitem(type: string, fields: Partial<MinutesItem> = {}): MinutesItem {
  return {
    id: type + ++items,
    type,
    ishtml: false,
    due: '',
    person: '0',
    title: '',
    content: '',
    time: '',
    objective: '',
    fulfillment: 0,
    type_icon: 'schedule',
    sec_icon: '',
    ...fields,
  };
}

/** An open meeting for tests: the state before any opening, with the given fields. */
export function openmeeting(fields: Partial<OpenMeeting> = {}): OpenMeeting {
  return { ...initialmeeting(), ...fields };
}
