// The one Framework7 instance and the components the first home list needs: the kit's core without
// its own component system (the app's pages are its own markup) and its lists; its dialogs and
// toasts come just after. The search bars, the rows' swipe actions and the controls of the later
// pages come with those pages (later.ts). Every other ui module reaches the kit through here, so
// the component lists are kept in this folder.
import Framework7, { Dom7 } from 'framework7/lite';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';
import VirtualList from 'framework7/components/virtual-list';

Framework7.use([Input, Popover, Preloader, VirtualList]);

// The colour rules are made at build time (kit-colors.css, by scripts/kitcolors.mjs, loaded with
// the first styles by main.ts): the kit would compute them for fifteen colours at every start.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => undefined;

// At every tap the kit looks for the tapped element's ancestors that match a dozen selectors. Its
// element helper wraps each ancestor on the way (a costly step of its own) and, on reaching the
// document, which has no `matches`, searches the whole page for the selector; the document (or a
// fragment) matches no selector, so both walks are done here with the elements' own `matches`.
type Helper = { [index: number]: Node | undefined; length: number };
const helper = Dom7.fn as unknown as {
  is(this: Helper, selector: unknown): boolean;
  parents(this: Helper, selector?: unknown): unknown;
};
const matches = (node: Node, selector: string): boolean => node instanceof Element && node.matches(selector);
const is = helper.is;
helper.is = function (selector) {
  const node = this[0];
  if (typeof selector === 'string' && node && !(node instanceof Element)) return false;
  return is.call(this, selector);
};
helper.parents = function (selector) {
  const found: Node[] = [];
  for (let i = 0; i < this.length; i += 1) {
    for (let node = this[i]?.parentNode ?? null; node; node = node.parentNode) {
      const hit = !selector || (typeof selector === 'string' ? matches(node, selector) : Dom7(node).is(selector as never));
      if (hit) found.push(node);
    }
  }
  return Dom7(found as never);
};

export { Framework7, Dom7 };

let instance: Framework7 | null = null;

export function setkit(app: Framework7 | null): void {
  instance = app;
}

/** The running kit; throws before `createapp`. */
export function kit(): Framework7 {
  if (!instance) throw new Error('The user interface is not started yet');
  return instance;
}

export function haskit(): boolean {
  return instance !== null;
}

let dialogs: Promise<Framework7> | null = null;

/**
 * The running kit with its dialogs and toasts, which come after the first list (with the later
 * controls) or at their first use before it, whichever is first.
 */
export function dialogkit(): Promise<Framework7> {
  const app = kit();
  dialogs ??= Promise.all([import('framework7/components/dialog'), import('framework7/components/toast')])
    .then(([dialog, toast]) => app.loadModules([dialog.default, toast.default]))
    .then(() => app);
  return dialogs;
}
