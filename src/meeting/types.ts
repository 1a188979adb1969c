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
