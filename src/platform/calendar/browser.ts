import { makeid } from '../../core/helpers';
import { thetestcalendar } from './testcalendar';
import { browserdownload } from '../files/browser';
import { buildics, icsfilename } from './ics';
import type { CalendarService } from './types';

// A desktop browser has no calendar: the test calendar stands in for reading, and a new event
// becomes an .ics file that the user opens with the calendar of his choice.
export const browsercalendar: CalendarService = {
  async listevents() {
    return thetestcalendar(new Date());
  },
  async createevent(event) {
    const text = buildics(event, makeid(20) + '@quorix');
    browserdownload(icsfilename(event.title), new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  },
};
