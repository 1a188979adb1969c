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
    // Revisions need not be content hashes here: hashing a record with its photos at every put
    // costs more than the put itself.
    const open = () =>
      new PouchDB<StoredDoc>(setup.name(name), {
        revs_limit: 1,
        auto_compaction: true,
        deterministic_revs: false,
        ...setup.options(),
      });
    const db = open();
    stores[name] = { db, queue: Promise.resolve(), broken: false, reopen: open };
    if (name === 'db') {
      openindex = () => new PouchDB<IndexDoc>(setup.name('db') + '_listindex', { revs_limit: 1, auto_compaction: true, deterministic_revs: false, ...setup.options() });
      indexdb = openindex();
    }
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
  await indexdb?.close();
  indexdb = null;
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

// Long texts are compressed in a worker where there is one; short ones are not worth the message.
const workerlimit = 20000;
let worker: Worker | null | undefined;
let jobs = 0;
const waiting = new Map<number, { resolve: (text: string) => void; reject: (err: Error) => void }>();

function compressworker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return worker;
  try {
    const w = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; out?: string; error?: string }>) => {
      const job = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.error !== undefined) job?.reject(new Error(e.data.error));
      else job?.resolve(e.data.out ?? '');
    };
    w.onerror = () => {
      // A worker that cannot run hands its jobs back to the page.
      worker = null;
      for (const job of waiting.values()) job.reject(new Error('the compression worker failed'));
      waiting.clear();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function inworker(op: 'compress' | 'decompress', text: string): Promise<string> {
  const w = text.length >= workerlimit ? compressworker() : null;
  const here = () => (op === 'compress' ? LZString.compress(text) : (LZString.decompress(text) ?? ''));
  if (!w) return Promise.resolve(here());
  const id = ++jobs;
  return new Promise<string>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, op, text });
  }).catch(here);
}

/** The compressed form of a text, made away from the page where possible. */
function compresstext(text: string): Promise<string> {
  return inworker('compress', text);
}

/** The text of a compressed form; "" for a form that does not decode. */
function decompresstext(text: string): Promise<string> {
  return inworker('decompress', text);
}

export function LZString_compress<T>(value: T): T | string {
  return typeof value === 'string' ? LZString.compress(value) : value;
}

export function LZString_decompress<T>(value: T): T | string {
  return typeof value === 'string' ? (LZString.decompress(value) ?? '') : value;
}

async function imagestext(images: readonly Blob[]): Promise<string> {
  let text = '';
  for (const image of images) text += await blob2dataurl(image);
  return text;
}

// The stored form of the pictures last written: the same pictures are not encoded again.
let lastimages: { images: readonly Blob[]; comp: boolean; text: string } | null = null;

/** Whether the stored form of these very pictures is at hand, so that writing them costs no encoding. */
export function stor_hasstoredimages(images: readonly Blob[]): boolean {
  return !!lastimages && lastimages.images.length === images.length && lastimages.images.every((b, i) => b === images[i]);
}

async function storedimages(images: readonly Blob[], comp: boolean): Promise<string> {
  if (lastimages && lastimages.comp === comp && stor_hasstoredimages(images)) return lastimages.text;
  const plain = await imagestext(images);
  const text = comp ? await compresstext(plain) : plain;
  lastimages = { images: [...images], comp, text };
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
// The revision alone, without reading the document (a record with its photos is megabytes). A
// deleted document gives its last revision too: a write on top of it re-creates the document,
// where a write without a revision would make the database hash the whole new document (photos
// included) for its first revision.
async function readrev(db: PouchDB.Database<StoredDoc>, key: string): Promise<string | undefined> {
  const row = (await db.allDocs({ keys: [key] })).rows[0] as { value?: { rev: string } } | undefined;
  return row?.value?.rev;
}

async function upsert(db: PouchDB.Database<StoredDoc>, key: string, fields: Omit<StoredDoc, '_id' | '_rev'>): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    // A write that brings its pictures replaces every field; one without keeps the stored pictures.
    const old = fields.blobs !== undefined ? null : await readdoc(db, key);
    const rev = old?._rev ?? (await readrev(db, key));
    const doc: StoredDoc = { ...(old ?? {}), ...fields, _id: key };
    if (rev) doc._rev = rev;
    try {
      await db.put(doc);
      return;
    } catch (err) {
      if ((err as { status?: number }).status !== 409 || attempt >= 3) throw err;
    }
  }
}

