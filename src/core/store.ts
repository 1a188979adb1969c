import PouchDB from './pouch';
import LZString from 'lz-string';
import { logger } from './app';
import { attachmentsfor, imagename, imageprefix, learnwritten, rememberdigest, type AttachingDb, type Held } from './attachments';
import { blob2dataurl, dataurl2blob } from './images';
import { issynced } from './synced';

export type StoreName = 'db' | 'db_settings';
export type StoredValue = string | boolean;

interface StoredDoc {
  _id: string;
  _rev?: string;
  val: StoredValue;
  comp: boolean;
  blobs?: string;
  _attachments?: PouchDB.Core.Attachments;
}

interface Store {
  db: PouchDB.Database<StoredDoc>;
  // Every operation of a store runs after the one issued before it, so callers need not wait.
  queue: Promise<unknown>;
  // A failed operation can leave the database connection unusable: it is opened anew before the next.
  broken: boolean;
  reopen: () => PouchDB.Database<StoredDoc>;
  // Operations issued and not finished yet.
  pending: number;
}

/** Where the stores live and what the device is: the platform layer knows, the start-up hands it over. */
export interface StoreSetup {
  /** The database name for the store "db" or "db_settings". */
  name(store: StoreName): string;
  /** Extra options for the document database (its storage back end). */
  options(): Record<string, unknown>;
  device: { platform: string; osVersion: string };
  /** How many revisions of each document the meetings store remembers (1 unless it syncs). */
  history?: number;
  /** Reads a database that cannot be opened straight from its storage; rejects when it cannot. */
  direct?: {
    get(name: string, key: string): Promise<object | null>;
    list(name: string, prefix: string): Promise<object[]>;
  };
}

const stores: Partial<Record<StoreName, Store>> = {};
// Revisions remembered per document of `db`: replication finds common ancestors only in them.
let dbhistory = 1;
let device: StoreSetup['device'] = { platform: 'browser', osVersion: '' };
let direct: StoreSetup['direct'];
let setupoptions: StoreSetup['options'] = () => ({});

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
  s.pending++;
  const done = () => void s.pending--;
  void run.then(done, done);
  return run;
}

// Whether the last operation of a store failed for another reason than a missing document.
let trouble = false;

// A failure other than a missing document may have broken the connection.
function failed(store: string, err: unknown): void {
  if ((err as { status?: number })?.status === 404) return;
  trouble = true;
  const s = stores[storename(store)];
  if (s) s.broken = true;
}

/** Whether the device's storage refused an operation since it last took a write: it is full or cannot be read. */
export function stor_trouble(): boolean {
  return trouble;
}

// A database that cannot be opened (a full disk: the library writes at every opening) is read
// straight from its files; a document it does not hold is missing there too.
function missing(err: unknown): boolean {
  return (err as { status?: number })?.status === 404;
}

async function readdirect(db: PouchDB.Database<StoredDoc>, key: string, err: unknown): Promise<StoredDoc> {
  if (missing(err)) throw err;
  if (!direct) throw err;
  const doc = await direct.get(db.name, key);
  if (!doc) throw Object.assign(new Error('missing'), { status: 404 });
  logger(`Reading '${key}' straight from DB ${db.name}`);
  return doc as unknown as StoredDoc;
}

async function listdirect(db: PouchDB.Database<StoredDoc>, prefix: string): Promise<StoredDoc[]> {
  if (!direct) throw new Error('no direct reader');
  const docs = await direct.list(db.name, prefix);
  logger(`Listing DB ${db.name} straight from its files`);
  return docs as StoredDoc[];
}

function status(err: unknown): string {
  const e = err as { status?: number; name?: string; message?: string };
  return String(e?.status ?? e?.name ?? e?.message ?? err);
}

/** Opens both stores; gives the storage back end in use. */
export async function openstores(setup: StoreSetup): Promise<string> {
  device = { platform: setup.device.platform, osVersion: setup.device.osVersion };
  dbhistory = setup.history ?? 1;
  direct = setup.direct;
  setupoptions = setup.options;
  let adapter = '';
  for (const name of ['db', 'db_settings'] as const) {
    if (stores[name]) continue;
    // Revisions need not be content hashes here: hashing a record with its photos at every put
    // costs more than the put itself.
    const open = () =>
      new PouchDB<StoredDoc>(setup.name(name), {
        revs_limit: name === 'db' ? dbhistory : 1,
        auto_compaction: true,
        deterministic_revs: false,
        ...setup.options(),
      });
    const db = open();
    stores[name] = { db, queue: Promise.resolve(), broken: false, reopen: open, pending: 0 };
    if (name === 'db_settings') openaside = () => new PouchDB<AsideDoc>(setup.name('db_settings') + '_aside', { revs_limit: 1, auto_compaction: true, deterministic_revs: false, ...setup.options() });
    if (name === 'db') {
      openindex = () => new PouchDB<IndexDoc>(setup.name('db') + '_listindex', { revs_limit: 1, auto_compaction: true, deterministic_revs: false, ...setup.options() });
      indexdb = openindex();
      // The journal of an import is opened when one is written or found: most starts have none.
      journalname = setup.name('db') + '_import';
      openjournal = () => new PouchDB<JournalDoc>(journalname, { revs_limit: 1, auto_compaction: true, deterministic_revs: false, ...setup.options() });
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
    await shut(s.db);
  }
  feed?.cancel();
  feed = null;
  clearTimeout(unwrittentimer);
  unwrittentimer = undefined;
  unwritten.clear();
  bases.clear();
  if (syncbases) await shut(syncbases);
  syncbases = null;
  if (indexdb) await shut(indexdb);
  indexdb = null;
  if (journal) await shut(journal);
  journal = null;
  memory = null;
}

// A database that never opened (a full disk) cannot be closed either; it is dropped all the same.
async function shut(db: { name: string; close(): Promise<void> }): Promise<void> {
  try {
    await db.close();
  } catch (err) {
    logger(`Closing DB ${db.name} failed / Status: '${status(err)}'`);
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

// Long texts are compressed in a worker where there is one; short ones are not worth the message.
// A compressed form stands for a text many times its length (a record's JSON some ten times).
const workerlimit = 20000;
const compressedlimit = 2000;
let worker: Worker | null | undefined;
let jobs = 0;
const waiting = new Map<number, { resolve: (out: string | string[]) => void; reject: (err: Error) => void }>();

function compressworker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return worker;
  try {
    const w = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; out?: string | string[]; error?: string }>) => {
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

function inworker(op: 'compress' | 'decompress', text: string, away = false): Promise<string> {
  const w = away || text.length >= (op === 'compress' ? workerlimit : compressedlimit) ? compressworker() : null;
  const here = () => (op === 'compress' ? LZString.compress(text) : (LZString.decompress(text) ?? ''));
  if (!w) return Promise.resolve(here());
  return post(w, op, text).then((out) => String(out), here);
}

function post(w: Worker, op: 'compress' | 'decompress', text: string | string[]): Promise<string | string[]> {
  const id = ++jobs;
  return new Promise<string | string[]>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, op, text });
  });
}

