// Connects every page to its operations, and the main menu that every page carries.
import { wire as wireeditor, date_format_changed } from '../library/editor.page';
import { wire as wirefollowup } from '../library/followup.page';
import { wire as wiresaved } from '../library/saved.page';
import { wire as wiresettings } from '../settings/settings.page';
import { wire as wirecalendar } from '../participants/calendar.page';
import { settings_myemails_show, wire as wireidentities } from '../participants/identities.page';
import { wire as wirepersonlist } from '../participants/personlist.page';
import { wire as wirepersondetails } from '../participants/personsdetails.page';
import { navigate } from '../ui/app';
import { on, onclass } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { send_email_bug, send_email_feature } from './developer';

function wiremainmenu(): void {
  onclass('mainmenu', 'click', (e) => openpopover('popover-mainmenu', e.currentTarget as Element));
  on('app_setting', 'click', () => {
    navigate('/settings/');
    closepopover('popover-mainmenu');
    settings_myemails_show();
  });
  on('bug_report', 'click', () => {
    closepopover('popover-mainmenu');
    return send_email_bug();
  });
  on('feature_request', 'click', () => {
    closepopover('popover-mainmenu');
    return send_email_feature();
  });
  on('app_about', 'click', () => {
    navigate('/about/');
    closepopover('popover-mainmenu');
  });
  on('dev_apptest_1', 'click', async () => void (await import('./apptest.ops')).apptest()); // loaded when asked; it reports on its own page
}

export function wire(): void {
  wiremainmenu();
  wiresaved();
  wirecalendar();
  wireeditor();
  wirefollowup();
  wirepersonlist();
  wirepersondetails();
  wireidentities();
  wiresettings(date_format_changed);
}
