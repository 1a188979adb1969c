// The controls that the first home list does without: the search bars, the rows' swipe actions and
// what only the later pages use, installed into the running kit with those pages, so that the first
// load stays light.
import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Progressbar from 'framework7/components/progressbar';
import Range from 'framework7/components/range';
import Searchbar from 'framework7/components/searchbar';
import SmartSelect from 'framework7/components/smart-select';
import Sortable from 'framework7/components/sortable';
import Stepper from 'framework7/components/stepper';
import Swipeout from 'framework7/components/swipeout';
import TextEditor from 'framework7/components/text-editor';
import Toggle from 'framework7/components/toggle';
import './kit-later.less';
import { dialogkit, kit } from './kit';
import { smartselectsready } from './select';

export async function loadlatercontrols(): Promise<void> {
  const app = kit();
  await dialogkit();
  await app.loadModules([Accordion, Calendar, Picker, Progressbar, Range, Searchbar, SmartSelect, Sortable, Stepper, Swipeout, TextEditor, Toggle]);
  // The kit starts dragging and swiping rows in its own start-up, which has passed: they start here.
  const started = app as unknown as { sortable: { init(): void }; swipeout: { init(): void } };
  started.sortable.init();
  started.swipeout.init();
  smartselectsready();
}
