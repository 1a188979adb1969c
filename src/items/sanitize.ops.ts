// Formatted item text is markup by nature: it is sanitised each time it goes into a page.
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';

// Plain formatting only: nothing that runs, loads or submits.
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
};

/** A sanitiser bound to a window (the page's, or a JSDOM window in tests). */
export function makesanitizer(win: WindowLike): (html: string) => string {
  const purifier: Purifier = DOMPurify(win);
  return (html) => purifier.sanitize(html, config) as string;
}

let sanitize: ((html: string) => string) | null = null;

/** Formatted content made safe to show: scripts, event handlers and script links removed, formatting kept. */
export function sanitizehtml(html: string): string {
  sanitize ??= makesanitizer(window);
  return sanitize(html);
}
