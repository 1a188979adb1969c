// A field's clear button follows its content. The kit sees typing, but not a value set by code
// (a meeting opened, a page filled): such a field kept the button of the text it had before.
import { kit } from './kit';

const followed = new WeakSet<Element>();

/** Makes every later `value = ...` of this field update its clear button. */
export function followvalue(field: HTMLInputElement | HTMLTextAreaElement): void {
  if (followed.has(field)) return;
  followed.add(field);
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field) as object, 'value');
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(field, 'value', {
    configurable: true,
    get(this: HTMLInputElement) {
      return get.call(this) as string;
    },
    set(this: HTMLInputElement, text: string) {
      set.call(this, text);
      kit().input.checkEmptyState(this);
    },
  });
  // An empty field shows no clear button already; asking the kit costs a walk up the document.
  if (field.value || field.classList.contains('input-with-value')) kit().input.checkEmptyState(field);
}

/** The fields with a clear button below `root`. */
export function clearablefields(root: ParentNode): (HTMLInputElement | HTMLTextAreaElement)[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.input-clear-button')).flatMap((button) => {
    const field = button.parentElement?.querySelector('input, textarea');
    return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? [field] : [];
  });
}
