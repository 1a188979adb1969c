// The service worker that lets the app start without network. A new version waits until the user
// takes it: a reload by itself could cut an edit short. Every open tab shows the notice, and only
// the tab whose user pressed "Reload" reloads; the others keep running until their own user does.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { tran } from '../localisation/translations';
import { prefs } from '../localisation/prefs';
import { offertoast } from '../ui/dialogs';
import { logger } from '../core/app';

// The native shells carry the app themselves; a page opened from disk or without a secure origin has no worker.
const withworker = () => 'serviceWorker' in navigator && window.isSecureContext && location.protocol !== 'capacitor:';

export function registeroffline(): void {
  if (!withworker()) return;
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

/**
 * Puts the converters and the PDF fonts into the worker's cache of lazy files, one after the
 * other, so that the first PDF and Word file work without network. The list comes with the build.
 */
export async function keepoutputfiles(): Promise<void> {
  if (!withworker() || !('caches' in window)) return;
  try {
    const response = await fetch('lazy-assets.json');
    if (!response.ok) throw new Error('status ' + response.status);
    const files = (await response.json()) as string[];
    const cache = await caches.open('quorix-lazy');
    for (const file of files) {
      const url = new URL(file, document.baseURI).href;
      if (!(await cache.match(url))) await cache.add(url);
    }
    logger('output files cached: ' + files.length);
  } catch (err) {
    // Tried again at the next start; until then the first PDF or Word file fetches what it needs.
    logger('output files not cached: ' + String(err));
  }
}
