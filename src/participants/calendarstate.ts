// The events of the last calendar load; an empty meeting puts its own entry here.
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
  /** Calendars hand over empty records now and then; they are skipped with a notice. */
  attendees?: (CalendarAttendee | null)[];
}

/** An event as a calendar hands it over: title, calendar and the date texts may be missing. */
export type CalendarEventRecord = Omit<CalendarEvent, 'title' | 'startDate' | 'endDate'> & {
  title?: string;
  startDate?: string;
  endDate?: string;
};

export const calendarstate = {
  items: [] as CalendarEvent[],
};
