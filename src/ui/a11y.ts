// Keyboard and screen-reader use of the kit's controls. The kit draws its bar buttons and list
// commands as links without an address, which Tab skips and Enter does not press; its icons are
// font ligatures, whose names a screen reader would read out ("more_vert"). Fields with a clear
// button get one that follows their content (fields.ts).
import { clearablefields, followvalue } from './fields';

const controls = 'a.link:not([href]), a.item-link:not([href]), a.list-button:not([href]), a.button:not([href]), .dialog-button, .tab-link:not([href])';
const icons = 'i.icon, i.f7-icons, i.material-icons, .toast-icon';

let fields = 0;

function mend(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(controls).forEach((el) => {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  });
  // A field of a kit list row is named by the row's label.
  root.querySelectorAll<HTMLElement>('.item-input input, .item-input textarea, .item-input select').forEach((field) => {
    if (field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby') || (field.id && document.querySelector(`label[for="${CSS.escape(field.id)}"]`))) return;
    const label = field.closest('li')?.querySelector<HTMLElement>('.item-label, .item-title');
    if (!label) return;
    if (!label.id) label.id = (field.id || 'field' + ++fields) + '_label';
    field.setAttribute('aria-labelledby', label.id);
  });
  clearablefields(root).forEach(followvalue);
  // The kit's dialogs are announced as dialogs, by their title.
  const dialogs = root instanceof HTMLElement && root.matches('.dialog') ? [root] : Array.from(root.querySelectorAll<HTMLElement>('.dialog'));
  dialogs.forEach((dialog) => {
    if (dialog.hasAttribute('role')) return;
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const title = dialog.querySelector<HTMLElement>('.dialog-title');
    const text = dialog.querySelector<HTMLElement>('.dialog-text');
    if (title) dialog.setAttribute('aria-labelledby', (title.id ||= 'dialogtitle' + ++fields));
    if (text) dialog.setAttribute('aria-describedby', (text.id ||= 'dialogtext' + ++fields));
  });
  root.querySelectorAll<HTMLElement>(icons).forEach((el) => {
    if (!el.hasAttribute('aria-hidden')) el.setAttribute('aria-hidden', 'true');
  });
}

function onkey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target as HTMLElement | null;
  if (!target?.matches?.(controls)) return;
  event.preventDefault();
  // A dialog's own Enter key would press its OK button as well: the focused button alone answers.
  if (target.matches('.dialog-button')) event.stopImmediatePropagation();
  target.click();
}

let started = false;
// Markup mended once, wherever it moves afterwards (a page between the view and its store, a
// list row drawn again): what is added to it later comes as an addition of its own.
const mended = new WeakSet<HTMLElement>();

/** Mends the controls and icons of the whole document, now and whenever markup is added. */
export function startaccessibility(root: HTMLElement = document.body): void {
  if (started) return;
  started = true;
  // The pages are the main content; pop-overs and dialogs stand beside it.
  document.querySelector('.view-main')?.setAttribute('role', 'main');
  mend(root);
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement) || mended.has(node)) return;
        if (node.matches(controls) || node.matches(icons)) mend(node.parentElement ?? node);
        else mend(node);
        mended.add(node);
      });
    }
  }).observe(root, { childList: true, subtree: true });
  document.addEventListener('keydown', onkey);
}
