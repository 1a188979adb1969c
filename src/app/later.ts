// The pages beyond the home list: the meeting and its participants, the calendar, the settings
// with the own identities and the backup, the item page, the minutes output, the agenda and the
// summary, and the main menu's entries, and what the app needs as a product in a browser (webapp.ts:
// its worker, its mail composer, the browser's Back). They are loaded after the first list is on the
// screen, so that the first load stays light; a tap that comes before is held until they are there (start.ts).
import { loadlatercontrols } from '../ui/later';
import { wire as wireeditor, date_format_changed } from '../library/editor.page';
import { wire as wirefollowup } from '../library/followup.page';
import { createsearchbars } from '../library/saved.page';
import { wire as wiresettings } from '../settings/settings.page';
import { wire as wirecalendar } from '../participants/calendar.page';
import { settings_myemails_show, wire as wireidentities } from '../participants/identities.page';
import { wire as wirepersonlist } from '../participants/personlist.page';
import { wire as wirepersondetails } from '../participants/personsdetails.page';
import { wire as wirepreview } from '../output/minutespreview.page';
import { wire as wireagenda } from '../agenda/agenda.page';
import { wire as wiresenditem } from '../output/senditem.page';
import { wire as wiresummary } from '../summary/summary.page';
import { wire as wiresummaryitem } from '../summary/summaryitem.page';
import { wire as wirebackup } from '../settings/backup.page';
import { wire as wiredefaultlogo } from '../settings/defaultlogo.page';
import { wire as wireminutesitem } from '../items/minutesitem.page';
import { wire as wiresync } from '../sync/sync.page';
import { preloadservices } from '../platform';
import { navigate } from '../ui/app';
import { on } from '../ui/dom';
import { closepopover } from '../ui/popover';
import { send_email_bug, send_email_feature } from './developer';
import './webapp';

function wiremainmenu(): void {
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

export async function wirelater(): Promise<void> {
  await loadlatercontrols();
  createsearchbars();
  wiremainmenu();
  wirecalendar();
  wireeditor();
  wirefollowup();
  wirepersonlist();
  wirepersondetails();
  wireidentities();
  wiresettings(date_format_changed);
  wirepreview();
  wireagenda();
  wiresenditem();
  wiresummary();
  wiresummaryitem();
  wirebackup();
  wiredefaultlogo();
  wiresync();
  // After the settings page's own wiring, so that the item page follows a new language after it.
  wireminutesitem();
  preloadservices();
}
