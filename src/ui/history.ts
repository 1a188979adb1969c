// The browser's Back and Forward as the app's back key: each page in the view's history is one
// entry of the browser's history, and Back asks the app's back-key handling (a "backbutton"
// event on the document) instead of leaving, so that the app asks where it asks.
import { kit } from './kit';
import { routehistory } from './app';

interface Entry {
  quorix: number;
}

let depth = 1; // the browser entries of ours, the first one included
let ignore = 0; // moves of our own that the browser still reports
let attached = false;

const depthof = (state: unknown): number => (state && typeof (state as Entry).quorix === 'number' ? (state as Entry).quorix : 1);

function push(upto: number): void {
  for (let i = depth + 1; i <= upto; i++) history.pushState({ quorix: i } satisfies Entry, '');
  depth = Math.max(depth, upto);
}

// Brings the browser's entries to the pages the view holds.
function sync(): void {
  const want = Math.max(1, routehistory().length);
  if (want > depth) push(want);
  else if (want < depth) {
    ignore++;
    history.go(want - depth);
    depth = want;
  }
}

function onpopstate(event: PopStateEvent): void {
  if (ignore > 0) {
    ignore--;
    return;
  }
  const at = depthof(event.state);
  if (at < depth) {
    // The entries come back at once; the app's handling then goes back a page, or asks, or stays.
    const keep = depth;
    depth = at;
    push(keep);
    document.dispatchEvent(new Event('backbutton'));
  } else if (at > depth) {
    ignore++;
    history.go(depth - at);
  }
}

/** Ties the browser's history to the main view. Call once, after the pages are mounted. */
export function usebrowserhistory(): void {
  if (attached) return;
  attached = true;
  history.replaceState({ quorix: 1 } satisfies Entry, '');
  depth = 1;
  window.addEventListener('popstate', onpopstate);
  kit().on('routeChanged', sync);
  sync();
}
