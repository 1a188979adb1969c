/*
 * Checks the device calendar service against a faked Capacitor plugin, so no device is needed.
 * Before a case runs, access is granted and one calendar, c1 named Work, exists; the case then
 * sets just the plugin answers it is about. The listing cases cover order, field mapping, refused
 * access and a failing plugin. The last case covers handing a new event to the plugin's editor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the file, above ordinary declarations; vi.hoisted moves
 * the fakes up with them, so the factory can refer to them.
 */
const fakes = vi.hoisted(() => ({
  CapacitorCalendar: { requestFullCalendarAccess: vi.fn(), listCalendars: vi.fn(), listEventsInRange: vi.fn(), createEventWithPrompt: vi.fn() },
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: fakes.CapacitorCalendar }));

const { nativecalendar } = await import('./native');
const cal = fakes.CapacitorCalendar;

beforeEach(() => {
  // The reset drops call records and also the results set by the case before, so the defaults have
  // to be set after it.
  vi.resetAllMocks();
  cal.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
  cal.listCalendars.mockResolvedValue({ result: [{ id: 'c1', title: 'Work' }] });
});

/**
 * Months count from zero: the period runs from 3 March to 10 March 2025, midnight local time.
 */
const from = new Date(2025, 2, 3, 0, 0);
const to = new Date(2025, 2, 10, 0, 0);

describe('the device calendar', () => {
  it('lists the events of the period in start order, with their calendar and attendees', async () => {
    // The later event (2000) comes before the earlier one (1000), so the order expected below has
    // to come from the service's own sort.
    cal.listEventsInRange.mockResolvedValue({
      result: [
        { id: 'late', title: 'Review', calendarId: 'c1', startDate: 2000, endDate: 3000, attendees: [] },
        {
          id: 'early',
          title: null,
          calendarId: 'gone',
          location: 'Room 4',
          description: 'Bring <b>notes</b>',
          startDate: 1000,
          endDate: 1500,
          lastModifiedDate: new Date(2025, 0, 2, 9, 5, 7).getTime(),
          attendees: [
            { email: 'anna@example.com', name: 'Anna', status: 'accepted', role: 'required', type: 'person' },
            { email: null, name: 'Room', status: 'inProcess', role: null, type: null },
          ],
        },
      ],
    });
    const events = await nativecalendar.listevents(from, to);
    expect(cal.listEventsInRange).toHaveBeenCalledWith({ from: from.getTime(), to: to.getTime() });
    expect(events.map((e) => e.id)).toEqual(['early', 'late']);
    // The null title becomes an empty text, and so does the calendar name, because the id "gone"
    // is not among the listed calendars. The modified time is built and formatted in local time,
    // so the expected text does not depend on the time zone.
    expect(events[0]).toEqual({
      id: 'early',
      title: '',
      calendar: '',
      location: 'Room 4',
      message: 'Bring <b>notes</b>',
      dtstart: 1000,
      dtend: 1500,
      lastModifiedDate: '2025-01-02 09:05:07',
      attendees: [
        { email: 'anna@example.com', URL: 'mailto:anna@example.com', name: 'Anna', status: 'Accepted', role: 'Required', type: 'Person' },
        { email: '', URL: '', name: 'Room', status: 'InProcess', role: '', type: '' },
      ],
    });
    expect(events[1]!.calendar).toBe('Work');
  });

  it.each(['denied', 'prompt'])('refuses to list without full access (%s) and reads nothing', async (answer) => {
    cal.requestFullCalendarAccess.mockResolvedValue({ result: answer });
    await expect(nativecalendar.listevents(from, to)).rejects.toThrow(answer);
    // The refusal has to come before the read, not merely hide its result.
    expect(cal.listEventsInRange).not.toHaveBeenCalled();
  });

  it('passes a failing plugin on as a rejection for the calendar page to report', async () => {
    cal.listEventsInRange.mockRejectedValue(new Error('plugin down'));
    await expect(nativecalendar.listevents(from, to)).rejects.toThrow('plugin down');
  });

  it('opens the calendar editor with the event filled in, and rejects when it cannot', async () => {
    const start = new Date(2025, 2, 4, 10, 0);
    const end = new Date(2025, 2, 4, 10, 30);
    cal.createEventWithPrompt.mockResolvedValue({ id: 'e9' });
    await nativecalendar.createevent({ title: 'Call Bob', location: 'Zoom', notes: 'Due: 4.3.', start, end });
    expect(cal.createEventWithPrompt).toHaveBeenCalledWith({ title: 'Call Bob', location: 'Zoom', description: 'Due: 4.3.', startDate: start.getTime(), endDate: end.getTime() });
    cal.createEventWithPrompt.mockRejectedValue(new Error('cancelled'));
    await expect(nativecalendar.createevent({ title: 'x', location: '', notes: '', start, end })).rejects.toThrow('cancelled');
  });
});
