// Tool bar items that can be switched off: greyed out and inert, but still in place.
import { byid } from './dom';

/** Makes a tool bar item (the element or its id) active and tappable. */
export function enable_toolbaritem(el: Element | string): void {
  const item = byid(el);
  if (!item) return;
  item.classList.remove('disabled');
  item.removeAttribute('aria-disabled');
  item.removeAttribute('tabindex');
}

/** Greys a tool bar item out; taps on it then do nothing. */
export function disable_toolbaritem(el: Element | string): void {
  const item = byid(el);
  if (!item) return;
  item.classList.add('disabled');
  item.setAttribute('aria-disabled', 'true');
  item.setAttribute('tabindex', '-1');
}

