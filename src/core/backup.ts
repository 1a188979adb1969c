// The backup file: both stores in one line of ASCII text. From the inside out: the JSON text of
// [export time, rows of db, rows of db_settings], percent-escaped, scrambled with the built-in key,
// base64 with one byte per code unit, and base64 once more.
import { encode, formatdate, percent_escape, percent_unescape } from './helpers';

export type BackupValue = string | boolean;

/** A document as the backup carries it (always uncompressed when this app wrote it). */
export interface BackupDocument {
  _id: string;
  _rev: string;
  val: BackupValue;
  comp: boolean;
  blobs?: string;
}

/** One row of a store, in the form of the store's own listing. */
export interface BackupRow {
  id: string;
  key: string;
  value: { rev: string };
  doc: BackupDocument;
}

export type BackupList = [string, BackupRow[], BackupRow[]];

/** What an import writes for one document. */
export interface BackupEntry {
  key: string;
  val: BackupValue;
  comp: boolean;
  blobs?: string;
}

export interface BackupContent {
  /** The export time as written (ISO 8601, UTC). */
  exported: string;
  db: BackupEntry[];
  db_settings: BackupEntry[];
}

/** Decides whether a value may be written under a key of a store (meeting records must be readable). */
export type BackupCheck = (store: 'db' | 'db_settings', key: string, val: BackupValue) => boolean;

export function backup_row(doc: BackupDocument): BackupRow {
  return { id: doc._id, key: doc._id, value: { rev: doc._rev }, doc };
}

/** The file name: "quorix_" and the local time of the export. */
export function backup_filename(now: Date): string {
  return 'quorix_' + formatdate(now, 'yyyyMMdd_HHmmss') + '.backup';
}

/** The media type the file is handed over with: iOS takes only "text/html" for this. */
export function backup_mediatype(platform: string): string {
  return platform === 'iOS' ? 'text/html' : 'text/plain';
}

/** The content of the file: the five layers around the three-element list. */
export function backup_encode(list: BackupList): string {
  return btoa(btoa(encode(percent_escape(JSON.stringify(list)))));
}

/**
 * The same content made piece by piece from the JSON text's pieces, so that a large backup is never
 * one long step: escaping works per character, the scrambling knows where each piece stands, and
 * each base64 layer is given whole groups of three characters (the rest waits for the next piece).
 */
export interface BackupWriter {
  add(json: string): void;
  /** The parts made since the last take, in order (the content goes on from there). */
  take(): string[];
  /** The last parts, in order. */
  finish(): string[];
}

export function backup_writer(): BackupWriter {
  const parts: string[] = [];
  let offset = 0;
  let rest1 = '';
  let rest2 = '';
  const whole = (text: string): [string, string] => {
    const cut = text.length - (text.length % 3);
    return [text.slice(0, cut), text.slice(cut)];
  };
  return {
    add(json) {
      const escaped = percent_escape(json);
      const [ready1, left1] = whole(rest1 + encode(escaped, undefined, offset));
      offset += escaped.length;
      rest1 = left1;
      const [ready2, left2] = whole(rest2 + btoa(ready1));
      rest2 = left2;
      if (ready2 !== '') parts.push(btoa(ready2));
    },
    take() {
      return parts.splice(0);
    },
    finish() {
      parts.push(btoa(rest2 + btoa(rest1)));
      rest1 = rest2 = '';
      return parts.splice(0);
    },
  };
}

// atob throws on anything that is no base64 at all.
function unbase64(text: string): string | null {
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/** The layers undone: the parsed JSON, or null when the text is no backup of this app. */
export function backup_decode(text: string): unknown {
  const outer = unbase64(text.trim());
  if (outer === null) return null;
  const inner = unbase64(outer);
  if (inner === null) return null;
  try {
    return JSON.parse(percent_unescape(encode(inner)));
  } catch {
    return null;
  }
}

function isobject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

// Keys beginning with "_" are reserved by the database: such a document could never be written.
function validkey(x: unknown): x is string {
  return typeof x === 'string' && x !== '' && !x.startsWith('_');
}

function validvalue(x: unknown): x is BackupValue {
  return typeof x === 'string' || typeof x === 'boolean';
}

/**
 * One row of a store: a row object (its `doc` with `_id`, `val`, `comp` and maybe `blobs`) or a bare
 * document (`_id` at the top level: its `_id`, `val` and `comp`, no images). Null when it is neither.
 */
export function backup_entry(row: unknown): BackupEntry | null {
  if (!isobject(row)) return null;
  if (isobject(row.doc)) {
    const doc = row.doc;
    if (!validkey(doc._id) || !validvalue(doc.val) || typeof doc.comp !== 'boolean') return null;
    if (doc.blobs !== undefined && typeof doc.blobs !== 'string') return null;
    if (doc.comp && typeof doc.val !== 'string') return null;
    const entry: BackupEntry = { key: doc._id, val: doc.val, comp: doc.comp };
    if (typeof doc.blobs === 'string') entry.blobs = doc.blobs;
    return entry;
  }
  if (row._id === undefined) return null;
  if (!validkey(row._id) || !validvalue(row.val)) return null;
  if (row.comp !== undefined && typeof row.comp !== 'boolean') return null;
  const comp = row.comp === true;
  if (comp && typeof row.val !== 'string') return null;
  return { key: row._id, val: row.val, comp };
}

function entries(rows: readonly unknown[]): BackupEntry[] | null {
  const result: BackupEntry[] = [];
  for (const row of rows) {
    const entry = backup_entry(row);
    if (!entry) return null;
    result.push(entry);
  }
  return result;
}

/**
 * Reads a backup file's text. The whole file is checked before anything may change: null when a
 * layer cannot be undone, the list is not [time, list, list], the time is no date, a row is neither
 * form, or `check` refuses a value (given decompressed by `plain`).
 */
export function backup_read(text: string, check: BackupCheck = () => true, plain: (entry: BackupEntry) => BackupValue = (e) => e.val): BackupContent | null {
  const list = backup_decode(text);
  if (!Array.isArray(list) || list.length !== 3) return null;
  const [exported, db, settings] = list as unknown[];
  if (!Array.isArray(db) || !Array.isArray(settings)) return null;
  // The confirmation shows the export time: a file without a readable one is no backup of this app.
  if (typeof exported !== 'string' || Number.isNaN(new Date(exported).getTime())) return null;
  const content = { exported, db: entries(db), db_settings: entries(settings) };
  if (!content.db || !content.db_settings) return null;
  for (const entry of content.db) if (!check('db', entry.key, plain(entry))) return null;
  for (const entry of content.db_settings) if (!check('db_settings', entry.key, plain(entry))) return null;
  return content as BackupContent;
}

/** The confirmation's text with the export time in local time, the date pattern in use and " HH:mm". */
export function backup_confirmtext(template: string, exported: string, date_format: string): string {
  return template.split('{{backupdate}}').join(formatdate(new Date(exported), date_format + ' HH:mm'));
}
