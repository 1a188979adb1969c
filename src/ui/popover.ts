// Pop-overs, anchored at a control or at a point of the window.
import type { Popover } from 'framework7/types';
import { Dom7, kit } from './kit';

const instances = new Map<string, Popover.Popover>();

function instance(id: string): Popover.Popover | null {
  const known = instances.get(id);
  if (known && known.el && document.contains(known.el)) return known;
  const el = document.getElementById(id);
  if (!el) return null;
  const popover = kit().popover.create({ el, backdrop: true, closeByBackdropClick: true, closeOnEscape: true });
  instances.set(id, popover);
  return popover;
}

export type Anchor = Element | { x: number; y: number };

/** Opens the pop-over with that id next to an element, or pointing at a window position. */
export function openpopover(id: string, target: Anchor): void {
  const popover = instance(id);
  if (!popover) return;
  const params = popover.params as Popover.Parameters;
  if (target instanceof Element) {
    params.targetX = undefined;
    params.targetY = undefined;
    popover.open(target as HTMLElement);
  } else {
    params.targetX = target.x;
    params.targetY = target.y;
    // Without a target element the pop-over places itself by targetX/targetY.
    (popover as unknown as { $targetEl: unknown; targetEl: unknown }).$targetEl = Dom7([]);
    (popover as unknown as { targetEl: unknown }).targetEl = undefined;
    popover.open();
  }
}

/** Closes that pop-over; nothing happens when it is not open. */
export function closepopover(id: string): void {
  const popover = instances.get(id);
  if (popover) popover.close();
  else {
    const el = document.getElementById(id);
    if (el?.classList.contains('modal-in')) kit().popover.close(el);
  }
}

/** Closes every open pop-over. */
export function closeallpopovers(): void {
  document.querySelectorAll<HTMLElement>('.popover.modal-in').forEach((el) => kit().popover.close(el));
}

