// The service worker that lets the app start without network. A new version waits until the user
// takes it: a reload by itself could cut an edit short.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { tran } from '../localisation/translations';
import { prefs } from '../localisation/prefs';
import { offertoast } from '../ui/dialogs';
import { logger } from '../core/app';

export function registeroffline(): void {
  // The native shells carry the app themselves; a page opened from disk or without a secure origin has no worker.
  if (!('serviceWorker' in navigator) || !window.isSecureContext || location.protocol === 'capacitor:') return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const update = registerSW({
      onNeedRefresh() {
        const lan = prefs.curr_lan;
        offertoast(tran('update_ready', lan), tran('update_reload', lan), () => void update(true), tran('close', lan));
      },
      onOfflineReady() {
        logger('offline ready');
      },
      onRegisterError(error: unknown) {
        logger('service worker: ' + String(error));
      },
    });
  }); // the registration reports its own failure in the log
}

registeroffline();
