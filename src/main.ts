// Waits for the platform, registers the back key, then starts the app once.
import './styles.css';
import { init, onBackKeyDown } from './core/shell.page';
import { services } from './platform';
import { createapp, mountpages } from './ui/app';

async function start(): Promise<void> {
  await services.device.ready();
  services.device.onBackKey(onBackKeyDown);
  const { platform } = await services.device.info();
  // ?look=ios shows the iOS look in a desktop browser.
  const look = new URLSearchParams(location.search).get('look') === 'ios' ? 'ios' : undefined;
  createapp(platform, look);
  mountpages();
  await init();
}

void start();
