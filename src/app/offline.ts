// The service worker that lets the app start without network. A new version waits until the user
// takes it: a reload by itself could cut an edit short. Every open tab shows the notice, and only
// the tab whose user pressed "Reload" reloads; the others keep running until their own user does.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { tran } from '../localisation/translations';
import { prefs } from '../localisation/prefs';
import { offertoast } from '../ui/dialogs';
import { logger } from '../core/app';

export function registeroffline(): void {
  // The native shells carry the app themselves; a page opened from disk or without a secure origin has no worker.
  if (!('serviceWorker' in navigator) || !window.isSecureContext || location.protocol === 'capacitor:') return;
  // Whether this tab's user asked for the new version, and whether it has taken over already.
  let asked = false;
  let taken = false;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const notice = () => {
      const lan = prefs.curr_lan;
      offertoast(tran('update_ready', lan), tran('update_reload', lan), reload, tran('close', lan));
    };
    const reload = () => {
      asked = true;
      // Another tab's user took the new version already: this one only needs loading anew.
      if (taken) location.reload();
      else void update(true);
    };
    const update = registerSW({
      onNeedRefresh: notice,
      onNeedReload() {
        taken = true;
        if (asked) location.reload();
        else logger('a new version took over in another tab');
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
