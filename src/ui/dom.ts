// Small DOM helpers shared by the ui modules.
import { logger } from '../core/app';
export { escapehtml } from '../core/helpers';

/** The element itself, or the element with that id. */
export function byid<T extends HTMLElement = HTMLElement>(elOrId: string | Element): T | null {
  if (typeof elOrId === 'string') return document.getElementById(elOrId) as T | null;
  return elOrId as T;
}

/** Shows or hides an element through its `hidden` property (the style sheet makes `hidden` win over the kit's display rules). */
export function setshown(elOrId: string | Element, shown: boolean): void {
  const el = byid(elOrId);
  if (el) el.hidden = !shown;
}

function inputel(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** The text of an input field; "" when there is none. */
export function inputvalue(id: string): string {
  return inputel(id)?.value ?? '';
}

export function setinputvalue(id: string, text: string): void {
  const el = inputel(id);
  if (el) el.value = text;
}

type Handler = (e: Event) => unknown;

// Handlers may be async: a failure is logged, never left as an unhandled rejection.
function guarded(handler: Handler): (e: Event) => void {
  return (e) => {
    try {
      Promise.resolve(handler(e)).catch((err: unknown) => logger('Error in a handler: ' + String(err)));
    } catch (err) {
      logger('Error in a handler: ' + String(err));
    }
  };
}

/** Listens on the element with that id. */
export function on(id: string, event: string, handler: Handler): void {
  document.getElementById(id)?.addEventListener(event, guarded(handler));
}

/** Listens on every element of that class. */
export function onclass(cls: string, event: string, handler: Handler): void {
  for (const el of Array.from(document.getElementsByClassName(cls))) el.addEventListener(event, guarded(handler));
}

/** Resolves once the next frame has been painted (at once where nothing paints). */
export function nextpaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in a task of its own, after what is waiting to run (the next frame among it, when due). */
export function nexttask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs a tool bar link's work with the link shown pressed: the press is painted first, so that
 * the tap is answered at once however long the work takes, and shown until the work is done.
 */
export async function pressedwhile(id: string, work: () => unknown): Promise<void> {
  const el = document.getElementById(id);
  el?.classList.add('tab-link-active');
  try {
    await nextpaint();
    await work();
  } finally {
    el?.classList.remove('tab-link-active');
  }
}
