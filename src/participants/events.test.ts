/*
 * Pins down how calendar records become the rows of the calendar page. Records go through
 * normaliseevent and isrelevant, or straight into createlistitems_events, which yields the rows
 * and the position to scroll to and also adds to the calendar names in the state it is given. The
 * remaining tests cover search, the calendar choices, the escaping of row markup and the range of
 * dates to load. A fixed moment stands in for the current time, so today's row does not depend on
 * the day the tests run.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { fakecalendar } from '../platform/calendar/fake';
import type { CalendarAttendee, CalendarEventRecord } from '../meeting/calendarstate';
import {
  calendarchoices,
  calendarrowcontent,
  createlistitems_events,
  isrelevant,
  loadwindow,
  normaliseevent,
  searchrows,
  type CalendarListState,
} from './events';

/**
 * Months count from zero, so this is noon on 15 June 2025, local time.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
const two: CalendarAttendee[] = [{ URL: 'mailto:a@example.com' }, { URL: 'mailto:b@example.com' }];

/**
 * The extras are spread last, so they replace the defaults; passing attendees as undefined really
 * takes the list away.
 */
function ev(id: string, start: string, end: string, extra: Partial<CalendarEventRecord> = {}): CalendarEventRecord {
  return { id, title: 'Meeting ' + id, calendar: 'Work', startDate: start, endDate: end, attendees: two, ...extra };
}

/**
 * Each call makes a new calendars array, which matters because createlistitems_events adds names
 * to it; a shared one would carry names from test to test.
 */
const state = (extra: Partial<CalendarListState> = {}): CalendarListState => ({ calendars: [], calendarfilter: '', allevents: false, ...extra });