/** Writes a document; gives whether the database took it (callers need not wait). */
export function stor_set(key: string, value: StoredValue, compress = false, store = 'db', images: readonly Blob[] = []): Promise<boolean> {
  return enqueue(store, async (db) => {
    const comp = compress && compressionallowed();
    try {
      const val = comp && typeof value === 'string' ? await compresstext(value) : value;
      const fields: Omit<StoredDoc, '_id' | '_rev'> = { val, comp };
      if (images.length > 0) fields.blobs = await storedimages(images, comp);
      await upsert(db, key, fields);
      logger(`Saving '${key}' to DB ${db.name} / compressed: ${comp}`);
      await indexwrite(store, db, key, typeof value === 'string' ? value : null);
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

async function decodevalue(doc: StoredDoc): Promise<StoredValue> {
  return doc.comp && typeof doc.val === 'string' ? decompresstext(doc.val) : doc.val;
}

async function decodeimages(doc: StoredDoc): Promise<Blob[]> {
  if (!doc.blobs) return [];
  const text = doc.comp ? await decompresstext(doc.blobs) : doc.blobs;
  const images: Blob[] = [];
  for (const piece of text.split('data:').slice(1)) {
    const image = dataurl2blob('data:' + piece);
    if (image) images.push(image);
  }
  // Written back unchanged (the autosave of the meeting just opened), they keep this stored form.
  lastimages = { images: [...images], comp: doc.comp, text: doc.blobs };
  return images;
}

/** The value and the images of a document; the empty text and no images when it cannot be read. */
export function stor_getwithimages(key: string, store = 'db'): Promise<{ val: StoredValue; images: Blob[] }> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key);
      const [val, images] = await Promise.all([decodevalue(doc), decodeimages(doc)]);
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
      const val = await decodevalue(doc);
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
      await indexwrite(store, db, key, null);
    } catch (err) {
      failed(store, err);
      logger(`Error deleting '${key}' from DB ${store}' / Status: '${status(err)}'`);
    }
  });
}

/** Moves a document to another key of the same store as it is stored, without decoding it; false when it could not. */
export function stor_move(from: string, to: string, store = 'db'): Promise<boolean> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(from);
      const fields: Omit<StoredDoc, '_id' | '_rev'> = { val: doc.val, comp: doc.comp, blobs: doc.blobs ?? '' };
      await upsert(db, to, fields);
      await db.remove(doc);
      logger(`Moving '${from}' to '${to}' in DB ${store}`);
      return true;
    } catch (err) {
      failed(store, err);
      logger(`Error moving '${from}' to '${to}' in DB ${store}' / Status: '${status(err)}'`);
      return false;
    }
  });
}

// --- the list index ----------------------------------------------------------------------------
//
// What the lists show of each saved meeting, kept in a database of its own beside the two stores
// (so that backups and the stored-data version stay as they are). It is derived data: the store's
// own writes and deletions keep it up to date, and it is rebuilt from the records whenever it is
// missing, unreadable, or behind the store's update sequence (a write it has not seen, from a
// crash between the two writes, a backup import or another version of the app).

/** How a stored value becomes its index entry; null for a value that the lists leave out. */
export interface Indexer {
  prefix: string;
  summarise(key: string, text: string): object | null;
}

interface IndexDoc {
  _id: string;
  _rev?: string;
  entry?: object;
  seq?: number;
}

let indexer: Indexer | null = null;
let indexdb: PouchDB.Database<IndexDoc> | null = null;
let openindex: (() => PouchDB.Database<IndexDoc>) | null = null;

export function setindexer(i: Indexer): void {
  indexer = i;
}

