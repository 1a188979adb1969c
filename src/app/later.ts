// The pages of the later parts: the item page, the minutes output, the agenda, the summary and the
// backup. They are loaded after the first list is on the screen, so that the first load stays light.
import { loadlatercontrols } from '../ui/later';
import { wire as wirepreview } from '../output/minutespreview.page';
import { wire as wireagenda } from '../agenda/agenda.page';
import { wire as wiresenditem } from '../output/senditem.page';
import { wire as wiresummary } from '../summary/summary.page';
import { wire as wiresummaryitem } from '../summary/summaryitem.page';
import { wire as wirebackup } from '../settings/backup.page';
import { wire as wiredefaultlogo } from '../settings/defaultlogo.page';
import { wire as wireminutesitem } from '../items/minutesitem.page';
import { wire as wiresync } from '../sync/sync.page';

export async function wirelater(): Promise<void> {
  await loadlatercontrols();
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
}
