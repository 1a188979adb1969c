// The events of the last calendar load; an empty meeting puts its own entry here.
export interface CalendarAttendee {
  URL?: string;
  email?: string;
  name?: string;
  status?: string;
  type?: string;
  role?: string;
}

export interface CalendarEvent {
  id: string;
  title: string;
  location?: string;
  eventLocation?: string;
  message?: string;
  calendar: string;
  startDate: string;
  endDate: string;
  dtstart?: number;
  dtend?: number;
  lastModifiedDate?: string;
  attendees?: CalendarAttendee[];
}

export const calendarstate = {
  items: [] as CalendarEvent[],
};