describe('relevant events', () => {
  it.each([
    ['two attendees, one hour', ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00'), true],
    ['1439 minutes', ev('a', '2025-06-10 00:00:00', '2025-06-10 23:59:00'), true],
    ['1440 minutes (a whole day)', ev('a', '2025-06-10 00:00:00', '2025-06-11 00:00:00'), false],
    ['one attendee', ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00', { attendees: [two[0]] }), false],
    ['no attendee list', ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00', { attendees: undefined }), false],
    ['an empty attendee list', ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00', { attendees: [] }), false],
    ['unreadable dates', ev('a', 'soon', 'later'), false],
  ])('%s', (_name, event, relevant) => {
    // The limits are two attendees and less than a whole day: 00:00 to 23:59 is 23 * 60 + 59 =
    // 1439 minutes and counts, one minute more does not. Dates that cannot be read make an event
    // irrelevant instead of throwing.
    expect(isrelevant(normaliseevent(event))).toBe(relevant);
  });
});

describe('normalising a loaded event', () => {
  it('takes eventLocation when location is missing, and keeps a location that is there', () => {
    expect(normaliseevent({ id: 'x', eventLocation: 'Hall', dtstart: 0, dtend: 0 }).location).toBe('Hall');
    expect(normaliseevent({ id: 'x', location: 'Room', eventLocation: 'Hall', startDate: 'a', endDate: 'b' }).location).toBe('Room');
  });

  it('makes the date texts from the time values, leaving the record as it came', () => {
    // The record is frozen, so an attempt to write to it would throw here. The time values are
    // built from local parts, so the expected texts hold in whatever time zone the tests run.
    const record: CalendarEventRecord = Object.freeze({ id: 'x', dtstart: new Date(2025, 0, 31, 8, 5, 0).getTime(), dtend: new Date(2025, 0, 31, 9, 30, 0).getTime() });
    const event = normaliseevent(record);
    expect(record.startDate).toBeUndefined();
    expect(event.startDate).toBe('2025-01-31 08:05:00');
    expect(event.endDate).toBe('2025-01-31 09:30:00');
    expect(event.title).toBe('');
  });
});

describe('rows', () => {
  it('subtitles carry the date in the app pattern and 24-hour times', () => {
    const items = [ev('a', '2025-06-10 14:05:00', '2025-06-10 15:30:00')];
    expect(createlistitems_events(items, state(), now, 'dd.MM.yyyy').rows).toEqual([{ title: 'Meeting a', time: '10.06.2025 / 14:05 - 15:30', id: 'a', index: 0 }]);
    expect(createlistitems_events(items, state(), now, 'MM/dd/yyyy').rows[0].time).toBe('06/10/2025 / 14:05 - 15:30');
  });

  it('rows name their event by its place, so that occurrences sharing an id stay apart', () => {
    // The middle event has one attendee and gets no row, yet the last row's index is 2, not 1: it
    // counts places in the loaded events, which the calendar page uses to find the tapped event.
    const items = [ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00'), ev('one', '2025-06-11 09:00:00', '2025-06-11 10:00:00', { attendees: [two[0]] }), ev('a', '2025-06-17 09:00:00', '2025-06-17 10:00:00')];
    expect(createlistitems_events(items, state(), now, 'dd.MM.yyyy').rows.map((r) => [r.id, r.index])).toEqual([['a', 0], ['a', 2]]);
  });

  it('lists irrelevant events only with show-all', () => {
    const items = [ev('a', '2025-06-10 09:00:00', '2025-06-10 10:00:00'), ev('one', '2025-06-11 09:00:00', '2025-06-11 10:00:00', { attendees: [two[0]] })];
    expect(createlistitems_events(items, state(), now, 'dd.MM.yyyy').rows.map((r) => r.id)).toEqual(['a']);
    expect(createlistitems_events(items, state({ allevents: true }), now, 'dd.MM.yyyy').rows.map((r) => r.id)).toEqual(['a', 'one']);
  });

  it('collects calendars in the order met; a filter keeps its own events and those that name no calendar', () => {
    const items = [
      ev('w', '2025-06-10 09:00:00', '2025-06-10 10:00:00'),
      ev('h', '2025-06-11 09:00:00', '2025-06-11 10:00:00', { calendar: 'Home' }),
      ev('n', '2025-06-12 09:00:00', '2025-06-12 10:00:00', { calendar: undefined }),
    ];
    const s = state({ calendars: ['Earlier'], calendarfilter: 'Home' });
    expect(createlistitems_events(items, s, now, 'dd.MM.yyyy').rows.map((r) => r.id)).toEqual(['h', 'n']);
    // "Work" is collected although the filter hides its event, so the user can still switch to it;
    // "Earlier" stays from before, and the event without a calendar adds no name.
    expect(s.calendars).toEqual(['Earlier', 'Work', 'Home']);
  });

  const past = ev('past', '2025-06-01 09:00:00', '2025-06-01 10:00:00');
  const past2 = ev('past2', '2025-06-02 09:00:00', '2025-06-02 10:00:00');
  const future = ev('future', '2025-06-20 09:00:00', '2025-06-20 10:00:00');
  const future2 = ev('future2', '2025-06-21 09:00:00', '2025-06-21 10:00:00');
  // Lies between the past and the future events but has only one attendee, so it is the first
  // upcoming event without having a row.
  const irrelevantfuture = ev('solo', '2025-06-19 09:00:00', '2025-06-19 10:00:00', { attendees: [two[0]] });
  it.each([
    ['only past events: the last row', [past, past2], 1],
    ['only future events: the first row', [future, future2], 0],
    ['past, then upcoming: the upcoming row', [past, past2, future], 2],
    ['past, irrelevant future, relevant future: the past row', [past, irrelevantfuture, future], 0],
    ['an irrelevant first upcoming event with no row before it: the first row', [irrelevantfuture, future], 0],
    ['no row at all', [irrelevantfuture], -1],
  ])('today position, %s', (_name, items, position) => {
    // For past, solo, future the rows are past and future. The first upcoming event is solo, which
    // has no row, so the position falls back to the row before it, 0. Without a row before it the
    // first row is taken, and with no rows the result is -1, which the page does not scroll to.
    expect(createlistitems_events(items, state(), now, 'dd.MM.yyyy').position).toBe(position);
  });
});

describe('search and calendar choice', () => {
  const rows = [{ title: 'Budget Review' }, { title: 'Team lunch' }, { title: '' }];
  it.each([
    ['budget', [0]],
    ['TEAM', [1]],
    ['   ', [0, 1, 2]],
    ['', [0, 1, 2]],
    ['nothing', []],
  ])('"%s" keeps %j', (query, kept) => {
    // The result holds the indexes of the matching rows, not the rows. A query of blanks counts as
    // empty and keeps even the row without a title.
    expect(searchrows(rows, query)).toEqual(kept);
  });

  it('offers "All" first and highlights the current choice', () => {
    expect(calendarchoices(['Work', 'Home'], 'Home')).toEqual([
      { label: 'All', value: '', active: false },
      { label: 'Work', value: 'Work', active: false },
      { label: 'Home', value: 'Home', active: true },
    ]);
    // An empty filter value stands for "All", so that choice is the active one when no calendar is
    // picked.
    expect(calendarchoices(['Work'], '')[0].active).toBe(true);
  });
});

describe('hostile invitations', () => {
  it('a row never carries the markup of a title or a time', async () => {
    // The leading quote and bracket would end an attribute and its tag if they reached the markup
    // unescaped, letting the image and script become elements.
    const hostile = '"><img src=x onerror=alert(1)><script>alert(2)</script>';
    const calendar = fakecalendar([ev(hostile, '2025-06-10 09:00:00', '2025-06-10 10:00:00', { title: hostile })]);
    const items = await calendar.listevents(new Date(0), new Date());
    const [row] = createlistitems_events(items, state(), now, 'dd.MM.yyyy').rows;
    const doc = new JSDOM(`<ul><li>${calendarrowcontent(row)}</li></ul>`).window.document;
    expect(doc.querySelectorAll('img, script').length).toBe(0);
    // The full text must come back after parsing, so the title has to be escaped; stripping its
    // tags would fail here.
    expect(doc.querySelector('.item-title')?.textContent).toBe(hostile);
    expect(doc.querySelector('a')?.getAttribute('aria-label')).toBe(hostile + ', 10.06.2025 / 09:00 - 10:00');
  });
});

describe('load window', () => {
  it('runs from 100 days back to 365 days ahead at the time of day', () => {
    const { from, to } = loadwindow(now);
    // 7 March to 15 June is 24 + 30 + 31 + 15 = 100 days. Noon must stay noon even where the
    // clocks change in between, so the window has to count calendar days and not blocks of 24
    // hours.
    expect(from).toEqual(new Date(2025, 2, 7, 12, 0, 0));
    expect(to).toEqual(new Date(2026, 5, 15, 12, 0, 0));
  });
});
