// Small DOM helpers shared by the ui modules.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a plain text for use inside markup, in element content and in quoted attributes. */
export function escapehtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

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
