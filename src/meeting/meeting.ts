import type { MeetingRecord, MinutesItem, PersonEntry } from './types';

// The open meeting's state. Everybody reads it through library/current.ops.ts, which alone changes it.
export const meeting = {
  currenteventid: '',
  calendarowner: '',
  event_title: '',
  event_location: '',
  event_start: '',
  event_end: '',
  theevent_persons: [] as PersonEntry[],
  theevent_minutes: [] as MinutesItem[],
  should_useinitials: true,
  useactionstate: true,
  lan_minutes: '',
  minutes_date_format: '',
  minutes_time_format: '',
  minutes_title: '',
  logo: '' as number | string,
  current_group: '',
  minutes_lastminutesref: false,
  image_blobs: [] as Blob[],

  theobj: {} as MeetingRecord | Record<string, never>,
  event_hash: 0,
  event_saved: false,
  image_blobs_hash: '',
  dontsave: false,
  eventopening: false,
  eventclosing: false,
  leavingevent: false,
  openfromcal: false,
  eventchangecounter: 0,
  leavingtohomepage: false,
  neweventingroup: false,
  event_default_duration: 30,
  // the previous meeting of the group, as "yyyy/MM/dd HH:mm:ss"
  lasteventdate: '',
  // another tab of the app edits this meeting: here it is only shown
  editedelsewhere: false,
};
