/*
 * Reads and creates events through the Capacitor calendar plugin and turns its records into the
 * app's own event shape. Listing secures access first, then fetches calendars and events together,
 * joins them by calendar id and sorts by start time. Missing texts become empty ones. Plugin
 * failures are not caught here and reach the caller as rejections.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import { formatdate } from '../../core/helpers';
import type { CalendarAttendee } from './types';
import type { CalendarEventRecord, CalendarService } from './types';

// The device's calendars through the Capacitor calendar plugin.

async function readaccess(): Promise<void> {
  const { result } = await CapacitorCalendar.requestFullCalendarAccess();
  // Any answer but "granted" counts as a refusal, "prompt" included; the answer goes into the
  // message so that the cases can be told apart.
  if (result !== 'granted') throw new Error('no access to the calendar (' + result + ')');
}

/** "accepted" → "Accepted", "inProcess" → "InProcess": the words the rest of the app compares. */
function word(value: string | null | undefined): string {
  return value ? value.charAt(0).toUpperCase() + value.slice(1) : '';
}

function attendee(a: PluginEvent['attendees'][number]): CalendarAttendee {
  // Without an address the link stays empty instead of becoming a bare "mailto:".
  const email = a.email ?? '';
  return {
    email,
    URL: email ? 'mailto:' + email : '',
    name: a.name ?? '',
    status: word(a.status),
    type: word(a.type),
    role: word(a.role),
  };
}

/**
 * The map leads from calendar id to title; an event without an id, or with one that is not in the
 * map, gets an empty calendar name.
 */
function record(e: PluginEvent, calendars: Map<string, string>): CalendarEventRecord {
  return {
    id: e.id,
    title: e.title ?? '',
    calendar: (e.calendarId && calendars.get(e.calendarId)) || '',
    location: e.location ?? '',
    message: e.description ?? '',
    // The date texts are made from these by the calendar page.
    dtstart: e.startDate,
    dtend: e.endDate,
    lastModifiedDate: e.lastModifiedDate ? formatdate(new Date(e.lastModifiedDate), 'yyyy-MM-dd HH:mm:ss') : '',
    attendees: (e.attendees ?? []).map(attendee),
  };
}

export const nativecalendar: CalendarService = {
  async listevents(from, to) {
    await readaccess();
    // Neither read needs the other's result, so they run side by side; if one rejects, the whole
    // listing rejects.
    const [{ result: calendars }, { result: events }] = await Promise.all([
      CapacitorCalendar.listCalendars(),
      CapacitorCalendar.listEventsInRange({ from: from.getTime(), to: to.getTime() }),
    ]);
    const names = new Map(calendars.map((c) => [c.id, c.title ?? ''] as [string, string]));
    // Sorts a copy, so the plugin's own array keeps its order.
    return [...events].sort((a, b) => a.startDate - b.startDate).map((e) => record(e, names));
  },
  async createevent(event) {
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  },
};
