// Selection lists: a <select> inside a list row, opened by the kit's smart select in a pop-over.
// The text of the closed list (the row's `.item-after`) is kept here, not by the kit, because the
// kit writes option texts back into markup without escaping them.
import { escapehtml, byid } from './dom';
import { kit } from './kit';

type Value = string | number;

function selectel(id: string | Element): HTMLSelectElement | null {
  const el = byid(id);
  return el instanceof HTMLSelectElement ? el : null;
}

/** The element that shows the chosen label of a closed list, when the select sits in a list row. */
function shownel(select: HTMLSelectElement): HTMLElement | null {
  const row = select.closest('.smart-select, .item-content, li');
  return row ? row.querySelector<HTMLElement>('.item-after') : null;
}

/** Writes the labels of the chosen options into the closed list's row. */
export function updateshowntext(id: string | Element): void {
  const select = selectel(id);
  if (!select) return;
  const shown = shownel(select);
  if (!shown) return;
  const labels = Array.from(select.selectedOptions).map((o) => (o.textContent ?? '').trim());
  shown.textContent = labels.join(', ');
}

/** Appends an option. `label` is markup: callers escape any user text in it. */
export function SelectAddElement(id: string, value: Value, label: string): void {
  const select = selectel(id);
  if (!select) return;
  const option = document.createElement('option');
  option.value = String(value);
  option.innerHTML = label;
  select.appendChild(option);
}

/** Removes all options. */
export function SelectRemoveAllElements(id: string): void {
  const select = selectel(id);
  if (!select) return;
  while (select.options.length) select.remove(0);
}

/**
 * Refills a list: one option per value with the label at the same position (labels are markup).
 * The option whose value equals `current` (2 and "2" count as equal) is selected and its label
 * becomes the shown text; when none equals, nothing is selected and the shown text stays.
 */
export function SmartSelectSetElements(id: string, values: readonly Value[], labels: readonly string[], current: Value | null | undefined): void {
  const select = selectel(id);
  if (!select) return;
  SelectRemoveAllElements(id);
  values.forEach((value, i) => SelectAddElement(id, value, labels[i] ?? String(value)));
  const want = current === null || current === undefined ? null : String(current);
  const at = want === null ? -1 : values.findIndex((v) => String(v) === want);
  // A single select picks its first option by itself; undo that when nothing matches.
  Array.from(select.options).forEach((o, i) => (o.selected = i === at));
  if (at < 0) {
    select.selectedIndex = -1;
    return;
  }
  updateshowntext(select);
}

/** The value of a select ("" when nothing is chosen). */
export function getselectvalue(id: string): string {
  return selectel(id)?.value ?? '';
}

/** The values chosen in a multiple select. */
export function getselectvalues(id: string): string[] {
  const select = selectel(id);
  return select ? Array.from(select.selectedOptions).map((o) => o.value) : [];
}

/** Chooses a value by code, as a user would, and updates the shown text. Fires no change event. */
export function setselectvalue(id: string, value: Value): void {
  const select = selectel(id);
  if (!select) return;
  const want = String(value);
  Array.from(select.options).forEach((o) => (o.selected = o.value === want));
  updateshowntext(select);
}

interface KitSelectItem {
  value?: string;
  text?: string;
  selected?: boolean;
  disabled?: boolean;
  className?: string;
  inputType?: string;
  inputName?: string;
  isLabel?: boolean;
  groupLabel?: string;
}

/** One row of an opened list, with every text escaped. */
export function renderselectitem(item: KitSelectItem): string {
  if (item.isLabel) return `<li class="list-group-title">${escapehtml(item.groupLabel)}</li>`;
  const type = item.inputType === 'checkbox' ? 'checkbox' : 'radio';
  const cls = [item.className ?? '', item.disabled ? 'disabled' : ''].join(' ').trim();
  return (
    `<li class="${escapehtml(cls)}"><label class="item-${type} item-content">` +
    `<input type="${type}" name="${escapehtml(item.inputName)}" value="${escapehtml(item.value)}"${item.selected ? ' checked' : ''} />` +
    `<i class="icon icon-${type}"></i>` +
    `<div class="item-inner"><div class="item-title">${escapehtml(item.text)}</div></div>` +
    `</label></li>`
  );
}

const initialised = new WeakSet<Element>();
// The kit's smart select comes with the later pages' controls (later.ts).
let installed = false;

/** The smart select is in the kit now: the rows readied before get theirs. */
export function smartselectsready(): void {
  installed = true;
  initsmartselects(document.body);
}

/** Creates the kit's smart select for every `.smart-select` row inside `root`, once it is installed. */
export function initsmartselects(root: Element): void {
  if (!installed) return;
  const app = kit();
  const rows = [root, ...Array.from(root.querySelectorAll('.smart-select'))].filter(
    (el) => el.classList.contains('smart-select') && !initialised.has(el),
  );
  for (const row of rows) {
    const select = row.querySelector('select');
    if (!select) continue;
    initialised.add(row);
    app.smartSelect.create({
      el: row as HTMLElement,
      openIn: ((row as HTMLElement).dataset.openIn as 'popover' | 'sheet' | 'popup' | 'page' | undefined) ?? 'popover',
      setValueText: false,
      closeOnSelect: true,
      renderItem: (item: KitSelectItem) => renderselectitem(item),
    });
    select.addEventListener('change', () => updateshowntext(select));
  }
}
