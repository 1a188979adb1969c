// The device calendar: the events of a period, and a new event through the device's own editor.
import type { CalendarEventRecord } from '../../participants/calendarstate';

export type { CalendarEventRecord };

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
