import PouchDB from 'pouchdb-browser';
import LZString from 'lz-string';
import { logger } from './app';
import { blob2dataurl, dataurl2blob } from './images';

export type StoreName = 'db' | 'db_settings';
export type StoredValue = string | boolean;

interface StoredDoc {
  _id: string;
  _rev?: string;
  val: StoredValue;
  comp: boolean;
  blobs?: string;
}

interface Store {
  db: PouchDB.Database<StoredDoc>;
  // Every operation of a store runs after the one issued before it, so callers need not wait.
  queue: Promise<unknown>;
  // A failed operation can leave the database connection unusable: it is opened anew before the next.
  broken: boolean;
  reopen: () => PouchDB.Database<StoredDoc>;
}

/** Where the stores live and what the device is: the platform layer knows, the start-up hands it over. */
export interface StoreSetup {
  /** The database name for the store "db" or "db_settings". */
  name(store: StoreName): string;
  /** Extra options for the document database (its storage back end). */
  options(): Record<string, unknown>;
  device: { platform: string; osVersion: string };
}

const stores: Partial<Record<StoreName, Store>> = {};
let device: StoreSetup['device'] = { platform: 'browser', osVersion: '' };

/** "db" selects the meetings store; any other text the settings store. */
export function storename(store: string): StoreName {
  return store === 'db' ? 'db' : 'db_settings';
}

function opened(store: string): Store {
  const name = storename(store);
  const s = stores[name];
  if (!s) throw new Error(`store ${name} is not open`);
  return s;
}

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

// A second tab of the app writes the same stores: each operation holds the store's lock across
// tabs, so a read-modify-write never interleaves with another tab's.
function crosstab<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return locks ? locks.request('quorix-' + name, run) : run();
}

async function usable(s: Store): Promise<PouchDB.Database<StoredDoc>> {
  if (!s.broken) return s.db;
  s.broken = false;
  const old = s.db;
  try {
    await old.close();
  } catch {
    // a connection that failed may not close cleanly; the new one replaces it all the same
  }
  s.db = s.reopen();
  logger(`Reopening DB ${s.db.name} after a failed operation`);
  return s.db;
}

function enqueue<T>(store: string, op: (db: PouchDB.Database<StoredDoc>) => Promise<T>): Promise<T> {
  const s = opened(store);
  const name = storename(store);
  const run = s.queue.then(() => crosstab(name, async () => op(await usable(s))));
  s.queue = run.catch(() => undefined);
  return run;
}

// A failure other than a missing document may have broken the connection.
function failed(store: string, err: unknown): void {
  if ((err as { status?: number })?.status === 404) return;
  const s = stores[storename(store)];
  if (s) s.broken = true;
}

function status(err: unknown): string {
  const e = err as { status?: number; name?: string; message?: string };
  return String(e?.status ?? e?.name ?? e?.message ?? err);
}

/** Opens both stores; gives the storage back end in use. */
export async function openstores(setup: StoreSetup): Promise<string> {
  device = { platform: setup.device.platform, osVersion: setup.device.osVersion };
  let adapter = '';
  for (const name of ['db', 'db_settings'] as const) {
    if (stores[name]) continue;
    const open = () =>
      new PouchDB<StoredDoc>(setup.name(name), {
        revs_limit: 1,
        auto_compaction: true,
        ...setup.options(),
      });
    const db = open();
    stores[name] = { db, queue: Promise.resolve(), broken: false, reopen: open };
    adapter = (db as unknown as { adapter: string }).adapter;
  }
  return adapter;
}

/** Closes the stores (tests reopen them on a fresh device). */
export async function closestores(): Promise<void> {
  for (const name of ['db', 'db_settings'] as const) {
    const s = stores[name];
    if (!s) continue;
    delete stores[name];
    await s.queue;
    await s.db.close();
  }
}

/** Document count and update sequence of a store: both 0 for a store never written. */
export function stor_info(store: string): Promise<{ doc_count: number; update_seq: number }> {
  return enqueue(store, async (db) => {
    const info = await db.info();
    return { doc_count: info.doc_count, update_seq: Number(String(info.update_seq).split('-')[0]) || 0 };
  });
}

export function osversiontoint(version: string): number {
  let s = version
    .split('.')
    .map((part) => part.padStart(2, '0'))
    .join('');
  if (s.length === 4) s += '00';
  if (s.length === 2) s += '0000';
  return parseInt(s, 10);
}

