// The stored form of a meeting, its participants and its minutes items.

export interface PersonEntry {
  id: string;
  name: string;
  initials: string;
  email: string;
  company?: string;
  attending: readonly string[] | string;
  protocol: readonly string[] | string;
  displayname: string;
  displayname_color: string;
  statusicon_name: string;
  statusicon_color: string;
  additionalicons: string;
  status: string;
  type: string;
  new: string;
}

export type ItemType = 'action' | 'info' | 'decision' | 'agenda';

export interface MinutesItem {
  id: string;
  type: ItemType | string;
  ishtml: boolean;
  due: string;
  person: string;
  title: string;
  content: string;
  header?: string;
  time: number | string;
  objective: string;
  fulfillment: number;
  img?: number | string | null;
  type_icon: string;
  sec_icon: string;
  iconcolor?: string;
  contentshort?: string;
  olditem?: boolean;
}

export interface MeetingRecord {
  id: string;
  owner: string;
  event_title: string;
  event_location: string;
  event_start: string;
  event_end: string;
  theevent_persons: PersonEntry[];
  theevent_minutes: MinutesItem[];
  should_useinitials: boolean;
  useactionstate: boolean;
  lan_minutes: string;
  minutes_date_format: string;
  minutes_time_format: string;
  minutes_title: string;
  logo: number | string;
  group: string;
  lastminutesref: boolean;
}

/**
 * The open meeting (one at a time): the fields the record is folded from, the image list they
 * refer to, and the state of its autosave, opening and leaving.
 */
export interface OpenMeeting
  extends Pick<
    MeetingRecord,
    | 'event_title'
    | 'event_location'
    | 'event_start'
    | 'event_end'
    | 'theevent_persons'
    | 'theevent_minutes'
    | 'should_useinitials'
    | 'useactionstate'
    | 'lan_minutes'
    | 'minutes_date_format'
    | 'minutes_time_format'
    | 'minutes_title'
    | 'logo'
  > {
  /** The record's `id`, `owner`, `group` and `lastminutesref`. */
  currenteventid: string;
  calendarowner: string;
  current_group: string;
  minutes_lastminutesref: boolean;
  /** The pictures that items and the logo refer to by 1-based position. */
  image_blobs: Blob[];

  /** The record built at the latest autosave or save. */
  theobj: MeetingRecord | Record<string, never>;
  /** The change hash as last saved or opened; 0 while not yet taken. */
  event_hash: number;
  /** No change since the meeting was opened or saved. */
  event_saved: boolean;
  /** The image signature of the latest autosave. */
  image_blobs_hash: string;
  /** The autosave is blocked. */
  dontsave: boolean;
  /** An opening started less than 300 ms ago. */
  eventopening: boolean;
  /** A leave started less than 300 ms ago. */
  eventclosing: boolean;
  /** A leave is in progress (its question may be open). */
  leavingevent: boolean;
  /** The meeting was opened from the calendar page. */
  openfromcal: boolean;
  /** Autosaves after a calendar opening, until the leave goes home instead of back. */
  eventchangecounter: number;
  leavingtohomepage: boolean;
  /** The current group was named while this meeting was created. */
  neweventingroup: boolean;
  /** Minutes between start and end of a new meeting. */
  event_default_duration: number;
  /** The start of the group's previous meeting, as "yyyy/MM/dd HH:mm:ss". */
  lasteventdate: string;
  /** Another tab of the app edits this meeting: here it is only shown. */
  editedelsewhere: boolean;
}
