// Small pure functions shared by every part of the app: dates, ids, hashes, text clean-up,
// lists and the scrambling of backup files and bug reports.
import { config } from './config';

const two = (n: number) => String(n).padStart(2, '0');

function localdate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, h, mi, s);
  date.setFullYear(y, mo - 1, d);
  // Reject 31.02. and the like instead of rolling over into the next month.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return new Date(NaN);
  if (h > 23 || mi > 59 || s > 59) return new Date(NaN);
  return date;
}

const time_part = String.raw`(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?`;
const re_ymd = new RegExp(String.raw`^(\d{4})[/-](\d{1,2})[/-](\d{1,2})${time_part}$`);
const re_dmy = new RegExp(String.raw`^(\d{1,2})\.(\d{1,2})\.(\d{4})${time_part}$`);
const re_mdy = new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4})${time_part}$`);

/**
 * Reads the date texts the app writes: "yyyy/MM/dd[ HH:mm[:ss]]", "yyyy-MM-dd[ HH:mm[:ss]]" (also with
 * "T"), "dd.MM.yyyy" and "MM/dd/yyyy" (each with an optional time) as local time; anything else,
 * such as ISO text with a zone, goes to the Date constructor. Unreadable text gives an invalid Date.
 */
export function parsedate(text: string): Date {
  const t = text.trim();
  const n = (x: string | undefined) => (x === undefined ? 0 : Number(x));
  let m = re_ymd.exec(t);
  if (m) return localdate(n(m[1]), n(m[2]), n(m[3]), n(m[4]), n(m[5]), n(m[6]));
  m = re_dmy.exec(t);
  if (m) return localdate(n(m[3]), n(m[2]), n(m[1]), n(m[4]), n(m[5]), n(m[6]));
  m = re_mdy.exec(t);
  if (m) return localdate(n(m[3]), n(m[1]), n(m[2]), n(m[4]), n(m[5]), n(m[6]));
  return new Date(t);
}

/**
 * A list title as markup, escaped: an action's title ends in " @ " and its due date, which is kept
 * apart so that a long list of owners is cut short and the due date stays visible.
 */
export function titlemarkup(title: string): string {
  const at = title.lastIndexOf(' @ ');
  if (at < 0) return escapehtml(title);
  return `<span class="title-head">${escapehtml(title.slice(0, at))}</span><span class="title-due">${escapehtml(title.slice(at))}</span>`;
}

/**
 * Whole minutes from start to end. Unreadable dates or an end before the start give 0, so that no
 * plan ever hands out negative minutes.
 */
export function minutesbetween(start: string, end: string): number {
  const ms = parsedate(end).getTime() - parsedate(start).getTime();
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.round(ms / 60000);
}

/** Planned minutes as the agenda keeps them, typed or stored: whole, from 0 to the meeting's length. */
export function boundminutes(minutes: number, length: number): number {
  if (Number.isNaN(minutes)) return 0;
  return Math.min(Math.max(0, length), Math.max(0, Math.round(minutes)));
}

function readdate(text: string): Date {
  const firstother = /\D/.exec(text);
  if (firstother && firstother[0] === '.') {
    // day.month.year is a date only: midnight, whatever follows.
    const m = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
    return m ? localdate(Number(m[3]), Number(m[2]), Number(m[1])) : new Date(NaN);
  }
  return parsedate(text);
}

// The month names of "MMM", in the interface language; the localisation registers them at start.
let monthnames: () => readonly string[] = () => [];

export function setmonthnames(names: () => readonly string[]): void {
  monthnames = names;
}

/**
 * Formats a date by the app's pattern tokens. Each token is replaced only at its first place, in
 * the order below, so "MM" is untouched by "mm" and "MMM" wins over "MM". The empty text and an
 * unreadable date give "".
 */
export function formatdate(date: Date | string, pattern = 'MM/dd/yyyy'): string {
  if (date === '') return '';
  const d = typeof date === 'string' ? readdate(date) : date;
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  const hour = d.getHours();
  const tokens: [string, () => string][] = [
    ['yyyy', () => year],
    ['yy', () => year.slice(-2)],
    ['dd', () => two(d.getDate())],
    ['t', () => (hour < 12 ? 'am' : 'pm')],
    ['HH', () => two(hour)],
    ['hh', () => two(hour % 12 || 12)],
    ['mm', () => two(d.getMinutes())],
    ['ss', () => two(d.getSeconds())],
    ['MMM', () => monthnames()[d.getMonth()] ?? ''],
    ['MM', () => two(d.getMonth() + 1)],
  ];
  let out = pattern;
  for (const [token, value] of tokens) {
    const at = out.indexOf(token);
    if (at >= 0) out = out.slice(0, at) + value() + out.slice(at + token.length);
  }
  return out;
}

const id_alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random identifier of n characters from the 62 letters and digits plus `extra`. */
export function makeid(n: number, extra = ''): string {
  const chars = id_alphabet + extra;
  let id = '';
  for (let i = 0; i < n; i++) id += chars.charAt(Math.floor(Math.random() * chars.length));
  return id;
}

/** hash × 31 + code unit over the text, wrapping as a signed 32-bit integer. */
export function hashfromstring(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Drops the characters that would break a title placed in markup or a file name. */
export function cleantitle(text: string): string {
  return text.replace(/[&<>"']/g, '');
}

/** Drops every tag. */
export function cleantext(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

/**
 * Normalises an item's formatted text so that bold and italic never nest: an open bold is closed
 * before an italic starts and reopened after it ends, and the other way round.
 */
export function cleanhtml(html: string): string {
  let s = html.replaceAll(' class=""', '').replaceAll('&nbsp;', '').replaceAll('\u2026', '...');
  s = s.replaceAll('<p', '<div').replaceAll('</p>', '</div>');
  s = s.replaceAll('<div>', '').replaceAll('</div>', '');

  let inbold = false;
  let initalic = false;
  let boldopen = false;
  let italicopen = false;
  s = s.replace(/<(\/?)([bi])>/gi, (tag: string, close: string, letter: string) => {
    let before = '';
    let after = '';
    const bold = letter.toLowerCase() === 'b';
    if (!close && bold) {
      inbold = true;
      if (italicopen) {
        before = '</i>';
        italicopen = false;
      }
      boldopen = true;
    } else if (!close) {
      initalic = true;
      if (boldopen) {
        before = '</b>';
        boldopen = false;
      }
      italicopen = true;
    } else if (bold) {
      inbold = false;
      if (!boldopen) before = '<b>';
      boldopen = false;
      if (initalic) {
        after = '<i>';
        italicopen = true;
      }
    } else {
      initalic = false;
      if (!italicopen) before = '<i>';
      italicopen = false;
      if (inbold) {
        after = '<b>';
        boldopen = true;
      }
    }
    return before + tag + after;
  });

  return s.replaceAll('<i></i>', '').replaceAll('<b></b>', '');
}

/** Start positions of every match of the pattern in the text (a missing "g" flag is added). */
export function allindexesof(pattern: RegExp, text: string): number[] {
  const re = pattern.global ? new RegExp(pattern.source, pattern.flags) : new RegExp(pattern.source, pattern.flags + 'g');
  return Array.from(text.matchAll(re), (m) => m.index);
}

/**
 * Prepares a plain-text name or address for a narrow table cell: a break opportunity after every
 * "." and "@", long runs cut after 19 and then every 20 characters, blanks kept. The result is
 * markup, so the pieces are escaped here.
 */
export function hyphen(text: string): string {
  const marked = text.replaceAll('.', '.|').replaceAll('@', '@|').replaceAll(' ', '||');
  const pieces = marked.split('|').map((piece) => {
    if (piece.length <= 20) return escapehtml(piece);
    const cut = [piece.slice(0, 19)];
    for (let i = 19; i < piece.length; i += 20) cut.push(piece.slice(i, i + 20));
    return cut.map(escapehtml).join('|');
  });
  return pieces.join('|').replaceAll('||', ' ').replaceAll('|', '<wbr>');
}

/** Moves the element at `from` to `to` (negative counts from the end), in place. */
export function array_move<T>(list: T[], from: number, to: number): T[] {
  const target = to < 0 ? list.length + to : to;
  const [moved] = list.splice(from, 1);
  list.splice(target, 0, moved as T);
  return list;
}

/**
 * A comparison of records by one field for Array.prototype.sort: texts ignore letter case, a record
 * without the field counts as equal to any other, so the sort leaves it where it was.
 */
export function compareValues(field: string, order: 'asc' | 'desc' = 'asc'): (a: object, b: object) => number {
  return (a, b) => {
    if (!Object.hasOwn(a, field) || !Object.hasOwn(b, field)) return 0;
    let x = (a as Record<string, unknown>)[field];
    let y = (b as Record<string, unknown>)[field];
    if (typeof x === 'string') x = x.toUpperCase();
    if (typeof y === 'string') y = y.toUpperCase();
    const cmp = (x as number) > (y as number) ? 1 : (x as number) < (y as number) ? -1 : 0;
    return order === 'desc' && cmp !== 0 ? -cmp : cmp;
  };
}

/** Empty: null/undefined, a list without elements, an object without own properties, a length of 0. */
export function isEmpty(x: unknown): boolean {
  if (x === null || x === undefined) return true;
  if (Array.isArray(x)) return x.length === 0;
  if (typeof x === 'object') return Object.keys(x).length === 0;
  return (x as { length?: unknown }).length === 0;
}

export const isArrayEmpty = isEmpty;

/** A finite number without fraction; never a text. */
export function isInt(x: unknown): x is number {
  return Number.isInteger(x);
}

export function isEven(n: number): boolean {
  return (n & 1) === 0;
}

/** Whether the list holds this very value (no conversion). */
export function inArray<T>(value: T, list: readonly T[]): boolean {
  return list.indexOf(value) !== -1;
}

/** A text stays as it is; a list is joined, by "|" unless told otherwise. */
export function joinArrray(x: string | readonly unknown[], separator = '|'): string {
  return typeof x === 'string' ? x : x.join(separator);
}

/** Removes every occurrence of each value from the list, in place. */
export function RemoveValueFromArray<T>(list: T[], ...values: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (values.indexOf(list[i] as T) !== -1) list.splice(i, 1);
  }
  return list;
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The part after the last blank ("" when the text ends with one). */
export function string_lastword(text: string): string {
  return text.slice(text.lastIndexOf(' ') + 1);
}

/** Adds n calendar days; a Date given is changed and returned, a text is read first. */
export function date_addDays(date: Date | string, n: number): Date {
  const d = typeof date === 'string' ? parsedate(date) : date;
  d.setDate(d.getDate() + n);
  return d;
}

/** The decimal integer at the start of the text, NaN when there is none. */
export function myParseInt(x: string | number): number {
  return parseInt(String(x), 10);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The language's own escape() and unescape() follow exactly this rule, at native speed (a backup
// of thousands of meetings runs through them).
const builtin = globalThis as unknown as { escape(text: string): string; unescape(text: string): string };

/** Percent-escapes every code unit except letters, digits and * _ + - . / @ ("%XX" or "%uXXXX", upper-case hex). */
export function percent_escape(text: string): string {
  return builtin.escape(text);
}

/** Turns every well-formed "%uXXXX" and "%XX" back into its code unit; anything else stays. */
export function percent_unescape(text: string): string {
  return builtin.unescape(text);
}

/**
 * XORs code unit i of the text with code unit (i mod key length) of the key. Its own inverse; on
 * percent-escaped text with the built-in key every unit stays below 128. `offset` is where the
 * text stands in a longer one scrambled piece by piece.
 */
export function encode(text: string, key: string = config.scrambling_key, offset = 0): string {
  if (key.length === 0) return text;
  const parts: string[] = [];
  const chunk = 8192;
  for (let start = 0; start < text.length; start += chunk) {
    const end = Math.min(start + chunk, text.length);
    const units = new Array<number>(end - start);
    for (let i = start; i < end; i++) units[i - start] = text.charCodeAt(i) ^ key.charCodeAt((i + offset) % key.length);
    parts.push(String.fromCharCode(...units));
  }
  return parts.join('');
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Outside text made safe for markup; null and undefined give "". */
export function escapehtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => entities[c] as string);
}
