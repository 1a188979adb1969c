// The controls that only the later pages use: installed into the running kit with those pages,
// so that the first load stays light.
import Range from 'framework7/components/range';
import Stepper from 'framework7/components/stepper';
import TextEditor from 'framework7/components/text-editor';
import './kit-later.less';
import { kit } from './kit';

export async function loadlatercontrols(): Promise<void> {
  await kit().loadModules([Range, Stepper, TextEditor]);
}
