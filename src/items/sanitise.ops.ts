// Formatted item text is markup by nature: it is sanitised each time it goes into a page, the
// minutes, a file or a mail. What passes is what the item editor can make (and what its Markdown
// conversion makes), nothing that runs, loads or submits: no address that would be fetched.
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';

const config: Config = {
  ALLOWED_TAGS: ['a', 'b', 'blockquote', 'br', 'code', 'del', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'span', 'strike', 'strong', 'sub', 'sup', 'u', 'ul'],
  ALLOWED_ATTR: ['href', 'style', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// The editor's alignment, indenting and emphasis; a value holds no function (so no url(), no
// image-set()), no escape and no comment.
const styles = new Set(['text-align', 'margin', 'margin-left', 'margin-right', 'margin-top', 'margin-bottom', 'padding', 'padding-left', 'padding-right', 'border', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line']);
const plainvalue = /^[-#%.,\w\s]*$/;

/** Keeps the declarations of a style attribute that the editor makes, with plain values. */
export function cleanstyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return styles.has(property) && plainvalue.test(value) ? `${property}: ${value}` : '';
    })
    .filter((d) => d !== '')
    .join('; ');
}

// A picture inside formatted text is one carried along as a data URL, never one fetched.
const inlinepicture = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/i;

/** A sanitiser bound to the page's window. */
function makesanitiser(win: WindowLike): (html: string) => string {
  const purifier: Purifier = DOMPurify(win);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanstyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && inlinepicture.test(data.attrValue);
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  return (html) => purifier.sanitize(html, config) as string;
}

let sanitise: ((html: string) => string) | null = null;

/** Formatted content made safe to show: only the editor's tags and attributes, nothing fetched from elsewhere. */
export function sanitisehtml(html: string): string {
  sanitise ??= makesanitiser(window);
  return sanitise(html);
}
