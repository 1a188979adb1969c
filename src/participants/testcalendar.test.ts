/*
 * Checks the built-in test calendar against the code that uses it: its dates against the load
 * window, its rows against the event list, its addresses against the email check. One `now` and
 * one `events` array, built when the suite is collected, serve all three tests, so the dates
 * compared belong to the same moment.
 */
import { describe, expect, it } from 'vitest';
import { valid_email } from './email';
import { createlistitems_events, loadwindow } from './events';
import { thetestcalendar } from '../platform/calendar/testcalendar';
import { parsedate } from '../core/helpers';

describe('the test calendar', () => {
  const now = new Date();
  const events = thetestcalendar(now);

  it('holds four past meetings inside the load window, all listed without show-all', () => {
    expect(events.map((e) => e.attendees?.length)).toEqual([2, 8, 2, 18]);
    const { from } = loadwindow(now);
    for (const e of events) {
      expect(parsedate(e.endDate).getTime()).toBeLessThan(now.getTime());
      expect(parsedate(e.startDate).getTime()).toBeGreaterThan(from.getTime());
      expect(e.message).toBe('');
      expect(e.lastModifiedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // Builds a second calendar from the same `now`; the comparison below then needs equal ids in
    // equal order.
    const listed = createlistitems_events(thetestcalendar(now), { calendars: [], calendarfilter: '', allevents: false }, now, 'dd.MM.yyyy');
    expect(listed.rows.map((r) => r.id)).toEqual(events.map((e) => e.id));
    expect(listed.position).toBe(3);
  });

  it('names its calendar by an address and its attendees by fictitious addresses', () => {
    expect(new Set(events.map((e) => e.calendar)).size).toBe(1);
    expect(valid_email(events[0].calendar)).toBe(true);
    const attendees = events.flatMap((e) => e.attendees ?? []);
    // Comparing sets asks for each of the three answers at least once and for no fourth.
    expect(new Set(attendees.map((a) => a?.status))).toEqual(new Set(['Accepted', 'Declined', 'Pending']));
    for (const a of attendees) {
      const address = a?.URL?.replace('mailto:', '') ?? '';
      expect(address).toMatch(/@example\.(com|org)$/);
      expect(valid_email(address)).toBe(true);
      expect(a).toMatchObject({ URL: 'mailto:' + address, name: address, type: 'Person', role: 'Required' });
    }
  });

  it('gives a fresh copy every time', () => {
    // Shortens the shared array itself, so this test has to stay last: the first one expects 2
    // attendees here.
    events[0].attendees?.pop();
    expect(thetestcalendar(now)[0].attendees?.length).toBe(2);
  });
});
