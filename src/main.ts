// Waits for the platform, registers the back key, then starts the app once.
import './ui/kit-first.less';
import './styles.css';
import { onBackKeyDown } from './app/backkey';
import { init } from './app/start';
import './app/webapp';
import { chooseplatform, services } from './platform';
import { startaccessibility } from './ui/a11y';
import { createapp, loadlook, mountpages } from './ui/app';
import { loadiconfonts } from './ui/dialogs';

async function start(): Promise<void> {
  await chooseplatform();
  await services.device.ready();
  services.device.onBackKey(onBackKeyDown);
  // A device that cannot tell what it is gets the browser's look, as the start-up's own steps do.
  const platform = await services.device.info().then((info) => info.platform, () => 'browser' as const);
  // ?look=ios shows the iOS look in a desktop browser.
  const look = new URLSearchParams(location.search).get('look') === 'ios' ? 'ios' : undefined;
  await loadlook(platform, look);
  createapp(platform, look);
  mountpages();
  startaccessibility();
  await init();
  // After the first list, so that the fonts take no bandwidth from it; a font that cannot load
  // leaves its icons hidden, never named.
  void loadiconfonts();
}

void start(); // the start reports its own steps in the log