/** The texts of several compressed forms, in one message away from the page where there is a worker. */
function decompresstexts(texts: string[]): Promise<string[]> {
  const here = () => texts.map((t) => LZString.decompress(t) ?? '');
  const w = texts.length > 0 ? compressworker() : null;
  if (!w) return Promise.resolve(here());
  return post(w, 'decompress', texts).then((out) => (Array.isArray(out) && out.length === texts.length ? out : here()), here);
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

// Pictures are JPEG already: LZ-String gains little on their text and its cost grows faster than
// their size, up to failing on some tens of millions of characters; as text they are also a third
// larger than they are, and the browser's database takes no value beyond about 127 MB. Pictures
// longer than this as text are therefore stored as they are, as attachments of the document named
// `image_00001`, `image_00002`, … in list order, without `blobs`; the compression flag then speaks
// of `val` alone. Smaller ones travel in `blobs` as ever.
const compressedimageslimit = 1_000_000;

// What a backup brings as one text of pictures beyond this goes into attachments too.
const databaselimit = 100_000_000;

function aslarge(images: readonly Blob[]): boolean {
  return (images.reduce((n, b) => n + b.size, 0) * 4) / 3 >= compressedimageslimit;
}

function attachmentsof(images: readonly Blob[]): PouchDB.Core.Attachments {
  return Object.fromEntries(images.map((b, at) => [imagename(at), { content_type: b.type || 'image/jpeg', data: b }]));
}

function hasattachedimages(doc: StoredDoc): boolean {
  return Object.keys(doc._attachments ?? {}).some((name) => name.startsWith(imageprefix));
}

/** The pictures a document holds as attachments, in list order (read with their data). */
function attachedimages(doc: StoredDoc): Blob[] {
  return Object.keys(doc._attachments ?? {})
    .filter((name) => name.startsWith(imageprefix))
    .sort()
    .flatMap((name) => {
      const a = doc._attachments![name] as { content_type: string; digest?: string; data?: unknown };
      let image: Blob | null = null;
      if (a.data instanceof Blob) image = a.data.type ? a.data : new Blob([a.data], { type: a.content_type });
      else if (a.data instanceof Uint8Array) image = new Blob([a.data as Uint8Array<ArrayBuffer>], { type: a.content_type });
      else if (typeof a.data === 'string') image = dataurl2blob(`data:${a.content_type};base64,${a.data}`);
      if (!image) return [];
      // Written again, the picture is named by its digest instead of being copied and hashed.
      rememberdigest(image, a.digest);
      return [image];
    });
}

// The stored form of the pictures last written: the same pictures are not encoded again.
let lastimages: { images: readonly Blob[]; comp: boolean; text: string } | null = null;

/** Whether the stored form of these very pictures is at hand, so that writing them costs no encoding. */
export function stor_hasstoredimages(images: readonly Blob[]): boolean {
  return !!lastimages && lastimages.images.length === images.length && lastimages.images.every((b, i) => b === images[i]);
}

/** The stored form of the pictures and whether it is compressed, when compression is asked for (`comp`) or not. */
async function storedimages(images: readonly Blob[], comp: boolean): Promise<{ text: string; comp: boolean }> {
  if (lastimages && stor_hasstoredimages(images)) {
    // A compressed form serves where compression is asked for; a plain one where it is not, or too long for it.
    const fits = lastimages.comp ? comp : !comp || lastimages.text.length >= compressedimageslimit;
    if (fits) return { text: lastimages.text, comp: lastimages.comp };
  }
  const plain = await imagestext(images);
  const compressed = comp && plain.length < compressedimageslimit;
  const text = compressed ? await compresstext(plain) : plain;
  lastimages = { images: [...images], comp: compressed, text };
  return { text, comp: compressed };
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

// The revision of each meeting document that this device last opened or wrote itself. While the
// store syncs, a write over a revision it has not seen (one that replication brought meanwhile)
// goes beside that revision as a conflicting branch: the conflict rule then keeps both sides.
const seen = new Map<string, string>();
let branching = false;
// The revisions this device wrote itself, until the follower has seen them.
const written = new Set<string>();

/** While the meetings store syncs, a write never replaces a version this device has not seen. */
export function stor_branching(on: boolean): void {
  branching = on;
}

function randomhash(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

type Revisions = { start: number; ids: string[] };

// A revision id that sorts below the given one (of the same length): it loses a tie.
function below(hash: string): string {
  const at = [...hash].findIndex((c) => c !== '0');
  if (at < 0) return randomhash();
  return hash.slice(0, at) + (parseInt(hash[at], 16) - 1).toString(16) + randomhash().slice(at + 1, hash.length);
}

// A new leaf beside the current revision. With `from`, a child of that revision when it is one of
// the current one's ancestors (else of the current one's parent), which may win or lose by the
// database's rule. Without, a leaf that always loses against the current revision (a shorter
// history, or on a tie a lower revision id).
async function putbranch(db: PouchDB.Database<StoredDoc>, key: string, body: Omit<StoredDoc, '_rev'>, from?: string): Promise<string> {
  const current = (await db.get(key, { revs: true })) as StoredDoc & { _revisions: Revisions };
  const { start, ids } = current._revisions;
  let parent = from ? 1 : Math.min(2, ids.length);
  if (from) {
    const [pos, hash] = from.split('-');
    const at = start - Number(pos);
    if (at > 0 && ids[at] === hash) parent = at;
  }
  const pos = start - parent + 1;
  const hash = !from && pos === start ? below(ids[0]) : randomhash();
  const doc = { ...body, _id: key, _rev: `${pos}-${hash}`, _revisions: { start: pos, ids: [hash, ...ids.slice(parent)] } };
  await db.bulkDocs([doc], { new_edits: false });
  return doc._rev;
}

// `make` gives the fields; with `keep` they go over the stored document (which keeps its pictures),
// else they replace it and only its revision is read (a record with its photos is megabytes).
async function upsert(
  db: PouchDB.Database<StoredDoc>,
  key: string,
  fields: Omit<StoredDoc, '_id' | '_rev'> | ((old: StoredDoc | null) => Promise<Omit<StoredDoc, '_id' | '_rev'>>),
  keep: boolean,
): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const old = keep ? await readdoc(db, key) : null;
    const rev = old?._rev ?? (await readrev(db, key));
    const made = typeof fields === 'function' ? await fields(old) : fields;
    const doc: StoredDoc = { ...(old ?? {}), ...made, _id: key };
    delete doc._rev;
    const mine = seen.get(key);
    if (branching && rev && mine && mine !== rev) {
      // Over a deletion from elsewhere the edit simply re-creates the meeting.
      const branch = await putbranch(db, key, doc, mine).catch((err: unknown) => {
        if ((err as { status?: number }).status === 404) return null;
        throw err;
      });
      if (branch) return branch;
    }
    if (rev) doc._rev = rev;
    try {
      // One batch of one: `put` copies the document (its pictures too, each copy a new blob) and
      // hands it to the batch, which copies it again.
      const [result] = await db.bulkDocs([doc]);
      if (!result || 'error' in result || !result.rev) throw result ?? new Error('the database gave no answer');
      return result.rev;
    } catch (err) {
      if ((err as { status?: number }).status !== 409 || attempt >= 3) throw err;
    }
  }
}

// Pictures as attachments: those the document's current revision holds already are named by
// their digests.
async function putattached(db: PouchDB.Database<StoredDoc>, key: string, val: StoredValue, comp: boolean, images: readonly Blob[]): Promise<string> {
  const attaching = db as unknown as AttachingDb;
  const held = (await readdoc(db, key))?._attachments as Held | undefined;
  let attachments = attachmentsfor(images, held);
  let rev: string;
  try {
    rev = await upsert(db, key, { val, comp, _attachments: attachments as PouchDB.Core.Attachments }, false);
  } catch (err) {
    // A picture gone from the database meanwhile: all of them go with their data.
    if ((err as { status?: number }).status !== 412) throw err;
    attachments = attachmentsfor(images);
    rev = await upsert(db, key, { val, comp, _attachments: attachments as PouchDB.Core.Attachments }, false);
  }
  await learnwritten(attaching, key, rev, images, attachments);
  return rev;
}

// --- a saved meeting changed under its editor ------------------------------------------------
//
// What a reader of a saved meeting last had of it (its revision, record and pictures; a few
// meetings, the open one among them). When that reader writes the meeting again and the stored
// one changed meanwhile (another tab, another device), the write merges: the reader's version
// against the stored one, from the version the reader had. The record's rule is given from above.

/** Three versions of one document: the one started from, the one being written, the stored one. */
export interface Versions {
  base: { text: string; images: string[] };
  mine: { text: string; images: string[] };
  theirs: { text: string; images: string[]; rev: string };
}

/** What a write over a changed document writes: the merged version and, where both clashed, a copy of the stored one. */
export interface MergedWrite {
  text: string;
  images: string[];
  copy: { key: string; text: string; images: string[] } | null;
}

interface Basis {
  rev: string;
  text: string;
  images: readonly Blob[];
  /** The stored version holds more than this one: the next write merges again. */
  merged: boolean;
}

const basiskept = 8;
const bases = new Map<string, Basis>();
let merger: ((key: string, v: Versions) => Promise<MergedWrite>) | null = null;
let toldunder: ((key: string, how: 'merged' | 'copied' | 'recreated') => void) | null = null;

/** The rule that merges a saved meeting written over a changed one, and who tells the user. */
export function stor_mergeunder(merge: (key: string, v: Versions) => Promise<MergedWrite>, tell: (key: string, how: 'merged' | 'copied' | 'recreated') => void): void {
  merger = merge;
  toldunder = tell;
}

function keepbasis(key: string, basis: Basis): void {
  bases.delete(key);
  bases.set(key, basis);
  for (const k of bases.keys()) {
    if (bases.size <= basiskept) break;
    bases.delete(k);
  }
}

async function dataurls(images: readonly Blob[]): Promise<string[]> {
  return Promise.all(images.map((image) => blob2dataurl(image)));
}

// The write of a reader's version over a stored one that changed since the reader had it: null
// when it did not change (or nothing is known of what the reader had).
async function mergeunder(
  db: PouchDB.Database<StoredDoc>,
  key: string,
  value: string,
  images: readonly Blob[],
): Promise<{ value: string; images: Blob[]; copy: MergedWrite['copy']; how: 'merged' | 'copied' | 'recreated' | null; rev: string } | null> {
  const basis = bases.get(key);
  if (!basis || !merger) return null;
  const row = (await db.allDocs({ keys: [key] })).rows[0] as { value?: { rev: string; deleted?: boolean } } | undefined;
  const rev = row?.value?.rev;
  if (!rev) return null;
  // Deleted meanwhile: the reader's edit makes it again, and the user is told.
  if (row.value?.deleted) return { value, images: [...images], copy: null, how: 'recreated', rev };
  if (rev === basis.rev && !basis.merged) return null;
  const doc = await db.get(key, { attachments: true, binary: true });
  const stored = await decodevalue(doc);
  const theirs = { text: typeof stored === 'string' ? stored : '', images: await dataurls(await decodeimages(doc)), rev };
  const merged = await merger(key, { base: { text: basis.text, images: await dataurls(basis.images) }, mine: { text: value, images: await dataurls(images) }, theirs });
  const blobs = (urls: string[]) => urls.map((u) => dataurl2blob(u)).filter((b): b is Blob => b !== null);
  // Told once, of a change that came under the reader; its next writes merge without a word.
  const told = rev !== basis.rev && (merged.copy !== null || merged.text !== value || merged.images.length !== images.length);
  return { value: merged.text, images: blobs(merged.images), copy: merged.copy, how: !told ? null : merged.copy ? 'copied' : 'merged', rev };
}

/** Writes a document; gives whether the database took it (callers need not wait). */
export function stor_set(key: string, value: StoredValue, compress = false, store = 'db', images: readonly Blob[] = []): Promise<boolean> {
  return enqueue(store, (db) => setin(db, key, value, compress, store, images));
}

async function setin(db: PouchDB.Database<StoredDoc>, key: string, given: StoredValue, compress: boolean, store: string, mine: readonly Blob[]): Promise<boolean> {
  let comp = compress && compressionallowed();
  let value = given;
  let images = mine;
  let under: Awaited<ReturnType<typeof mergeunder>> = null;
  try {
    if (storename(store) === 'db' && issynced(key) && typeof given === 'string') {
      under = await mergeunder(db, key, given, mine);
      if (under) {
        value = under.value;
        images = under.images;
        // Merged here: the write goes over the stored version, never beside it.
        seen.set(key, under.rev);
      }
    }
    const encode = async (): Promise<StoredValue> => (comp && typeof value === 'string' ? await compresstext(value) : value);
    let rev: string;
    if (images.length > 0 && aslarge(images)) {
      rev = await putattached(db, key, await encode(), comp, images);
    } else if (images.length > 0) {
      const blobs = await storedimages(images, comp);
      comp = blobs.comp;
      rev = await upsert(db, key, { val: await encode(), comp, blobs: blobs.text }, false);
    } else {
      // The stored pictures stay: the value follows their form, so that the flag holds for both.
      rev = await upsert(
        db,
        key,
        async (old) => {
          if (old?.blobs) comp = old.comp;
          return { val: await encode(), comp };
        },
        true,
      );
    }
    if (storename(store) === 'db') {
      seen.set(key, rev);
      if (typeof given === 'string' && issynced(key)) keepbasis(key, { rev, text: given, images: [...mine], merged: !!under && under.how !== 'recreated' && value !== given });
      if (feed) {
        written.add(rev);
        indexedrevs.add(rev);
      }
    }
    trouble = false;
    logger(`Saving '${key}' to DB ${db.name} / compressed: ${comp}`);
    await indexwrite(store, db, key, typeof value === 'string' ? value : null);
    if (under?.copy) await setin(db, under.copy.key, under.copy.text, compress, store, textimages(under.copy.images.join('')));
    if (under?.how) {
      logger(`'${key}' changed since it was read: ${under.how}`);
      toldunder?.(key, under.how);
    }
    return true;
  } catch (err) {
    failed(store, err);
    logger(`Error saving '${key}' to DB ${db.name}' / Status: '${status(err)}'  / compressed: ${comp}`);
    return false;
  }
}

function decodedvalue(doc: StoredDoc): StoredValue {
  return doc.comp ? LZString_decompress(doc.val) : doc.val;
}

async function decodevalue(doc: StoredDoc): Promise<StoredValue> {
  return doc.comp && typeof doc.val === 'string' ? decompresstext(doc.val) : doc.val;
}

/** The pictures of a `blobs` text: its data URLs, one that does not decode left out. */
function textimages(text: string): Blob[] {
  const images: Blob[] = [];
  for (const piece of text.split('data:').slice(1)) {
    const image = dataurl2blob('data:' + piece);
    if (image) images.push(image);
  }
  return images;
}

async function decodeimages(doc: StoredDoc): Promise<Blob[]> {
  if (hasattachedimages(doc)) return attachedimages(doc);
  if (!doc.blobs) return [];
  const images = textimages(doc.comp ? await decompresstext(doc.blobs) : doc.blobs);
  // Written back unchanged (the autosave of the meeting just opened), they keep this stored form.
  lastimages = { images: [...images], comp: doc.comp, text: doc.blobs };
  return images;
}

/** The value and the images of a document; the empty text and no images when it cannot be read. */
export function stor_getwithimages(key: string, store = 'db'): Promise<{ val: StoredValue; images: Blob[] }> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key, { attachments: true, binary: true }).catch(async (err: unknown) => {
        failed(store, err);
        return readdirect(db, key, err);
      });
      if (storename(store) === 'db' && doc._rev) seen.set(key, doc._rev);
      const [val, images] = await Promise.all([decodevalue(doc), decodeimages(doc)]);
      if (storename(store) === 'db' && doc._rev && typeof val === 'string' && issynced(key)) keepbasis(key, { rev: doc._rev, text: val, images: [...images], merged: false });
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
      const doc = await db.get(key).catch(async (err: unknown) => {
        failed(store, err);
        return readdirect(db, key, err);
      });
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

