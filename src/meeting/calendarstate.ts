// The events of the last calendar load; an empty meeting puts its own entry here.
import type { CalendarEvent } from '../platform/calendar/types';

export type { CalendarAttendee, CalendarEvent, CalendarEventRecord } from '../platform/calendar/types';

export const calendarstate = {
  items: [] as CalendarEvent[],
};

export function setcalendaritems(items: CalendarEvent[]): void {
  calendarstate.items = items;
}
