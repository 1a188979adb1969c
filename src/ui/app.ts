// The app object, the main view, its routes and page navigation.
//
// The pages live in a hidden store outside the view. Routes point at those elements, and the view
// keeps every page it has shown (removeElements: false), so a page's fields, lists and scroll
// position survive a visit to another page.
import type { Router } from 'framework7/types';
import { Framework7, haskit, kit, setkit } from './kit';
import { nextpaint } from './dom';
import { refreshlistsin } from './lists';
import { initsmartselects } from './select';

export type Platform = 'iOS' | 'Android' | 'browser';
export type Theme = 'ios' | 'md';

export interface RouteRow {
  path: string;
  page: string;
  transition: 'f7-fade' | 'f7-push';
  swipeback: boolean;
}

export const routetable: readonly RouteRow[] = [
  { path: '/', page: 'index', transition: 'f7-fade', swipeback: false },
  { path: '/calendar/', page: 'calendar', transition: 'f7-push', swipeback: false },
  { path: '/saved-group/', page: 'saved-group', transition: 'f7-push', swipeback: true },
  { path: '/summary/', page: 'summary', transition: 'f7-push', swipeback: true },
  { path: '/summaryitem/', page: 'summaryitem', transition: 'f7-push', swipeback: true },
  { path: '/about/', page: 'about', transition: 'f7-fade', swipeback: false },
  { path: '/settings/', page: 'settings', transition: 'f7-fade', swipeback: false },
  { path: '/persons/', page: 'persons', transition: 'f7-fade', swipeback: false },
  { path: '/personsdetails/', page: 'personsdetails', transition: 'f7-fade', swipeback: false },
  { path: '/minutesitem/', page: 'minutesitem', transition: 'f7-fade', swipeback: false },
  { path: '/minutespreview/', page: 'minutespreview', transition: 'f7-fade', swipeback: false },
  { path: '/agenda/', page: 'agenda', transition: 'f7-fade', swipeback: false },
  { path: '/apptest/', page: 'apptest', transition: 'f7-fade', swipeback: false },
];

const startpath = '/';
let mainrouter: Router.Router | null = null;

/** iOS look on iOS, Material everywhere else. */
export function themefor(platform: Platform): Theme {
  return platform === 'iOS' ? 'ios' : 'md';
}

/** Loads the styles of the iOS look when the app shows it (the Material look is there from the start). */
export async function loadlook(platform: Platform, look?: Theme): Promise<void> {
  if ((look ?? themefor(platform)) === 'ios') await import('./kit-ios.less');
}

/**
 * Creates the kit on `#app`. Call once, before `mountpages`.
 * `look` overrides the theme that the platform gives (for tests and screenshots).
 */
export function createapp(platform: Platform, look?: Theme): void {
  if (haskit()) return;
  const app = new Framework7({
    el: '#app',
    name: 'Quorix',
    theme: look ?? themefor(platform),
    darkMode: false,
    dialog: { title: 'Quorix', buttonOk: 'OK', buttonCancel: 'Cancel' },
    touch: { tapHold: false },
    // Rows of swiped-away lists are removed by the list itself (see lists.ts).
    swipeout: { removeElements: true },
  });
  setkit(app);
  // After the transition and the page's first frame, which the redraw would hold up otherwise.
  app.on('pageAfterIn', (page: { el: HTMLElement }) => void nextpaint().then(() => refreshlistsin(page.el)));
  // A switched-off tool bar item takes no taps, also not from code that clicks it.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('.toolbar .disabled, .navbar .disabled')) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
}

/** The theme in use. */
export function theme(): Theme {
  return kit().theme === 'ios' ? 'ios' : 'md';
}

function pagestore(): HTMLElement {
  let store = document.getElementById('page-store');
  if (!store) {
    store = document.createElement('div');
    store.id = 'page-store';
    store.hidden = true;
    kit().el.appendChild(store);
  }
  return store;
}

// The router drops the other theme's elements from a page when it shows it; pop-overs and
// pages not yet shown get the same treatment here, so both look alike from the start.
function removeothertheme(root: Element): void {
  const selector =
    theme() === 'ios' ? '.md-only, .if-md, .if-not-ios, .not-ios' : '.ios-only, .if-ios, .if-not-md, .not-md';
  root.querySelectorAll(selector).forEach((el) => el.remove());
}

/**
 * Readies the pages that index.html brings in its page store: each `.page` stays there, anything
 * else (a pop-over kept beside its page) goes to the app root, where it takes the place of an
 * element with the same id (the empty pop-over shells of index.html). Creates the main view,
 * showing the home page. Call once, after `createapp`.
 */
