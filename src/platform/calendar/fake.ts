import type { CalendarEventRecord, CalendarService, NewCalendarEvent } from './types';

/**
 * A calendar holding the given events (copies on every read), or failing with the given error.
 * Also the developer hook's calendar, so that a test can load any events it likes.
 */
export function fakecalendar(events: readonly CalendarEventRecord[] | Error = []): CalendarService & { created: NewCalendarEvent[] } {
  const created: NewCalendarEvent[] = [];
  return {
    created,
    async listevents() {
      if (events instanceof Error) throw events;
      return events.map((e) => structuredClone(e));
    },
    async createevent(event) {
      created.push(event);
    },
  };
}
