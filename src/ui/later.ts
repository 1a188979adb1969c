// The controls that only the later pages use: installed into the running kit with those pages,
// so that the first load stays light.
import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Progressbar from 'framework7/components/progressbar';
import Range from 'framework7/components/range';
import SmartSelect from 'framework7/components/smart-select';
import Sortable from 'framework7/components/sortable';
import Stepper from 'framework7/components/stepper';
import TextEditor from 'framework7/components/text-editor';
import Toggle from 'framework7/components/toggle';
import './kit-later.less';
import { kit } from './kit';
import { smartselectsready } from './select';

export async function loadlatercontrols(): Promise<void> {
  const app = kit();
  await app.loadModules([Accordion, Calendar, Picker, Progressbar, Range, SmartSelect, Sortable, Stepper, TextEditor, Toggle]);
  // The kit starts dragging rows in its own start-up, which has passed: the dragging starts here.
  (app as unknown as { sortable: { init(): void } }).sortable.init();
  smartselectsready();
}