// Older systems cannot store the raw 16-bit compressed text.
function compressionallowed(): boolean {
  if (device.platform === 'iOS' && osversiontoint(device.osVersion) < 120200) {
    logger('workaround ios <= 12.1 / no compression');
    return false;
  }
  if (device.platform === 'Android' && osversiontoint(device.osVersion) < 80000) {
    logger('workaround android <= 8 / no compression');
    return false;
  }
  return true;
}

export function LZString_compress<T>(value: T): T | string {
  return typeof value === 'string' ? LZString.compress(value) : value;
}

export function LZString_decompress<T>(value: T): T | string {
  return typeof value === 'string' ? (LZString.decompress(value) ?? '') : value;
}

async function imagestext(images: Blob[]): Promise<string> {
  let text = '';
  for (const image of images) text += await blob2dataurl(image);
  return text;
}

async function readdoc(db: PouchDB.Database<StoredDoc>, key: string): Promise<StoredDoc | null> {
  try {
    return await db.get(key);
  } catch (err) {
    if ((err as { status?: number }).status === 404) return null;
    throw err;
  }
}

// Create or update; a conflict means someone else wrote in between, so read the revision again.
async function upsert(db: PouchDB.Database<StoredDoc>, key: string, fields: Omit<StoredDoc, '_id' | '_rev'>): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const old = await readdoc(db, key);
    const doc: StoredDoc = { ...(old ?? {}), ...fields, _id: key };
    if (old?._rev) doc._rev = old._rev;
    try {
      await db.put(doc);
      return;
    } catch (err) {
      if ((err as { status?: number }).status !== 409 || attempt >= 3) throw err;
    }
  }
}

/** Writes a document; gives whether the database took it (callers need not wait). */
export function stor_set(key: string, value: StoredValue, compress = false, store = 'db', images: Blob[] = []): Promise<boolean> {
  return enqueue(store, async (db) => {
    const comp = compress && compressionallowed();
    const fields: Omit<StoredDoc, '_id' | '_rev'> = { val: comp ? LZString_compress(value) : value, comp };
    try {
      if (images.length > 0) {
        const text = await imagestext(images);
        fields.blobs = comp ? LZString.compress(text) : text;
      }
      await upsert(db, key, fields);
      logger(`Saving '${key}' to DB ${db.name} / compressed: ${comp}`);
      return true;
    } catch (err) {
      failed(store, err);
      logger(`Error saving '${key}' to DB ${db.name}' / Status: '${status(err)}'  / compressed: ${comp}`);
      return false;
    }
  });
}

function decodedvalue(doc: StoredDoc): StoredValue {
  return doc.comp ? LZString_decompress(doc.val) : doc.val;
}

function decodedimages(doc: StoredDoc): Blob[] {
  if (!doc.blobs) return [];
  const text = doc.comp ? LZString_decompress(doc.blobs) : doc.blobs;
  const images: Blob[] = [];
  for (const piece of text.split('data:').slice(1)) {
    const image = dataurl2blob('data:' + piece);
    if (image) images.push(image);
  }
  return images;
}

/** The value and the images of a document; the empty text and no images when it cannot be read. */
export function stor_getwithimages(key: string, store = 'db'): Promise<{ val: StoredValue; images: Blob[] }> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key);
      const val = decodedvalue(doc);
      const images = decodedimages(doc);
      logger(`Getting '${key}' from DB ${store} / compressed: ${doc.comp}`);
      return { val, images };
    } catch (err) {
      failed(store, err);
      logger(`Error getting '${key}' from DB ${store}' / Status: '${status(err)}'`);
      return { val: '', images: [] };
    }
  });
}

/** The value of a document; the empty text when it is missing or the read fails. */
export function stor_get(key: string, store = 'db'): Promise<StoredValue> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key);
      const val = decodedvalue(doc);
      logger(`Getting '${key}' from DB ${store} / compressed: ${doc.comp}`);
      return val;
    } catch (err) {
      failed(store, err);
      logger(`Error getting '${key}' from DB ${store}' / Status: '${status(err)}'`);
      return '';
    }
  });
}

export function stor_delete(key: string, store = 'db'): Promise<void> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key);
      await db.remove(doc);
      logger(`Deleting '${key}' from DB '${store}'`);
    } catch (err) {
      failed(store, err);
      logger(`Error deleting '${key}' from DB ${store}' / Status: '${status(err)}'`);
    }
  });
}