export function mountpages(): void {
  const app = kit();
  const store = pagestore();
  for (const el of Array.from(store.children)) {
    removeothertheme(el);
    if (el.classList.contains('page')) {
      const row = routetable.find((r) => r.page === el.getAttribute('data-name'));
      if (!row?.swipeback) el.classList.add('no-swipeback');
    } else {
      // A pop-over kept beside its page replaces the root document's empty shell of that id.
      const shell = el.id ? app.el.querySelector(`#${CSS.escape(el.id)}:not(#page-store *)`) : null;
      if (shell) shell.replaceWith(el);
      else app.el.appendChild(el);
    }
    initsmartselects(el);
  }
  if (!mainrouter) createmainview();
}

function createmainview(): void {
  const app = kit();
  const routes = routetable.flatMap((row) => {
    const el = pageel(row.page);
    return el ? [{ path: row.path, el, options: { transition: row.transition } }] : [];
  });
  const view = app.views.create('.view-main', {
    main: true,
    url: startpath,
    routes,
    removeElements: false,
    // A page in the history stays in the view with its scroll position: the kit's own keeping of it
    // would read every leaving page's position, laying the page out in the middle of the change.
    restoreScrollTopOnBack: false,
    browserHistory: false,
    iosSwipeBack: true,
    mdSwipeBack: true,
    loadInitialPage: true,
  });
  mainrouter = view.router;
  view.router.on('routeChanged', syncview);
}

const pathof = (url: string): string => url.split('?')[0].split('#')[0];

// The kit expects the view to hold exactly the pages of its history, in order; with pages kept
// (removeElements: false) a page left by going back, or skipped by a forced back, would stay in
// the view and later be taken for the current page. Such pages go back to the store.
function syncview(): void {
  const r = router();
  const wanted = new Set(
    r.history.map((url) => routetable.find((row) => row.path === pathof(url))?.page).filter((p): p is string => !!p),
  );
  const store = pagestore();
  Array.from(r.el.children).forEach((child) => {
    if (!child.classList.contains('page')) return;
    const name = child.getAttribute('data-name') ?? '';
    if (wanted.has(name)) return;
    // Taking a focused element out of the view makes the browser work out the styles at once.
    if (child.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    child.classList.remove('page-previous', 'page-current', 'page-next');
    store.appendChild(child);
  });
}

/** The page element of that name, wherever it is now (page store or view). */
export function pageel(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page[data-name="${CSS.escape(name)}"]`);
}

function router(): Router.Router {
  if (!mainrouter) throw new Error('The pages are not mounted yet');
  return mainrouter;
}

/**
 * Shows the page of a route. A page that is already further down the history is reached by going
 * back to it, so that no page sits twice in the view.
 */
export function navigate(path: string, options: { animate?: boolean } = {}): void {
  const r = router();
  if (r.currentRoute.path === path) return;
  const history = r.history.map(pathof);
  const at = history.lastIndexOf(path);
  if (at >= 0 && at < history.length - 1) {
    // The kit matches history entries by their full address.
    r.back(r.history[at], { force: true, animate: options.animate });
  } else {
    r.navigate(path, { animate: options.animate });
  }
}

/** Goes back one page; does nothing on the first page. */
export function goback(): void {
  const r = router();
  if (r.history.length > 1) r.back();
}

/** The path of the route shown now ("/" for the home page); empty before the view exists. */
export function currentroute(): string {
  return mainrouter?.currentRoute?.path ?? '';
}

/** The paths of the pages in the view's history, the current one last. */
export function routehistory(): string[] {
  return mainrouter ? mainrouter.history.map(pathof) : [];
}

function pagehook(event: 'pageAfterIn' | 'pageBeforeIn' | 'pageAfterOut', name: string, fn: () => void): () => void {
  const app = kit();
  const handler = (page: { name?: string }) => {
    if (page.name === name) fn();
  };
  app.on(event, handler);
  return () => app.off(event, handler);
}

/** Runs `fn` every time the named page has come into view. Returns the unsubscribe function. */
export function onpageafterin(name: string, fn: () => void): () => void {
  return pagehook('pageAfterIn', name, fn);
}

/** Runs `fn` every time the named page starts to come into view. */
export function onpagebeforein(name: string, fn: () => void): () => void {
  return pagehook('pageBeforeIn', name, fn);
}

/** Runs `fn` every time the named page has left the screen. */
export function onpageafterout(name: string, fn: () => void): () => void {
  return pagehook('pageAfterOut', name, fn);
}

/** Dark or light look: the kit's `dark` class on <html> and the app's own `theme-dark`. */
export function setdarkmode(dark: boolean): void {
  kit().setDarkMode(dark);
  document.documentElement.classList.toggle('theme-dark', dark);
}


/** Takes the start screen of index.html away, once the home page is drawn under it. */
export function endstartscreen(): void {
  document.getElementById('startscreen')?.remove();
}
