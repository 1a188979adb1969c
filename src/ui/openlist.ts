// A selection list that is open in its pop-over: its rows follow a choice made by code.
import { byid } from './dom';

/** Ticks exactly the rows of `values` in the open selection list (only one is ever open); nothing when none is. */
export function setopenlistchecks(selectid: string, values: readonly string[]): void {
  const select = byid(selectid);
  if (!(select instanceof HTMLSelectElement)) return;
  const inputs = document.querySelectorAll<HTMLInputElement>('.smart-select-popover.modal-in input, .smart-select-popup.modal-in input, .smart-select-sheet.modal-in input');
  for (const input of Array.from(inputs)) {
    input.checked = values.includes(input.value);
  }
}
