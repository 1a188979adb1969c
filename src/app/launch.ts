// The start while the stores open: the back key, the look, the kit and its pages, then the
// start-up's own steps.
import { onBackKeyDown } from './backkey';
import { platformready, type Opened } from './opening';
import { init } from './start';
import { services } from '../platform';
import { startaccessibility } from '../ui/a11y';
import { createapp, loadlook, mountpages } from '../ui/app';
import { loadiconfonts } from '../ui/dialogs';

export async function launch(opening: Promise<Opened>): Promise<void> {
  await platformready();
  services.device.onBackKey(onBackKeyDown);
  // A device that cannot tell what it is gets the browser's look, as the start-up's own steps do.
  const platform = await services.device.info().then((info) => info.platform, () => 'browser' as const);
  // ?look=ios shows the iOS look in a desktop browser.
  const look = new URLSearchParams(location.search).get('look') === 'ios' ? 'ios' : undefined;
  await loadlook(platform, look);
  createapp(platform, look);
  mountpages();
  startaccessibility();
  await init(opening);
  // After the first list, so that the fonts take no bandwidth from it; a font that cannot load
  // leaves its icons hidden, never named.
  void loadiconfonts();
}
