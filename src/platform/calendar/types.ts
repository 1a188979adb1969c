// The device calendar: the events of a period, and a new event through the device's own editor.

/** An event to put into the calendar; the user confirms or changes it in the calendar's editor. */
export interface NewCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface CalendarService {
  /**
   * The events of all calendars that overlap the period, in start order, each with its
   * attendees. Rejects when the calendar cannot be read (no permission, for instance).
   */
  listevents(from: Date, to: Date): Promise<CalendarEventRecord[]>;
  /** Opens the calendar's editor filled in with the event; rejects when that fails. */
  createevent(event: NewCalendarEvent): Promise<void>;
}

export interface CalendarAttendee {
  URL?: string;
  email?: string;
  name?: string;
  /** As the calendar reports it: "Accepted", "Declined", ... or a status code such as 1. */
  status?: string | number;
  type?: string;
  role?: string;
}

export interface CalendarEvent {
  id: string;
  title: string;
  location?: string;
  eventLocation?: string;
  message?: string;
  calendar?: string;
  startDate: string;
  endDate: string;
  dtstart?: number;
  dtend?: number;
  lastModifiedDate?: string;
  /** Events read from an imported file: the invitation they belong to, by which it is removed again. */
  invitation?: string;
  /** Calendars hand over empty records now and then; they are skipped with a notice. */
  attendees?: (CalendarAttendee | null)[];
}

/** An event as a calendar hands it over: title, calendar and the date texts may be missing. */
export type CalendarEventRecord = Omit<CalendarEvent, 'title' | 'startDate' | 'endDate'> & {
  title?: string;
  startDate?: string;
  endDate?: string;
};
