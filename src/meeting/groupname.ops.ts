import { stor_listgroupnames } from './records.ops';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { alert, prompt } from '../ui/dialogs';

/** Asks for a group name until one is given that no group has yet; null when cancelled. */
export async function askgroupname(preset = ''): Promise<string | null> {
  for (;;) {
    const name = await prompt(tran('followupgroupname', prefs.curr_lan), undefined, preset);
    if (name === null) return null;
    const names = await stor_listgroupnames();
    if (name === '') await alert(tran('followupgroupnameempty', prefs.curr_lan));
    else if (names.includes(name)) await alert(tran('followupgroupnameexists', prefs.curr_lan));
    else return name;
  }
}
