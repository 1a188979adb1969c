import { SmartSelectSetElements } from '../ui/select';
import { prefs } from './prefs';
import { assignments, textbyclass, textbyid, type Setting } from './textrules';
import { setting_dateformat, tran, type TranslationKey } from './translations';

// The table's own texts may carry "<br>"; nothing from outside ever comes through here.
function settext(el: Element, text: string): void {
  const markup = /<[a-z]/i.test(text);
  if (el.children.length === 0) {
    if (markup) el.innerHTML = text;
    else el.textContent = text;
    return;
  }
  // An element with icons keeps them: only its own text changes.
  const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  if (node) node.textContent = text;
  else el.appendChild(document.createTextNode(text));
}

function apply(el: Element, what: Setting, text: string): void {
  if (what === 'text') settext(el, text);
  else if (what === 'hint') el.setAttribute('placeholder', text);
  else if (what === 'label') el.setAttribute('aria-label', text);
  else el.innerHTML = text;
}

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

/** The date-format list shows the patterns in upper case, the one in use chosen. */
export function fill_dateformat(): void {
  const patterns = setting_dateformat.map((p: string) => p.toUpperCase());
  SmartSelectSetElements('prefs-dateformat', patterns, patterns, prefs.date_format.toUpperCase());
}

export function fill_imgres(): void {
  SmartSelectSetElements('prefs-img-res', [1, 2, 3], [t('res_low'), t('res_normal'), t('res_high')], prefs.image_quality);
}

export function fill_theme(): void {
  SmartSelectSetElements('prefs-theme', [3, 1, 2], [t('settings_theme_auto'), t('settings_theme_light'), t('settings_theme_dark')], prefs.theme);
}

/**
 * Labels the texts inside `root` in the interface language. Markup added after the start-up (a
 * pop-over mounted when its page is wired) is labelled with this when it is added.
 */
export function lan_label(root: ParentNode = document): void {
  for (const key of textbyid) {
    const el = root.querySelector('#' + key);
    if (el) settext(el, t(key));
  }
  for (const key of textbyclass) {
    for (const el of Array.from(root.querySelectorAll('.' + key))) settext(el, t(key));
  }
  for (const a of assignments) {
    for (const el of Array.from(root.querySelectorAll(a.selector))) apply(el, a.what, t(a.key));
  }
}
