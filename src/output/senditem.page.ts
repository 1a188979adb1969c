// The Send pop-over of the item page: an action by e-mail to its owners, or into the calendar on
// its due day.
import { logger } from '../core/app';
import { escapehtml } from '../core/helpers';
import { meeting } from '../meeting/current.ops';
import { prefs } from '../localisation/prefs';
import { fromto } from './compose';
import { send_email } from './email.ops';
import { services } from '../platform';
import { alert, hidebusy, showbusy } from '../ui/dialogs';
import { on } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { itemstate, saveitemfields } from '../items/itemstate';
import { minutesitem_index } from '../items/itemrules';
import { sanitisehtml } from '../items/sanitise.ops';
import markup from './senditem.html?raw';
import { lan_label } from '../localisation/language.ops';
import { item_calendarevent, item_language, item_mail, item_missingtext, item_recipients, send_calendar, send_mail } from './senditem';

const popover = 'popover-minutesitem-send';

// The pop-over's markup takes the place of the empty shell of the root document.
function mountpopover(): void {
  const template = document.createElement('template');
  template.innerHTML = markup.trim();
  const el = template.content.querySelector('.popover');
  const shell = document.getElementById(popover);
  if (el && shell) shell.replaceWith(el);
  else if (el && !shell) document.getElementById('app')?.appendChild(el);
  // The start-up labelled the screens before this markup came: it takes the language now.
  if (el) lan_label(el);
}

/** Opens the pop-over, aimed near the top right corner where the Send button's page keeps it in view. */
export function minutesitem_sendmenu(): void {
  openpopover(popover, { x: window.innerWidth - 10, y: 20 });
}

function currentitem() {
  const index = minutesitem_index(meeting.theevent_minutes, itemstate.currentminutesitemid);
  return index >= 0 ? meeting.theevent_minutes[index] : undefined;
}

/** Sends the current action: 1 by e-mail, 9 into the calendar. */
export async function minutesitem_send(channel: number): Promise<void> {
  saveitemfields();
  const item = currentitem();
  if (!item) return;
  const lan = item_language(meeting.lan_minutes, prefs.curr_lan);
  if (channel === send_mail) {
    const recipients = item_recipients(item, meeting.theevent_persons);
    if (recipients.missing) {
      // The pop-over stays open: the address can be added and the mail sent again.
      await alert(item_missingtext(recipients, prefs.curr_lan));
      return;
    }
    const { subject, body } = item_mail({
      item,
      event_title: meeting.event_title,
      // The meeting's time stands in the app's own formats; only the due date follows the minutes.
      meetingdate: fromto(meeting, prefs.date_format, prefs.time_format, prefs),
      duepattern: meeting.minutes_date_format || prefs.date_format,
      lan,
      sanitise: sanitisehtml,
    });
    closepopover(popover);
    await minutesitem_send_mail(recipients.to, subject, body);
    return;
  }
  if (channel === send_calendar) {
    const event = item_calendarevent(item, meeting.theevent_persons, meeting.event_start);
    await create_calendar_event(event.title, event.location, event.notes, event.start, event.end);
  }
}

export function minutesitem_send_mail(to: string[], subject: string, body: string): Promise<void> {
  return send_email(to, [], subject, body, true, []);
}

let calendarcalls = 0;

/** Asks the device calendar to create the event in its own editor. */
export function create_calendar_event(title: string, location: string, notes: string, start: Date, end: Date): Promise<void> {
  calendarcalls++;
  // The calendar takes a while to come up the first time.
  if (calendarcalls === 1) {
    showbusy();
    setTimeout(hidebusy, 6000);
  }
  return new Promise((resolve) => {
    setTimeout(() => {
      services.calendar.createevent({ title, location, notes, start, end }).then(
        () => {
          hidebusy();
          closepopover(popover);
          resolve();
        },
        async (err: unknown) => {
          logger('create_calendar_event: ' + String(err));
          await alert('Error: ' + escapehtml(String(err)));
          hidebusy();
          closepopover(popover);
          resolve();
        },
      );
    }, 200);
  });
}

export function wire(): void {
  mountpopover();
  on('minutesitem_send', 'click', () => minutesitem_sendmenu());
  on('minutesitem_send_mail_row', 'click', () => minutesitem_send(send_mail));
  on('minutesitem_send_calendar_row', 'click', () => minutesitem_send(send_calendar));
}