/** The decoded values of every document whose key starts with the prefix, in key order, in one pass. */
export function stor_list(prefix: string, store = 'db'): Promise<{ key: string; val: StoredValue }[]> {
  return enqueue(store, async (db) => {
    const result: { key: string; val: StoredValue }[] = [];
    try {
      const all = await db.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + '\uffff' });
      for (const row of all.rows) if (row.doc) result.push({ key: row.id, val: decodedvalue(row.doc) });
    } catch (err) {
      failed(store, err);
      logger(`Error listing DB ${storename(store)} / Status: '${status(err)}'`);
    }
    return result;
  });
}

/**
 * Rewrites the value of every document whose key starts with the prefix, each compressed as it
 * was; `change` gives the new text or null to leave the document alone. False when the store
 * could not be listed.
 */
export function stor_rewrite(prefix: string, change: (key: string, val: StoredValue) => string | null, store = 'db'): Promise<boolean> {
  return enqueue(store, async (db) => {
    let all;
    try {
      all = await db.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + '\uffff' });
    } catch (err) {
      failed(store, err);
      logger(`Error listing DB ${storename(store)} / Status: '${status(err)}'`);
      return false;
    }
    for (const row of all.rows) {
      const doc = row.doc;
      if (!doc) continue;
      const text = change(row.id, decodedvalue(doc));
      if (text === null) continue;
      try {
        await db.put({ ...doc, val: doc.comp ? LZString.compress(text) : text });
        logger(`Saving '${row.id}' to DB ${db.name} / compressed: ${doc.comp}`);
      } catch (err) {
        failed(store, err);
        logger(`Error saving '${row.id}' to DB ${db.name}' / Status: '${status(err)}'  / compressed: ${doc.comp}`);
      }
    }
    return true;
  });
}

/**
 * The stored value of a setting, created with the default when missing. With `allowed`, a stored
 * value that is none of them (damaged, or from another version) is replaced by the default too.
 */
export async function initialize_value(
  key: string,
  def: StoredValue,
  store = 'db_settings',
  allowed?: readonly StoredValue[],
): Promise<StoredValue> {
  const val = await stor_get(key, store);
  if (val !== '' && allowed && !allowed.includes(val)) {
    void stor_set(key, def, false, store); // the store keeps the order of its writes
    logger(`'${key}' is stored with the unknown value ${String(val)} and is set to its default: ${def}`);
    return def;
  }
  if (val === '') {
    void stor_set(key, def, false, store); // the store keeps the order of its writes
    logger(`'${key}' is missing and is set to its default: ${def}`);
    return def;
  }
  logger(`'${key}' is stored with the value: ${val}`);
  return val;
}

/** A stored document as a backup carries it: its revision, its value and images decompressed. */
export interface PlainDoc {
  _id: string;
  _rev: string;
  val: StoredValue;
  comp: false;
  blobs?: string;
}

/** Every document of a store in key order, decompressed; null when the store cannot be listed. */
export function stor_listdocs(store = 'db'): Promise<PlainDoc[] | null> {
  return enqueue(store, async (db) => {
    try {
      const all = await db.allDocs({ include_docs: true });
      const docs: PlainDoc[] = [];
      for (const row of all.rows) {
        const doc = row.doc;
        if (!doc) continue;
        const plain: PlainDoc = { _id: doc._id, _rev: doc._rev ?? row.value.rev, val: decodedvalue(doc), comp: false };
        if (doc.blobs) plain.blobs = doc.comp ? LZString_decompress(doc.blobs) : doc.blobs;
        docs.push(plain);
      }
      return docs;
    } catch (err) {
      failed(store, err);
      logger(`Error listing DB ${storename(store)} / Status: '${status(err)}'`);
      return null;
    }
  });
}

/** Creates or updates a document with exactly these fields (a backup's document); rejects when the database refuses it. */
export function stor_setdoc(key: string, fields: { val: StoredValue; comp: boolean; blobs?: string }, store = 'db'): Promise<void> {
  return enqueue(store, async (db) => {
    try {
      const old = await readdoc(db, key);
      const doc: StoredDoc = { _id: key, val: fields.val, comp: fields.comp };
      if (fields.blobs !== undefined) doc.blobs = fields.blobs;
      if (old?._rev) doc._rev = old._rev;
      await db.put(doc);
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}

/** Marks a document deleted; a document that is missing already counts as deleted. Rejects when the database refuses. */
export function stor_remove(key: string, store = 'db'): Promise<void> {
  return enqueue(store, async (db) => {
    try {
      const old = await readdoc(db, key);
      if (old?._rev) await db.put({ ...old, _deleted: true } as StoredDoc);
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}
