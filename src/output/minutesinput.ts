// The open meeting as the output takes it: the preview, the PDF and the Word file compose from this.
import type { MeetingRecord } from '../meeting/types';
import type { MinutesMeeting } from './compose';

/** What the output reads of the open meeting. */
export type OpenMeetingFields = Readonly<
  Pick<
    MeetingRecord,
    | 'event_title'
    | 'event_location'
    | 'event_start'
    | 'event_end'
    | 'minutes_title'
    | 'logo'
    | 'lan_minutes'
    | 'minutes_date_format'
    | 'minutes_time_format'
    | 'should_useinitials'
    | 'useactionstate'
  >
> & {
  readonly theevent_persons: readonly MeetingRecord['theevent_persons'][number][];
  readonly theevent_minutes: readonly MeetingRecord['theevent_minutes'][number][];
  readonly lasteventdate: string;
  readonly minutes_lastminutesref: boolean;
};

/**
 * The meeting's fields, its pictures as data URLs in the order of its image list, and its minutes
 * settings; the company names are a setting of the preview, not of the meeting.
 */
export function minutesinput(meeting: OpenMeetingFields, images: readonly string[], usecompanyname: boolean): MinutesMeeting {
  return {
    event_title: meeting.event_title,
    event_location: meeting.event_location,
    event_start: meeting.event_start,
    event_end: meeting.event_end,
    theevent_persons: [...meeting.theevent_persons],
    theevent_minutes: [...meeting.theevent_minutes],
    minutes_title: meeting.minutes_title,
    logo: meeting.logo,
    images,
    lasteventdate: meeting.lasteventdate,
    settings: {
      lan_minutes: meeting.lan_minutes,
      minutes_date_format: meeting.minutes_date_format,
      minutes_time_format: meeting.minutes_time_format,
      should_useinitials: meeting.should_useinitials,
      useactionstate: meeting.useactionstate,
      usecompanyname,
      minutes_lastminutesref: meeting.minutes_lastminutesref,
    },
  };
}
