import { makeid } from '../../core/helpers';
import { thetestcalendar } from './testcalendar';
import { browserdownload } from '../files/browser';
import { buildics, icsfilename } from './ics';
import type { CalendarService, NewCalendarEvent } from './types';

// A browser has no calendar to write into: a new event becomes an .ics file that the user opens
// with the calendar of his choice.
async function downloadevent(event: NewCalendarEvent): Promise<void> {
  const text = buildics(event, makeid(20) + '@quorix');
  browserdownload(icsfilename(event.title), new Blob([text], { type: 'text/calendar;charset=utf-8' }));
}

/** The test mode: the test calendar stands in for reading. */
export const browsercalendar: CalendarService = {
  async listevents() {
    return thetestcalendar(new Date());
  },
  createevent: downloadevent,
};

/** The user mode: a browser reads no calendar of the device, so there are no events of its own. */
export const usercalendar: CalendarService = {
  async listevents() {
    return [];
  },
  createevent: downloadevent,
};