/**
 * The values of several documents in one read, in the order of the keys: the empty text for one
 * that is missing or cannot be read. Their compressed texts are decoded together away from the page.
 */
export function stor_getmany(keys: readonly string[], store = 'db'): Promise<StoredValue[]> {
  return enqueue(store, async (db) => {
    // A worker that has not run yet starts while the database reads; settings are stored plain.
    if (keys.length > 0 && storename(store) === 'db') compressworker();
    let docs: (StoredDoc | null)[];
    try {
      const all = await db.allDocs({ keys: [...keys], include_docs: true });
      docs = all.rows.map((row) => ('doc' in row && row.doc ? row.doc : null));
    } catch (err) {
      failed(store, err);
      logger(`Error getting ${keys.length} documents from DB ${store}' / Status: '${status(err)}'`);
      docs = [];
      for (const key of keys) docs.push(await readdirect(db, key, err).catch(() => null));
    }
    const packed = docs.flatMap((doc) => (doc?.comp && typeof doc.val === 'string' ? [doc.val] : []));
    const unpacked = await decompresstexts(packed);
    let at = 0;
    logger(`Getting ${keys.length} documents from DB ${store}`);
    return docs.map((doc) => {
      if (!doc) return '';
      return doc.comp && typeof doc.val === 'string' ? (unpacked[at++] ?? '') : doc.val;
    });
  });
}

