// Search bars that only report what is typed; the app filters its lists itself.
import type { Searchbar } from 'framework7/types';
import { byid } from './dom';
import { kit } from './kit';

export interface SearchbarHandle {
  /** The search form element. */
  readonly el: HTMLElement;
  /** The text in the field now. */
  value(): string;
  /** Puts a text into the field and searches with it, as if typed. */
  setvalue(text: string): void;
  /** Empties the field without focusing it; reports the empty search when it held a text. */
  clear(): void;
  destroy(): void;
}

/**
 * Creates a search bar on `el` (the `.searchbar` form, its input, or either's id).
 * `onsearch` runs with the field's text on every change, the empty text included.
 */
export function createsearchbar(el: Element | string, onsearch: (text: string) => void): SearchbarHandle {
  const given = byid(el);
  const form = given?.closest<HTMLElement>('.searchbar') ?? null;
  if (!form) throw new Error('No search bar at ' + String(el));
  // One search bar per field: a new one replaces the old.
  (form as unknown as { f7Searchbar?: Searchbar.Searchbar }).f7Searchbar?.destroy();
  const sb: Searchbar.Searchbar = kit().searchbar.create({
    el: form,
    customSearch: true,
    backdrop: false,
    disableButton: true,
    on: { search: (_sb: Searchbar.Searchbar, query: string) => onsearch(query) },
  });
  const input = (): HTMLInputElement | null => form.querySelector('input[type="search"], input');
  return {
    el: form,
    value: () => input()?.value ?? '',
    setvalue: (text: string) => {
      if (text === (input()?.value ?? '')) {
        onsearch(text);
        return;
      }
      sb.search(text);
    },
    clear: () => {
      const field = input();
      // Nothing to empty and nothing to report: the field and the kit's state stay untouched.
      if (!sb.enabled && (field?.value ?? '') === '') return;
      if (field) field.value = '';
      if (sb.enabled) sb.disable();
      // The kit's own search with its "internal" flag reports without touching the field.
      else (sb as unknown as { search(q: string, internal: boolean): void }).search('', true);
    },
    destroy: () => sb.destroy(),
  };
}