async function updateseq(db: PouchDB.Database<StoredDoc>): Promise<number> {
  return Number(String((await db.info()).update_seq).split('-')[0]) || 0;
}

async function indexput(key: string, fields: Omit<IndexDoc, '_id' | '_rev'>): Promise<void> {
  if (!indexdb) return;
  let rev: string | undefined;
  try {
    rev = (await indexdb.get(key))._rev;
  } catch {
    rev = undefined;
  }
  await indexdb.put({ _id: key, ...(rev ? { _rev: rev } : {}), ...fields });
}

async function indexremove(key: string): Promise<void> {
  if (!indexdb) return;
  try {
    await indexdb.remove(await indexdb.get(key));
  } catch {
    // not indexed
  }
}

// After a write of the meetings store: the entry of the key, then the sequence the index has seen.
async function indexwrite(store: string, db: PouchDB.Database<StoredDoc>, key: string, text: string | null): Promise<void> {
  if (storename(store) !== 'db' || !indexdb || !indexer) return;
  try {
    if (key.startsWith(indexer.prefix)) {
      const entry = text === null ? null : indexer.summarise(key, text);
      if (entry) await indexput(key, { entry });
      else await indexremove(key);
    }
    await indexput('meta', { seq: await updateseq(db) });
  } catch (err) {
    // An index that missed a write is rebuilt at the next listing.
    logger(`Error updating the list index / Status: '${status(err)}'`);
    await indexremove('meta');
  }
}

async function rebuildindex(db: PouchDB.Database<StoredDoc>, prefix: string, summarise: Indexer['summarise']): Promise<{ key: string; entry: object }[]> {
  logger('Rebuilding the list index');
  const seq = await updateseq(db);
  const all = await db.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + '\uffff' });
  const result: { key: string; entry: object }[] = [];
  for (const row of all.rows) {
    if (!row.doc) continue;
    const val = await decodevalue(row.doc);
    const entry = typeof val === 'string' ? summarise(row.id, val) : null;
    if (entry) result.push({ key: row.id, entry });
  }
  if (indexdb && openindex) {
    try {
      await indexdb.destroy();
      indexdb = openindex();
      await indexdb.bulkDocs([...result.map(({ key, entry }) => ({ _id: key, entry })), { _id: 'meta', seq }]);
    } catch (err) {
      logger(`Error writing the list index / Status: '${status(err)}'`);
    }
  }
  return result;
}

/** The index entries of every listed meeting, in key order, from the index when it is up to date. */
export function stor_listindex(): Promise<{ key: string; entry: object }[]> {
  return enqueue('db', async (db) => {
    if (!indexer) return [];
    const { prefix, summarise } = indexer;
    try {
      if (indexdb) {
        const meta = await indexdb.get('meta').catch(() => null);
        if (meta && meta.seq === (await updateseq(db))) {
          const all = await indexdb.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + '\uffff' });
          return all.rows.flatMap((row) => (row.doc?.entry ? [{ key: row.id, entry: row.doc.entry }] : []));
        }
      }
      return await rebuildindex(db, prefix, summarise);
    } catch (err) {
      failed('db', err);
      logger(`Error listing DB db / Status: '${status(err)}'`);
      return [];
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
        await db.put({ ...doc, val: doc.comp ? await compresstext(text) : text });
        logger(`Saving '${row.id}' to DB ${db.name} / compressed: ${doc.comp}`);
        await indexwrite(store, db, row.id, text);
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
        const plain: PlainDoc = { _id: doc._id, _rev: doc._rev ?? row.value.rev, val: await decodevalue(doc), comp: false };
        if (doc.blobs) plain.blobs = doc.comp ? await decompresstext(doc.blobs) : doc.blobs;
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
      // The lists of saved minutes read their index: it learns of the document like of any write.
      const text = typeof fields.val !== 'string' ? null : fields.comp ? await decompresstext(fields.val) : fields.val;
      await indexwrite(store, db, key, text);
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
      await indexwrite(store, db, key, null);
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}