export function stor_delete(key: string, store = 'db'): Promise<void> {
  return enqueue(store, async (db) => {
    try {
      const doc = await db.get(key);
      const gone = await db.remove(doc);
      if (feed && storename(store) === 'db') {
        written.add(gone.rev);
        indexedrevs.add(gone.rev);
      }
      seen.delete(key);
      bases.delete(key);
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
      const doc = await db.get(from, { attachments: true, binary: true });
      const fields: Omit<StoredDoc, '_id' | '_rev'> = { val: doc.val, comp: doc.comp };
      if (doc.blobs !== undefined) fields.blobs = doc.blobs;
      if (doc._attachments) fields._attachments = doc._attachments;
      await upsert(db, to, fields, false);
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

// --- a copy of both stores kept aside --------------------------------------------------------
//
// In a database of its own, each document as it is stored, under its store's name and key; the
// document `complete` is written last, so that a copy cut short is known as such. The setting
// `stores_aside` says that there is one, so that a start without it opens nothing more.

interface AsideDoc {
  _id: string;
  _rev?: string;
  doc?: { val: StoredValue; comp: boolean; blobs?: string };
  // the pictures of a document that holds them as attachments
  _attachments?: PouchDB.Core.Attachments;
}

const asidemark = 'stores_aside';
let openaside: (() => PouchDB.Database<AsideDoc>) | null = null;

function asidedb(): PouchDB.Database<AsideDoc> {
  if (!openaside) throw new Error('the stores are not open');
  return openaside();
}

function storedfields(d: StoredDoc): NonNullable<AsideDoc['doc']> {
  const doc: NonNullable<AsideDoc['doc']> = { val: d.val, comp: d.comp };
  if (d.blobs !== undefined) doc.blobs = d.blobs;
  return doc;
}

/** Keeps a copy of both stores aside until it is dropped or put back; rejects when it cannot be kept whole. */
export async function stor_keepaside(): Promise<void> {
  try {
    if (!(await stor_set(asidemark, 'true', false, 'db_settings'))) throw new Error('the mark cannot be written');
    await asidedb().destroy();
    const aside = asidedb();
    for (const store of ['db', 'db_settings'] as const) {
      const docs = await enqueue(store, async (db) => (await db.allDocs({ include_docs: true, attachments: true, binary: true })).rows.flatMap((row) => (row.doc ? [row.doc] : [])));
      for (const d of docs) {
        const kept: AsideDoc = { _id: store + '/' + d._id, doc: storedfields(d) };
        if (d._attachments) kept._attachments = d._attachments;
        await aside.put(kept);
      }
    }
    await aside.put({ _id: 'complete' });
    await aside.close();
    logger('Both stores are kept aside');
  } catch (err) {
    logger(`Error keeping the stores aside / Status: '${status(err)}'`);
    throw err;
  }
}

/** Forgets the copy kept aside. */
export async function stor_dropaside(): Promise<void> {
  try {
    await asidedb().destroy();
  } catch (err) {
    logger(`Error dropping the copy of the stores / Status: '${status(err)}'`);
  }
  if ((await stor_get(asidemark, 'db_settings')) !== '') await stor_delete(asidemark, 'db_settings');
}

/**
 * Puts both stores back as the copy kept aside has them, when there is a whole one: what came
 * since goes, what changed or went comes back as it was stored. Gives whether it did; a copy that
 * was cut short is dropped. Run again after an interruption, it ends the same.
 */
export async function stor_putbackaside(): Promise<boolean> {
  if ((await stor_get(asidemark, 'db_settings')) === '') return false;
  try {
    const all = await asidedb().allDocs({ include_docs: true, attachments: true, binary: true });
    if (!all.rows.some((row) => row.id === 'complete')) {
      await stor_dropaside();
      return false;
    }
    for (const store of ['db', 'db_settings'] as const) {
      const kept = new Map<string, Omit<StoredDoc, '_id' | '_rev'>>();
      for (const row of all.rows) {
        if (!row.id.startsWith(store + '/') || !row.doc?.doc) continue;
        kept.set(row.id.slice(store.length + 1), row.doc._attachments ? { ...row.doc.doc, _attachments: row.doc._attachments } : row.doc.doc);
      }
      await enqueue(store, async (db) => {
        for (const row of (await db.allDocs({ include_docs: true })).rows) {
          const was = kept.get(row.id);
          kept.delete(row.id);
          if (!row.doc) continue;
          const same = !was?._attachments && !row.doc._attachments && was?.val === row.doc.val && was.comp === row.doc.comp && was.blobs === row.doc.blobs;
          if (!was) await db.remove(row.doc);
          else if (!same) await db.put({ ...was, _id: row.id, _rev: row.doc._rev });
        }
        for (const [key, was] of kept) await upsert(db, key, was, false);
      });
    }
    // The mark came back with the copy: it goes last, with the copy.
    await stor_dropaside();
    logger('Both stores are put back as they were kept aside');
    return true;
  } catch (err) {
    logger(`Error putting the stores back / Status: '${status(err)}'`);
    return false;
  }
}

// --- the list index ----------------------------------------------------------------------------
//
// What the lists show of each saved meeting, kept in a database of its own beside the two stores
// (so that backups and the stored-data version stay as they are). It is derived data: the store's
// own writes and deletions keep it up to date, and it is rebuilt from the records whenever it is
// missing, unreadable, of another shape, or behind the store's update sequence (a write it has not
// seen, from a crash between the two writes, a backup import or another version of the app).
//
// The entries (what a row shows) and the search texts are kept apart, so that drawing a list never
// reads the search texts, and both are spread over a fixed number of bucket documents by a hash of
// the key: a listing reads a few dozen documents however many meetings there are, and a write
// rewrites one bucket of each. Both are kept in memory once read, and the memory follows this
// tab's writes: a list drawn again reads nothing as long as the store's update sequence says that
// nobody else has written.

/** How a stored value becomes its index entry and search text; null for a value that the lists leave out. */
export interface Indexer {
  prefix: string;
  /** The form of the entries: an index of another shape is rebuilt. */
  shape: number;
  summarise(key: string, text: string): { entry: object; search: string } | null;
}

interface IndexDoc {
  _id: string;
  _rev?: string;
  entries?: Record<string, object>;
  texts?: Record<string, string>;
  seq?: number;
  shape?: number;
}

interface IndexMemory {
  /** The store's update sequence that the memory is true to. */
  seq: number;
  entries: Map<string, object>;
  /** The search texts, once asked for. */
  texts: Map<string, string> | null;
}

let indexer: Indexer | null = null;
let indexdb: PouchDB.Database<IndexDoc> | null = null;
let openindex: (() => PouchDB.Database<IndexDoc>) | null = null;
// The feed of every change of the meetings store while it is followed (while it syncs).
let feed: PouchDB.Core.Changes<StoredDoc> | null = null;
// Revisions of this tab's writes and deletions that their own write put into the index already.
const indexedrevs = new Set<string>();
let memory: IndexMemory | null = null;

// Bucket documents: "e" and a number for entries, "t" and a number for the (larger) search texts.
const entrybuckets = 64;
const textbuckets = 256;

function bucketof(key: string, kind: 'e' | 't'): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return kind + String((h >>> 0) % (kind === 'e' ? entrybuckets : textbuckets)).padStart(3, '0');
}

const bykey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function setindexer(i: Indexer): void {
  indexer = i;
  memory = null;
}

async function updateseq(db: PouchDB.Database<StoredDoc>): Promise<number> {
  return Number(String((await db.info()).update_seq).split('-')[0]) || 0;
}

async function indexget(id: string): Promise<IndexDoc | null> {
  if (!indexdb) return null;
  try {
    return await indexdb.get(id);
  } catch {
    return null;
  }
}

async function indexput(id: string, fields: Omit<IndexDoc, '_id' | '_rev'>, old?: IndexDoc | null): Promise<void> {
  if (!indexdb) return;
  const rev = (old === undefined ? await indexget(id) : old)?._rev;
  await indexdb.put({ _id: id, ...(rev ? { _rev: rev } : {}), ...fields });
}

async function indexremove(id: string): Promise<void> {
  if (!indexdb) return;
  try {
    await indexdb.remove(await indexdb.get(id));
  } catch {
    // not indexed
  }
}

// One key's entry or text set (or, with null, removed) in its bucket.
async function bucketset(kind: 'e' | 't', key: string, value: object | string | null): Promise<void> {
  const id = bucketof(key, kind);
  const old = await indexget(id);
  const field = kind === 'e' ? 'entries' : 'texts';
  const held: Record<string, unknown> = { ...(old?.[field] ?? {}) };
  if (value === null) {
    if (!(key in held)) return;
    delete held[key];
  } else {
    held[key] = value;
  }
  await indexput(id, { [field]: held }, old);
}

// Many keys at once (a first sync, an import): each bucket they touch is read once and written
// once, together with the sequence the index has seen.
async function bucketsbatch(changes: readonly { key: string; summary: { entry: object; search: string } | null }[], seq: number, shape: number): Promise<void> {
  if (!indexdb) return;
  const ids = [...new Set(changes.flatMap(({ key }) => [bucketof(key, 'e'), bucketof(key, 't')])), 'meta'];
  const rows = (await indexdb.allDocs({ keys: ids, include_docs: true })).rows;
  const buckets = new Map<string, IndexDoc>();
  rows.forEach((row, n) => {
    const id = ids[n]!;
    const old = 'doc' in row && row.doc ? row.doc : null;
    const doc: IndexDoc = { _id: id, ...(old?._rev ? { _rev: old._rev } : {}) };
    if (id.startsWith('e')) doc.entries = { ...(old?.entries ?? {}) };
    else if (id.startsWith('t')) doc.texts = { ...(old?.texts ?? {}) };
    else Object.assign(doc, { seq, shape });
    buckets.set(id, doc);
  });
  for (const { key, summary } of changes) {
    const entries = buckets.get(bucketof(key, 'e'))!.entries!;
    const texts = buckets.get(bucketof(key, 't'))!.texts!;
    if (summary) {
      entries[key] = summary.entry;
      texts[key] = summary.search;
    } else {
      delete entries[key];
      delete texts[key];
    }
  }
  const results = await indexdb.bulkDocs([...buckets.values()]);
  if (results.some((r) => 'error' in r && r.error)) throw new Error('the list index refused a bucket');
}

// The follower's index writes, gathered: a first sync brings thousands of meetings in small
// batches, and each bucket is then written once for many of them, a few buckets a turn of the
// store's queue, so that no step holds the page for long. Until written, the memory holds them
// (and a start before then finds the index behind the store and rebuilds it).
const unwritten = new Map<string, { entry: object; search: string } | null>();
let unwrittenseq = 0;
let unwrittentimer: ReturnType<typeof setTimeout> | undefined;
const bucketsaturn = 8;
// What a writing of them has taken and not written yet.
let inflight = new Map<string, { entry: object; search: string } | null>();

function writelater(changes: readonly { key: string; summary: { entry: object; search: string } | null }[], seq: number, shape: number): void {
  for (const { key, summary } of changes) unwritten.set(key, summary);
  unwrittenseq = Math.max(unwrittenseq, seq);
  unwrittentimer ??= setTimeout(() => {
    unwrittentimer = undefined;
    void writeunwritten(shape);
  }, 2000);
}

async function writeunwritten(shape: number): Promise<void> {
  clearTimeout(unwrittentimer);
  unwrittentimer = undefined;
  const seq = unwrittenseq;
  const taking = new Map(unwritten);
  inflight = taking;
  const inbucket = new Map<string, [string, { entry: object; search: string } | null][]>();
  for (const change of taking) {
    for (const kind of ['e', 't'] as const) {
      const id = bucketof(change[0], kind);
      inbucket.set(id, [...(inbucket.get(id) ?? []), change]);
    }
  }
  unwritten.clear();
  const ids = [...inbucket.keys()];
  for (let at = 0; at < ids.length || at === 0; at += bucketsaturn) {
    const chunk = ids.slice(at, at + bucketsaturn);
    const last = at + bucketsaturn >= ids.length;
    await enqueue('db', async () => {
      if (!indexdb) return;
      try {
        const rows = chunk.length ? (await indexdb.allDocs({ keys: chunk, include_docs: true })).rows : [];
        const docs: IndexDoc[] = rows.map((row, n) => {
          const id = chunk[n]!;
          const old = 'doc' in row && row.doc ? row.doc : null;
          const field = id.startsWith('e') ? 'entries' : 'texts';
          const held: Record<string, unknown> = { ...(old?.[field] ?? {}) };
          for (const [key, summary] of inbucket.get(id) ?? []) {
            if (!taking.has(key)) continue;
            if (!summary) delete held[key];
            else held[key] = field === 'entries' ? summary.entry : summary.search;
          }
          return { _id: id, ...(old?._rev ? { _rev: old._rev } : {}), [field]: held };
        });
        if (last) {
          const meta = await indexget('meta');
          docs.push({ _id: 'meta', ...(meta?._rev ? { _rev: meta._rev } : {}), seq, shape });
        }
        const results = await indexdb.bulkDocs(docs);
        if (results.some((r) => 'error' in r && r.error)) throw new Error('the list index refused a bucket');
      } catch (err) {
        logger(`Error updating the list index / Status: '${status(err)}'`);
        memory = null;
        await indexremove('meta');
      }
    });
  }
  if (inflight === taking) inflight = new Map();
}

// New keys keep the memory in key order, as the index lists it: sorted once for all of them.
function remember(changes: readonly { key: string; entry: object | null; search: string }[]): void {
  if (!memory) return;
  let added = false;
  for (const { key, entry, search } of changes) {
    added ||= entry !== null && !memory.entries.has(key);
    if (entry) memory.entries.set(key, entry);
    else memory.entries.delete(key);
    if (memory.texts) {
      if (entry) memory.texts.set(key, search);
      else memory.texts.delete(key);
    }
  }
  if (added) memory.entries = new Map([...memory.entries].sort(([a], [b]) => bykey(a, b)));
}

// After a write of the meetings store: the entry of the key, then the sequence the index has seen.
async function indexwrite(store: string, db: PouchDB.Database<StoredDoc>, key: string, text: string | null): Promise<void> {
  if (storename(store) !== 'db' || !indexdb || !indexer) return;
  const seq = await updateseq(db);
  // The memory was true just before this write: it takes the write; otherwise it is read anew.
  // While the store is followed, the follower keeps it true, whoever wrote.
  if (memory && !feed && memory.seq !== seq - 1) memory = null;
  try {
    if (key.startsWith(indexer.prefix)) {
      // This write is newer than what the follower gathered of the key.
      unwritten.delete(key);
      inflight.delete(key);
      const summary = text === null ? null : indexer.summarise(key, text);
      await bucketset('e', key, summary?.entry ?? null);
      await bucketset('t', key, summary ? summary.search : null);
      remember([{ key, entry: summary?.entry ?? null, search: summary?.search ?? '' }]);
    }
    // While the store is followed, the follower moves the index's sequence along every change in order.
    if (!feed) await indexput('meta', { seq, shape: indexer.shape });
    if (memory) memory.seq = seq;
  } catch (err) {
    // An index that missed a write is rebuilt at the next listing.
    logger(`Error updating the list index / Status: '${status(err)}'`);
    memory = null;
    await indexremove('meta');
  }
}

async function rebuildindex(db: PouchDB.Database<StoredDoc>, { prefix, shape, summarise }: Indexer): Promise<IndexMemory> {
  logger('Rebuilding the list index');
  const seq = await updateseq(db);
  const all = await db.allDocs({ include_docs: true, startkey: prefix, endkey: prefix + '\uffff' });
  const entries = new Map<string, object>();
  const texts = new Map<string, string>();
  for (const row of all.rows) {
    if (!row.doc) continue;
    const val = await decodevalue(row.doc);
    const summary = typeof val === 'string' ? summarise(row.id, val) : null;
    if (!summary) continue;
    entries.set(row.id, summary.entry);
    texts.set(row.id, summary.search);
  }
  if (indexdb && openindex) {
    try {
      await indexdb.destroy();
      indexdb = openindex();
      const buckets = new Map<string, IndexDoc>();
      const put = (id: string, field: 'entries' | 'texts', key: string, value: object | string) => {
        const doc = buckets.get(id) ?? { _id: id, [field]: {} };
        (doc[field] as Record<string, unknown>)[key] = value;
        buckets.set(id, doc);
      };
      for (const [key, entry] of entries) {
        put(bucketof(key, 'e'), 'entries', key, entry);
        put(bucketof(key, 't'), 'texts', key, texts.get(key) ?? '');
      }
      await indexdb.bulkDocs([...buckets.values(), { _id: 'meta', seq, shape }]);
    } catch (err) {
      logger(`Error writing the list index / Status: '${status(err)}'`);
    }
  }
  return { seq, entries, texts };
}

async function readbuckets<T>(kind: 'e' | 't', field: 'entries' | 'texts'): Promise<Map<string, T>> {
  const held: [string, T][] = [];
  if (indexdb) {
    const all = await indexdb.allDocs({ include_docs: true, startkey: kind, endkey: kind + '\uffff' });
    for (const row of all.rows) for (const [key, value] of Object.entries(row.doc?.[field] ?? {})) held.push([key, value as T]);
  }
  return new Map(held.sort(([a], [b]) => bykey(a, b)));
}

// The index as memory, read or rebuilt when the memory is not true to the store any more.
async function indexmemory(db: PouchDB.Database<StoredDoc>, i: Indexer): Promise<IndexMemory> {
  const seq = await updateseq(db);
  if (memory && (feed || memory.seq === seq)) return memory;
  memory = null;
  const meta = await indexget('meta');
  memory = meta && (feed || meta.seq === seq) && meta.shape === i.shape ? { seq, entries: unwrittenover(await readbuckets<object>('e', 'entries'), 'entry'), texts: null } : await rebuildindex(db, i);
  return memory;
}

// Buckets read while the follower's writes wait hold them not yet: they go over what was read.
function unwrittenover<T>(held: Map<string, T>, part: 'entry' | 'search'): Map<string, T> {
  const waiting = [...inflight, ...unwritten];
  if (!waiting.length) return held;
  for (const [key, summary] of waiting) {
    if (summary) held.set(key, summary[part] as T);
    else held.delete(key);
  }
  return new Map([...held].sort(([a], [b]) => bykey(a, b)));
}

// The entries made from the records themselves, read straight from the files; nothing is written.
async function summarisedirect(db: PouchDB.Database<StoredDoc>, prefix: string, summarise: Indexer['summarise']): Promise<{ key: string; entry: object }[]> {
  const result: { key: string; entry: object }[] = [];
  for (const doc of await listdirect(db, prefix)) {
    const val = await decodevalue(doc);
    const summary = typeof val === 'string' ? summarise(doc._id, val) : null;
    if (summary) result.push({ key: doc._id, entry: summary.entry });
  }
  return result;
}

const entrylist = (held: IndexMemory) => [...held.entries].map(([key, entry]) => ({ key, entry }));

// The index entries of every listed meeting, in key order; null when the store cannot be read.
async function listentries(db: PouchDB.Database<StoredDoc>, i: Indexer): Promise<{ key: string; entry: object }[] | null> {
  try {
    return entrylist(await indexmemory(db, i));
  } catch (err) {
    failed('db', err);
    memory = null;
    logger(`Error listing DB db / Status: '${status(err)}'`);
    return summarisedirect(db, i.prefix, i.summarise).catch((direct: unknown) => {
      logger(`Error listing DB db straight from its files / Status: '${status(direct)}'`);
      return null;
    });
  }
}

// The search text of every listed meeting by key; `known` is the memory just found true to the store.
async function listtexts(db: PouchDB.Database<StoredDoc>, i: Indexer, known: IndexMemory | null = null): Promise<Map<string, string>> {
  try {
    let held = known ?? (await indexmemory(db, i));
    if (!held.texts) {
      const texts = unwrittenover(await readbuckets<string>('t', 'texts'), 'search');
      // Every listed meeting has its text; an index without them all is made anew.
      if ([...held.entries.keys()].every((key) => texts.has(key))) held.texts = texts;
      else held = memory = await rebuildindex(db, i);
    }
    return new Map(held.texts);
  } catch (err) {
    failed('db', err);
    memory = null;
    logger(`Error listing DB db / Status: '${status(err)}'`);
    return new Map<string, string>();
  }
}

// The memory, when a look at the store's sequence finds it true and nothing of this tab waits in
// the queue: a listing then needs neither the queue nor the tabs' lock (another tab's write in
// progress shows in the sequence, and the listing goes the long way). Null otherwise.
async function quickmemory(): Promise<IndexMemory | null> {
  const s = stores.db;
  if (!s || s.broken || s.pending > 0 || !memory || !indexer) return null;
  const seq = feed ? memory.seq : await updateseq(s.db).catch(() => -1);
  return memory && memory.seq === seq && s.pending === 0 && !s.broken ? memory : null;
}

/**
 * The index entries of every listed meeting, in key order, from the index when it is up to date.
 * Null when the store cannot be read at all: an empty list would say there are no meetings.
 */
export async function stor_listindex(): Promise<{ key: string; entry: object }[] | null> {
  const quick = await quickmemory();
  if (quick) return entrylist(quick);
  return enqueue('db', async (db) => (indexer ? listentries(db, indexer) : []));
}

/**
 * The index entries as above, and the search text of every listed meeting by key, in one turn of
 * the store's queue (one look at the store, not two).
 */
export async function stor_listindexwithtexts(): Promise<{ entries: { key: string; entry: object }[] | null; texts: Map<string, string> }> {
  const quick = await quickmemory();
  if (quick?.texts) return { entries: entrylist(quick), texts: new Map(quick.texts) };
  return enqueue('db', async (db) => {
    if (!indexer) return { entries: [], texts: new Map<string, string>() };
    const entries = await listentries(db, indexer);
    return { entries, texts: entries ? await listtexts(db, indexer, memory) : new Map<string, string>() };
  });
}

/** Whether the search texts are in memory already, so that a listing with them reads nothing more. */
export function stor_hassearchtexts(): boolean {
  return !!memory?.texts;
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
  return settle(key, await stor_get(key, store), def, store, allowed);
}

/** A setting with its default, as `initialize_value` gives one. */
export interface SettingDefault {
  key: string;
  def: StoredValue;
  allowed?: readonly StoredValue[];
}

/** Several settings as `initialize_value` gives each, in their order, from one read of the store. */
export async function initialize_values(settings: readonly SettingDefault[], store = 'db_settings'): Promise<StoredValue[]> {
  const vals = await stor_getmany(settings.map((one) => one.key), store);
  return settings.map(({ key, def, allowed }, at) => settle(key, vals[at] ?? '', def, store, allowed));
}

// A missing or unknown value gives way to the default, which is stored.
function settle(key: string, val: StoredValue, def: StoredValue, store: string, allowed?: readonly StoredValue[]): StoredValue {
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

async function plaindoc(doc: StoredDoc, rev: string): Promise<PlainDoc> {
  const plain: PlainDoc = { _id: doc._id, _rev: doc._rev ?? rev, val: await decodevalue(doc), comp: false };
  if (hasattachedimages(doc)) plain.blobs = await imagestext(attachedimages(doc));
  else if (doc.blobs) plain.blobs = doc.comp ? await decompresstext(doc.blobs) : doc.blobs;
  return plain;
}

/** Every document of a store in key order, decompressed; null when the store cannot be listed. */
export function stor_listdocs(store = 'db'): Promise<PlainDoc[] | null> {
  return enqueue(store, async (db) => {
    try {
      const all = await db.allDocs({ include_docs: true, attachments: true, binary: true });
      const docs: PlainDoc[] = [];
      for (const row of all.rows) if (row.doc) docs.push(await plaindoc(row.doc, row.value.rev));
      return docs;
    } catch (err) {
      failed(store, err);
      logger(`Error listing DB ${storename(store)} / Status: '${status(err)}'`);
      // A full disk still lets the backup be made: it only reads.
      try {
        const docs: PlainDoc[] = [];
        for (const doc of await listdirect(db, '')) docs.push(await plaindoc(doc, doc._rev ?? ''));
        return docs;
      } catch (direct) {
        logger(`Error listing DB ${storename(store)} straight from its files / Status: '${status(direct)}'`);
        return null;
      }
    }
  });
}

/**
 * Hands every document of a store, in key order and decompressed, to `visit`, a page of documents
 * at a time, so that a large store is never held whole; `visit` may take its time (and let the page
 * breathe). False when the store cannot be listed.
 */
export function stor_eachdoc(store: string, visit: (doc: PlainDoc) => Promise<void>, page = 100): Promise<boolean> {
  return enqueue(store, async (db) => {
    let after: string | null = null;
    try {
      for (;;) {
        const all: PouchDB.Core.AllDocsResponse<StoredDoc> = await db.allDocs({
          include_docs: true,
          attachments: true,
          binary: true,
          limit: page,
          ...(after === null ? {} : { startkey: after, skip: 1 }),
        });
        for (const row of all.rows) if (row.doc) await visit(await plaindoc(row.doc, row.value.rev));
        if (all.rows.length < page) return true;
        after = (all.rows[all.rows.length - 1] as { id: string }).id;
      }
    } catch (err) {
      failed(store, err);
      logger(`Error listing DB ${storename(store)} / Status: '${status(err)}'`);
      // Only a store that could not be read from its start is read straight from its files.
      if (after !== null) return false;
      try {
        for (const doc of await listdirect(db, '')) await visit(await plaindoc(doc, doc._rev ?? ''));
        return true;
      } catch (direct) {
        logger(`Error listing DB ${storename(store)} straight from its files / Status: '${status(direct)}'`);
        return false;
      }
    }
  });
}

/** Creates or updates a document with exactly these fields (a backup's document); rejects when the database refuses it. */
export function stor_setdoc(key: string, fields: { val: StoredValue; comp: boolean; blobs?: string }, store = 'db'): Promise<void> {
  return enqueue(store, async (db) => {
    try {
      const old = await readdoc(db, key);
      const doc: StoredDoc = { _id: key, val: fields.val, comp: fields.comp };
      // Pictures too long for one value of the database are kept as attachments.
      if (fields.blobs !== undefined && !fields.comp && fields.blobs.length >= databaselimit) doc._attachments = attachmentsof(textimages(fields.blobs));
      else if (fields.blobs !== undefined) doc.blobs = fields.blobs;
      if (branching && storename(store) === 'db' && issynced(key) && old?._rev) {
        // A synced meeting is not replaced by the file's version: the file's becomes a losing version
        // beside it, and the conflict rule merges what it adds. The same version again changes nothing.
        if (old.val === doc.val && old.comp === doc.comp && (old.blobs ?? '') === (doc.blobs ?? '')) return;
        await putbranch(db, key, doc);
      } else {
        if (old?._rev) doc._rev = old._rev;
        await db.put(doc);
      }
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
    // A synced meeting belongs to everyone who syncs: a backup restored here never deletes it there.
    if (branching && storename(store) === 'db' && issynced(key)) {
      logger(`Sync: '${key}' is kept, it is shared with the server`);
      return;
    }
    try {
      const old = await readdoc(db, key);
      if (old?._rev) await db.put({ ...old, _deleted: true } as StoredDoc);
      seen.delete(key);
      bases.delete(key);
      await indexwrite(store, db, key, null);
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}

// --- sync ----------------------------------------------------------------------------------------
//
// The saved meetings of `db` replicate with a CouchDB-protocol server through the database's own
// replication. The address memory and the settings store stay on the device.

export { issynced };

/** The meetings store keeps this many revisions of each document from now on (it is opened anew). */
export function stor_keephistory(revisions: number): Promise<void> {
  if (dbhistory === revisions) return Promise.resolve();
  dbhistory = revisions;
  const s = stores.db;
  if (s) s.broken = true;
  return enqueue('db', () => Promise.resolve());
}

/** A change of the meetings store, seen by the follower. */
export interface Arrival {
  key: string;
  /** The winning revision after the change. */
  rev: string;
  deleted: boolean;
  /** Whether this device wrote it (else it came from the server). */
  own: boolean;
  /** Whether the document has more than one version left (a conflict or the trace of one). */
  branched: boolean;
}

/**
 * Follows every change of the meetings store, replicated ones and own writes, in order: the list
 * index takes each of them, then `changed` hears of them. Until `stor_unfollow`.
 */
export function stor_follow(changed: (arrivals: Arrival[]) => void): Promise<void> {
  return enqueue('db', async (db) => {
    if (feed || !indexer) return;
    const i = indexer;
    const { prefix, summarise } = i;
    const meta = await indexget('meta');
    const current = await updateseq(db);
    if (!meta || meta.seq !== current || meta.shape !== i.shape) memory = await rebuildindex(db, i);
    let batch: PouchDB.Core.ChangesResponseChange<StoredDoc>[] = [];
    // The last change taken: what the replication's worker writes is asked for from there.
    let taken = current;
    const take = (change: PouchDB.Core.ChangesResponseChange<StoredDoc>) => {
      const seq = Number(String(change.seq).split('-')[0]) || 0;
      if (seq <= taken) return;
      taken = seq;
      batch.push(change);
      if (batch.length > 1) return;
      // One turn of the store's queue for all that came meanwhile, its index entries in one write.
      void enqueue('db', async (db) => {
        const taken = batch;
        batch = [];
        const last = new Map(taken.map((c) => [c.id, c] as const));
        const listed = [...last.values()].filter((c) => c.id.startsWith(prefix));
        const docs = new Map<string, StoredDoc>();
        const arrivals: Arrival[] = [];
        try {
          const live = listed.filter((c) => !c.deleted).map((c) => c.id);
          const rows = live.length ? (await db.allDocs({ keys: live, include_docs: true })).rows : [];
          for (const row of rows) if ('doc' in row && row.doc) docs.set(row.id, row.doc);
          // A write of this tab that indexed itself is not indexed again.
          const selfindexed = (c: PouchDB.Core.ChangesResponseChange<StoredDoc>) => {
            const rev = docs.get(c.id)?._rev;
            return rev ? indexedrevs.has(rev) : !!c.deleted && c.changes.some((x) => indexedrevs.has(x.rev));
          };
          const toindex = listed.filter((c) => !selfindexed(c));
          for (const c of taken) for (const x of c.changes) indexedrevs.delete(x.rev);
          // Decoded away from the page: a first sync brings thousands.
          const summaries = await Promise.all(
            toindex.map(async (c) => {
              const doc = docs.get(c.id);
              const val = !doc ? null : doc.comp && typeof doc.val === 'string' ? await inworker('decompress', doc.val, true) : doc.val;
              return { key: c.id, summary: typeof val === 'string' ? summarise(c.id, val) : null };
            }),
          );
          const seq = Math.max(...taken.map((c) => Number(String(c.seq).split('-')[0]) || 0));
          writelater(summaries, seq, i.shape);
          remember(summaries.map(({ key, summary }) => ({ key, entry: summary?.entry ?? null, search: summary?.search ?? '' })));
          if (memory) memory.seq = seq;
        } catch (err) {
          logger(`Error updating the list index / Status: '${status(err)}'`);
          memory = null;
          await indexremove('meta');
        }
        for (const change of last.values()) {
          const rev = docs.get(change.id)?._rev ?? change.changes[0]?.rev ?? '';
          arrivals.push({ key: change.id, rev, own: written.delete(rev), deleted: !!change.deleted, branched: change.changes.length > 1 });
        }
        changed(arrivals);
      });
    };
    feed = db.changes({ live: true, since: current, style: 'all_docs' });
    void feed.on('change', take);
    void feed.on('error', (err) => logger(`Error following DB db / Status: '${status(err)}'`));
    catchup = () => {
      if (!feed) return;
      db.changes({ since: taken, style: 'all_docs' })
        .then((news) => news.results.forEach(take))
        .catch((err: unknown) => logger(`Error following DB db / Status: '${status(err)}'`));
    };
  });
}

// Asks the followed store for what others wrote (the replication's worker, which tells no feed here).
let catchup = (): void => undefined;

/** Ends the following; the list index goes on by the store's own writes. */
export async function stor_unfollow(): Promise<void> {
  feed?.cancel();
  catchup = () => undefined;
  if (indexer && (unwritten.size || unwrittentimer !== undefined)) await writeunwritten(indexer.shape);
  return enqueue('db', async (db) => {
    feed = null;
    indexedrevs.clear();
    const seq = await updateseq(db);
    if (indexdb && indexer) await indexput('meta', { seq, shape: indexer.shape }).catch(() => undefined);
    if (memory) memory.seq = seq;
  });
}


/** What a batch write brings for one document: exactly these fields are stored. */
export interface DocFields {
  key: string;
  val: StoredValue;
  comp: boolean;
  blobs?: string;
}

// The current revisions of these keys; a deleted or missing document has none.
async function currentrevs(db: PouchDB.Database<StoredDoc>, keys: readonly string[]): Promise<Map<string, string>> {
  const revs = new Map<string, string>();
  if (keys.length === 0) return revs;
  const rows = (await db.allDocs({ keys: [...keys] })).rows as { key: string; value?: { rev: string; deleted?: boolean } }[];
  for (const row of rows) if (row.value && !row.value.deleted) revs.set(row.key, row.value.rev);
  return revs;
}

// The index learns of a batch in one batch of its own.
async function indexbatch(store: string, db: PouchDB.Database<StoredDoc>, changes: readonly { key: string; text: string | null }[]): Promise<void> {
  if (storename(store) !== 'db' || !indexdb || !indexer) return;
  const { prefix, summarise, shape } = indexer;
  // A batch (an import) is read anew at the next listing rather than followed in memory.
  memory = null;
  try {
    const mine = changes.filter((c) => c.key.startsWith(prefix));
    await bucketsbatch(
      mine.map(({ key, text }) => ({ key, summary: text === null ? null : summarise(key, text) })),
      await updateseq(db),
      shape,
    );
  } catch (err) {
    logger(`Error updating the list index / Status: '${status(err)}'`);
    await indexremove('meta');
  }
}

/**
 * Creates or updates documents with exactly their fields, in one batch; gives the keys that the
 * database refused one by one. Rejects when the batch fails as a whole (a full disk).
 */
export function stor_setdocs(docs: readonly DocFields[], store = 'db'): Promise<string[]> {
  return enqueue(store, async (db) => {
    try {
      const revs = await currentrevs(
        db,
        docs.map((d) => d.key),
      );
      const branched = new Set<string>();
      if (branching && storename(store) === 'db') {
        // A synced meeting is not replaced by the file's version: the file's becomes a losing
        // version beside it, and the conflict rule merges what it adds. The same version changes nothing.
        for (const d of docs) {
          if (!issynced(d.key) || !revs.has(d.key)) continue;
          branched.add(d.key);
          const old = await readdoc(db, d.key);
          if (old && old.val === d.val && old.comp === d.comp && (old.blobs ?? '') === (d.blobs ?? '')) continue;
          const doc: StoredDoc = { _id: d.key, val: d.val, comp: d.comp };
          if (d.blobs !== undefined) doc.blobs = d.blobs;
          await putbranch(db, d.key, doc);
        }
      }
      const results = await db.bulkDocs(
        docs.filter((d) => !branched.has(d.key)).map(({ key, val, comp, blobs }) => {
          const doc: StoredDoc = { _id: key, val, comp };
          // Pictures too long for one value of the database are kept as attachments.
          if (blobs !== undefined && !comp && blobs.length >= databaselimit) doc._attachments = attachmentsof(textimages(blobs));
          else if (blobs !== undefined) doc.blobs = blobs;
          const rev = revs.get(key);
          if (rev) doc._rev = rev;
          return doc;
        }),
      );
      const plain = docs.filter((d) => !branched.has(d.key));
      const refused = results.flatMap((r, i) => ('error' in r && r.error ? [(plain[i] as DocFields).key] : []));
      const written = plain.filter((d) => !refused.includes(d.key));
      const changes = [];
      for (const d of written) changes.push({ key: d.key, text: typeof d.val !== 'string' ? null : d.comp ? await decompresstext(d.val) : d.val });
      await indexbatch(store, db, changes);
      return refused;
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}

/** Marks documents deleted in one batch; gives the keys refused one by one. Rejects when the batch fails as a whole. */
export function stor_removedocs(keys: readonly string[], store = 'db'): Promise<string[]> {
  return enqueue(store, async (db) => {
    try {
      const revs = await currentrevs(db, keys);
      // A synced meeting belongs to everyone who syncs: a backup restored here never deletes it there.
      const shared = (k: string) => branching && storename(store) === 'db' && issynced(k);
      const gone = keys.filter((k) => revs.has(k) && !shared(k));
      const results = gone.length === 0 ? [] : await db.bulkDocs(gone.map((key) => ({ _id: key, _rev: revs.get(key), _deleted: true }) as unknown as StoredDoc));
      const refused = results.flatMap((r, i) => ('error' in r && r.error ? [gone[i] as string] : []));
      await indexbatch(
        store,
        db,
        keys.filter((k) => !refused.includes(k) && !shared(k)).map((key) => ({ key, text: null })),
      );
      return refused;
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}

/** Every key of a store in key order, without reading the documents; rejects when the store cannot be listed. */
export function stor_listkeys(store = 'db'): Promise<string[]> {
  return enqueue(store, async (db) => {
    try {
      return (await db.allDocs()).rows.map((row) => row.id);
    } catch (err) {
      failed(store, err);
      throw err;
    }
  });
}

// --- the import journal --------------------------------------------------------------------------
//
// A backup import replaces both stores, which takes long and can be cut short by a crash. The
// file's documents are first kept in a database of their own beside the stores; only once all of
// them are there does the journal say so, and only then are the stores changed. A start that
// finds the journal still being written throws it away (the stores were not touched yet); one
// that finds it complete finishes the import from it.

interface JournalDoc extends Omit<DocFields, 'key'> {
  _id: string;
  _rev?: string;
  phase?: JournalPhase;
  exported?: string;
}

/** "writing": the file is being kept, the stores are untouched; "applying": the stores are being replaced. */
export type JournalPhase = 'writing' | 'applying';

let journal: PouchDB.Database<JournalDoc> | null = null;
let openjournal: (() => PouchDB.Database<JournalDoc>) | null = null;

const journalstores: Record<StoreName, string> = { db: '1:', db_settings: '2:' };

let journalname = '';

function journalopen(): PouchDB.Database<JournalDoc> {
  if (!openjournal) throw new Error('the stores are not open');
  journal ??= openjournal();
  return journal;
}

/** The phase of an import under way, or null when there is none. */
export async function stor_journalphase(): Promise<JournalPhase | null> {
  // Read straight from its files where that can be done, so that a device without a journal is
  // not given one (the library makes its database at the opening).
  if (!journal && direct) {
    try {
      const meta = await direct.get(journalname, 'meta');
      if (meta) return (meta as unknown as JournalDoc).phase ?? 'writing';
      return (await direct.list(journalname, '')).length > 0 ? 'writing' : null;
    } catch (err) {
      logger(`Reading the import journal straight from its files failed / Status: '${status(err)}'`);
    }
  }
  const j = journalopen();
  const meta = await j.get('meta').catch((err: { status?: number }) => {
    if (err?.status === 404) return null;
    throw err;
  });
  if (meta?.phase) return meta.phase;
  // Documents without their heading: the journal was cut short as it began.
  return (await j.info()).doc_count > 0 ? 'writing' : null;
}

/** Empties the journal: no import is under way any more. */
export async function stor_journalclear(): Promise<void> {
  const j = journalopen();
  journal = null;
  try {
    await j.destroy();
  } finally {
    journal = openjournal?.() ?? null;
  }
}

/** Starts a new journal for the file exported at that time. */
export async function stor_journalbegin(exported: string): Promise<void> {
  await stor_journalclear();
  await journalopen().put({ _id: 'meta', phase: 'writing', exported, val: '', comp: false });
}

/** Keeps a batch of the file's documents for one store. */
export async function stor_journaladd(store: StoreName, docs: readonly DocFields[]): Promise<void> {
  const results = await journalopen().bulkDocs(docs.map(({ key, ...fields }) => ({ _id: journalstores[store] + key, ...fields })));
  const refused = results.find((r) => 'error' in r && r.error);
  if (refused) throw new Error(`the journal refused '${String(refused.id)}'`);
}

/** The journal holds the whole file: from now on the import is finished, never thrown away. */
export async function stor_journalcomplete(): Promise<void> {
  const j = journalopen();
  const meta = await j.get('meta');
  await j.put({ ...meta, phase: 'applying' });
}

/** The keys the journal holds for a store, in key order. */
export async function stor_journalkeys(store: StoreName): Promise<string[]> {
  const start = journalstores[store];
  const all = await journalopen().allDocs({ startkey: start, endkey: start + '\uffff' });
  return all.rows.map((row) => row.id.slice(start.length));
}

/** Up to `limit` documents of a store from the journal, those after the key `after` ("" from the first). */
export async function stor_journalread(store: StoreName, after: string, limit: number): Promise<DocFields[]> {
  const start = journalstores[store];
  // The key `after` itself is the first row from there on: it was read before.
  const all = await journalopen().allDocs({ include_docs: true, startkey: start + after, endkey: start + '\uffff', limit, skip: after === '' ? 0 : 1 });
  return all.rows.flatMap((row) => {
    const doc = row.doc;
    if (!doc) return [];
    const fields: DocFields = { key: row.id.slice(start.length), val: doc.val, comp: doc.comp };
    if (doc.blobs !== undefined) fields.blobs = doc.blobs;
    return [fields];
  });
}

/** The store's own means, for its replication (core/replication.ops.ts, loaded only on a device that syncs). */
/** The data URLs of the pictures a document holds as attachments (read with their data); null when it holds none. */
async function attachedtext(doc: StoredDoc): Promise<string | null> {
  return hasattachedimages(doc) ? imagestext(attachedimages(doc)) : null;
}

/** The attachments for a pictures text too long to travel in `blobs`; null for one that travels there. */
function asattachments(blobs: string): PouchDB.Core.Attachments | null {
  return blobs.length >= compressedimageslimit ? attachmentsof(textimages(blobs)) : null;
}

export const storeparts = {
  attachedtext,
  asattachments,
  enqueue,
  failed,
  status,
  compressionallowed,
  compresstext,
  decompresstext,
  decodevalue,
  written,
  remote: (url: string, options: object) => new PouchDB(url, options),
  catchup: () => catchup(),
  /** The versions of meetings both sides held, beside the meetings store (they never travel, nor go into a backup). */
  bases: () => (syncbases ??= new PouchDB(opened('db').db.name + '_syncbase', { revs_limit: 1, auto_compaction: true, deterministic_revs: false, ...setupoptions() })),
};

let syncbases: PouchDB.Database | null = null;

export type { StoredDoc };
