// The follow-up pop-over of a new meeting in a group, and the take-over it applies.
import { logger } from '../core/app';
import { stor_getwithimages } from '../core/store';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { alert } from '../ui/dialogs';
import { closepopover, openpopover } from '../ui/popover';
import { meeting, takeovermeeting } from './current.ops';
import { takeover, type FollowupChoices } from './followup';
import { parsemeetingrecord } from './parse';
import { stor_listsavedevents } from './records.ops';
import { getneweventname } from './titles';

/** Opens the follow-up pop-over at the meeting page's follow-up button, a moment after the meeting opened. */
export function process_event_current_group(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const anchor = document.getElementById('event_add_group2');
      if (meeting.currenteventid !== '' && anchor) openpopover('popover-addevent-followup', anchor);
      resolve();
    }, 500);
  });
}

/** The take-over of the chosen parts of the group's latest meeting into the open one. */
export async function process_event_current_group2(choices: FollowupChoices): Promise<void> {
  closepopover('popover-addevent-followup');
  const entries = (await stor_listsavedevents(meeting.current_group)) ?? [];
  const latest = entries[0];
  if (!latest) {
    logger('process_event_current_group2: the group has no saved meeting');
    return;
  }
  const { val, images } = await stor_getwithimages('sav_' + latest.id);
  const source = parsemeetingrecord(val, 'sav_' + latest.id);
  if (!source) {
    await alert(tran('error_openevent', prefs.curr_lan));
    return;
  }
  const { items, persons } = takeover(source, meeting.theevent_persons, choices);
  takeovermeeting(items, persons, getneweventname(source.event_title, true), images);
}
