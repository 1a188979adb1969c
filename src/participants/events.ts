// The calendar page's rules: which events are loaded and listed, their rows, where the list
// stands on opening, the search and the calendar choice.
import { date_addDays, escapehtml, formatdate, parsedate } from '../core/helpers';
import type { CalendarEvent, CalendarEventRecord } from '../meeting/calendarstate';

/** The load window in days from now, at the current time of day. */
export const loadevents_fromdate = -100;
export const loadevents_todate = 365;

/** Longest event (in minutes) that still counts as a meeting; a day or more is an all-day event. */
export const longest_meeting = 1439;

const stamp = 'yyyy-MM-dd HH:mm:ss';

export interface CalendarRow {
  title: string;
  /** The subtitle: date, start and end time. */
  time: string;
  id: string;
  /** The event's place among the loaded events: occurrences of a repeating event share their id. */
  index: number;
  /** The imported invitation the event comes from; none for the device's events. */
  invitation?: string;
}

/** What the page keeps between loads. */
export interface CalendarListState {
  /** Every calendar name met in any load, in the order first met. */
  calendars: string[];
  /** The only calendar listed; empty for all. */
  calendarfilter: string;
  allevents: boolean;
}

export function loadwindow(now: Date): { from: Date; to: Date } {
  return {
    from: date_addDays(new Date(now.getTime()), loadevents_fromdate),
    to: date_addDays(new Date(now.getTime()), loadevents_todate),
  };
}

function timetext(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isFinite(ms)) return undefined;
  const text = formatdate(new Date(ms), stamp);
  return text || undefined;
}

/**
 * A record in the form the app reads: `location` from `eventLocation`, the date texts from the
 * time values when missing, an empty title for none.
 */
export function normaliseevent(record: CalendarEventRecord): CalendarEvent {
  const location = record.location ?? record.eventLocation ?? record.location;
  return {
    ...record,
    ...(location !== undefined ? { location } : {}),
    startDate: record.startDate || (timetext(record.dtstart) ?? ''),
    endDate: record.endDate || (timetext(record.dtend) ?? ''),
    title: record.title ?? '',
  } as CalendarEvent;
}

/** Minutes from start to end; NaN when either cannot be read. */
export function eventminutes(event: Pick<CalendarEvent, 'startDate' | 'endDate'>): number {
  return (parsedate(event.endDate).getTime() - parsedate(event.startDate).getTime()) / 60000;
}

/** A meeting worth listing: two attendees or more, and shorter than a day. */
export function isrelevant(event: CalendarEvent): boolean {
  // An event without an attendee list is the user's own appointment.
  const attendees = Array.isArray(event.attendees) ? event.attendees.length : 1;
  return attendees >= 2 && eventminutes(event) <= longest_meeting;
}

/** "date / HH:mm - HH:mm", the date in the app's pattern, the times always on the 24-hour clock. */
export function eventsubtitle(event: Pick<CalendarEvent, 'startDate' | 'endDate'>, dateformat: string): string {
  return formatdate(event.startDate, dateformat) + ' / ' + formatdate(event.startDate, 'HH:mm') + ' - ' + formatdate(event.endDate, 'HH:mm');
}

/**
 * Walks the loaded events in order: notes new calendars in `state.calendars`, leaves out other
 * calendars' events when a filter is set, normalises each event and makes the rows. `position`
 * is the row the list stands at: the first upcoming event's row, or the last row before it
 * when it has none; -1 when there is no row.
 */
export function createlistitems_events(
  items: readonly CalendarEventRecord[],
  state: CalendarListState,
  now: Date,
  dateformat: string,
): { position: number; rows: CalendarRow[] } {
  const rows: CalendarRow[] = [];
  let position = -1;
  let upcoming = false;
  for (const [index, record] of items.entries()) {
    const calendar = record.calendar;
    if (calendar) {
      if (!state.calendars.includes(calendar)) state.calendars.push(calendar);
      if (state.calendarfilter && calendar !== state.calendarfilter) continue;
    }
    const event = normaliseevent(record);
    const listed = state.allevents || isrelevant(event);
    if (!upcoming && parsedate(event.startDate).getTime() > now.getTime()) {
      upcoming = true;
      position = Math.max(listed ? rows.length : rows.length - 1, 0);
    }
    if (listed) rows.push({ title: event.title ?? '', time: eventsubtitle(event, dateformat), id: event.id, index, invitation: event.invitation });
  }
  if (!upcoming) position = rows.length - 1;
  if (rows.length === 0) position = -1;
  return { position, rows };
}

/** Indexes of the rows whose title holds the text, letter case aside; blanks only keep every row. */
export function searchrows(rows: readonly Pick<CalendarRow, 'title'>[], query: string): number[] {
  const all = rows.map((_r, i) => i);
  if (query.trim() === '') return all;
  const q = query.toLowerCase();
  return all.filter((i) => rows[i].title.toLowerCase().includes(q));
}

export interface CalendarChoice {
  label: string;
  /** The filter that the button sets; empty for all calendars. */
  value: string;
  active: boolean;
}

/** The buttons of the calendar choice: "All", then one per known calendar. */
export function calendarchoices(calendars: readonly string[], filter: string): CalendarChoice[] {
  return [
    { label: 'All', value: '', active: filter === '' },
    ...calendars.map((name) => ({ label: name, value: name, active: name === filter })),
  ];
}

/** The markup inside one list row: title above, subtitle below. Both come from invitations, so both are escaped. */
export function calendarrowcontent(row: CalendarRow): string {
  return (
    `<a class="item-link item-content calendar-row" aria-label="${escapehtml(row.title + ', ' + row.time)}">` +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapehtml(row.title)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(row.time)}</div></div></a>`
  );
}
