// The user's steps with the open meeting that ask, tell or move to another page: creating,
// opening, saving and leaving. What each step does to the meeting is in ./current.ops.ts.
import { logger } from '../core/app';
import { formatdate, makeid } from '../core/helpers';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { goback, navigate } from '../ui/app';
import { alert, confirm, hidebusy, showbusy, toast } from '../ui/dialogs';
import { nextpaint } from '../ui/dom';
import { closepopover } from '../ui/popover';
import { setcalendaritems, type CalendarEvent } from './calendarstate';
import {
  beginleave,
  beginopening,
  cancelleave,
  closemeeting,
  ismeetingopen,
  meeting,
  openentry,
  openrecord,
  saveevent_prepare,
  savemeeting,
  setgroup,
  setnewgroup,
} from './current.ops';
import { askgroupname } from './groupname.ops';
import type { PersonEntry } from './types';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);
const showpage = () => navigate('/persons/');

/** Opens a calendar-event entry as the new meeting, with the participants made of it. */
export function openeventry(entry: CalendarEvent, persons: readonly PersonEntry[]): void {
  openentry(entry, persons, showpage);
}

export function createemptyevent3(ingroup: boolean): void {
  const now = new Date();
  const end = new Date(now.getTime() + meeting.event_default_duration * 60000);
  const entry: CalendarEvent = {
    id: makeid(20),
    title: '',
    location: '',
    message: '',
    calendar: '',
    attendees: [],
    startDate: formatdate(now, 'yyyy-MM-dd HH:mm:ss'),
    endDate: formatdate(end, 'yyyy-MM-dd HH:mm:ss'),
  };
  setcalendaritems([entry]);
  if (!ingroup) setgroup('');
  openeventry(entry, []);
}

/**
 * A follow-up of the open meeting needs its title and a group: without one, the group's name is
 * asked for. False when the user is told of a missing title or cancels.
 */
export async function readyforfollowup(): Promise<boolean> {
  saveevent_prepare();
  if (meeting.event_title === '') {
    await alert(t('eventsaved_notitle'));
    return false;
  }
  if (!meeting.current_group) {
    const name = await askgroupname();
    if (name === null) return false;
    setnewgroup(name);
  }
  return true;
}

/** Saves and leaves the open meeting, its group staying current; false when the save failed. */
export async function saveandleave(): Promise<boolean> {
  const group = meeting.current_group;
  // A meeting that could not be saved stays open: leaving it would lose it.
  if (!(await saveevent())) return false;
  await leaveevent(false, true);
  setgroup(group);
  return true;
}

/**
 * "+" with the empty meeting: outside a meeting a new one (in the current group, if any); inside a
 * meeting a follow-up of it. Gives whether a meeting outside any group was made.
 */
export async function createemptyevent(): Promise<'new' | 'group' | 'none'> {
  for (const id of ['popover-addevent', 'popover-addevent-group', 'popover-addevent-fromevent']) closepopover(id);
  if (!ismeetingopen()) {
    const ingroup = meeting.current_group !== '';
    createemptyevent3(ingroup);
    return ingroup ? 'group' : 'new';
  }
  if (!(await readyforfollowup())) return 'none';
  if (!(await saveandleave())) return 'none';
  createemptyevent3(true);
  return 'group';
}

/** Opens a saved meeting, the autosave ("current"), a copy of a saved meeting, or a record given as text. */
export async function opensavedevent(target: string, copy = false, recordtext = ''): Promise<void> {
  logger('entering opensavedevent');
  if (!beginopening()) return;
  // The tapped row's press is painted before the indicator, whose restyle would hold it up; the
  // reading starts at once all the same.
  let opened = false;
  void nextpaint().then(() => {
    if (!opened) showbusy();
  });
  try {
    const outcome = await openrecord(target, copy, recordtext, { show: showpage, back: goback });
    if (outcome === 'copied') toast(t('events_copytoast2'));
    // Told, nothing waits for the answer.
    if (outcome === 'unreadable' || outcome === 'failed') void alert(t('error_openevent'));
  } finally {
    opened = true;
    hidebusy();
  }
}

/** The explicit save; a failed write is told, never reported as saved. */
export async function saveevent(): Promise<boolean> {
  const outcome = await savemeeting();
  if (outcome === 'readonly') await alert(t('meeting_readonly_text'));
  else if (outcome === 'notitle') await alert(t('eventsaved_notitle'));
  else if (outcome === 'saved') toast(t('saved'), 750, 'arrow_down_doc');
  else void alert(t('error_saveevent')); // told, nothing waits for the answer
  return outcome === 'saved';
}

/** Leaves the meeting without asking; with `navigation` back to where it was opened from. */
export function leaveevent2(navigation = true): Promise<void> {
  return closemeeting(
    navigation
      ? (skipcalendar) => {
          if (!skipcalendar) return goback();
          logger('leaving event: the calendar page is skipped');
          navigate('/');
        }
      : null,
  );
}

/** Leaves the meeting, asking first when it has changed; `force` leaves without asking. */
export async function leaveevent(navigation = true, force = false): Promise<void> {
  const start = beginleave(force);
  if (start === 'wait') return;
  if (start === 'leave' || (await confirm(t('eventdetails_leave_text'), t('eventdetails_leave_title')))) return leaveevent2(navigation);
  cancelleave();
}
