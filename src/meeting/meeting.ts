import type { OpenMeeting } from './types';

/** The state before any meeting was opened. */
export function initialmeeting(): OpenMeeting {
  return {
    currenteventid: '',
    calendarowner: '',
    event_title: '',
    event_location: '',
    event_start: '',
    event_end: '',
    theevent_persons: [],
    theevent_minutes: [],
    should_useinitials: true,
    useactionstate: true,
    lan_minutes: '',
    minutes_date_format: '',
    minutes_time_format: '',
    minutes_title: '',
    logo: '',
    current_group: '',
    minutes_lastminutesref: false,
    image_blobs: [],

    theobj: {},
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
    lasteventdate: '',
    editedelsewhere: false,
  };
}

// The open meeting's state. Everybody reads it through meeting/current.ops.ts; it changes only
// there, in the autosave (meeting/autosave.ops.ts) and where the record is folded (meeting/record.ts).
export const meeting: OpenMeeting = initialmeeting();
