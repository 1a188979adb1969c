// The stores' side of the backup: listing both stores for the file, and replacing their content
// with a file's documents.
import { logger } from './app';
import { backup_read, backup_row, backup_writer, type BackupCheck, type BackupContent, type BackupEntry } from './backup';
import {
  LZString_decompress,
  stor_journaladd,
  stor_journalbegin,
  stor_journalclear,
  stor_journalcomplete,
  stor_journalkeys,
  stor_journalphase,
  stor_journalread,
  stor_eachdoc,
  stor_listkeys,
  stor_removedocs,
  stor_setdocs,
  type StoreName,
} from './store';

// Long work gives the page a frame now and then, so that no step holds the screen.
function breather(every = 25): () => Promise<void> {
  let last = performance.now();
  return async () => {
    if (performance.now() - last < every) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    last = performance.now();
  };
}

/**
 * The backup file for this moment, with the media type given; null when a store cannot be listed,
 * so that a file that would lack data is never written. A document that `check` refuses (a meeting
 * record this device cannot read either) travels under "damaged_" and its key: kept, but the file
 * still imports. The file is made a page of documents at a time and handed to the browser's file
 * storage piece by piece, never held as one text.
 */
export async function backup_filecontent(now: Date, check: BackupCheck = () => true, type = 'text/plain'): Promise<Blob | null> {
  const writer = backup_writer();
  const breathe = breather();
  const pieces: Blob[] = [];
  let pending = 0;
  // A piece of a quarter of a million characters of JSON text becomes a Blob within a few
  // milliseconds even on a slow phone: the encoding of a larger one held the screen by itself.
  const add = (json: string) => {
    writer.add(json);
    pending += json.length;
    if (pending < 250_000) return;
    pieces.push(new Blob(writer.take()));
    pending = 0;
  };
  add('[' + JSON.stringify(now.toISOString()));
  for (const store of ['db', 'db_settings'] as const) {
    let first = true;
    add(',[');
    const listed = await stor_eachdoc(store, async (doc) => {
      // Keys beginning with "_" belong to the database itself, never to the app.
      if (doc._id.startsWith('_')) return;
      let row = backup_row(doc);
      if (!check(store, row.id, row.doc.val)) {
        logger("backup_export: '" + row.id + "' cannot be read and is kept as damaged_" + row.id);
        row = backup_row({ ...row.doc, _id: 'damaged_' + row.id });
      }
      add((first ? '' : ',') + JSON.stringify(row));
      first = false;
      await breathe();
    });
    if (!listed) return null;
    add(']');
  }
  add(']');
  pieces.push(new Blob(writer.finish()));
  return new Blob(pieces, { type });
}

/** A file's value as a check reads it: a compressed one decompressed. */
export function backup_plainvalue(entry: BackupEntry): string | boolean {
  return entry.comp ? LZString_decompress(entry.val) : entry.val;
}

/** Reads and checks a backup file's text (see `backup_read`); values are checked decompressed. */
export function backup_readfile(text: string, check: BackupCheck): BackupContent | null {
  return backup_read(text, check, backup_plainvalue);
}

// Documents go in batches: few enough that a batch's transaction stays short and the progress moves,
// many enough that the database's cost per transaction does not dominate.
const batchcount = 200;
const batchchars = 4_000_000;

function batches<T extends { val: unknown; blobs?: string }>(docs: readonly T[]): T[][] {
  const result: T[][] = [];
  let batch: T[] = [];
  let chars = 0;
  for (const doc of docs) {
    const size = (typeof doc.val === 'string' ? doc.val.length : 5) + (doc.blobs?.length ?? 0);
    if (batch.length > 0 && (batch.length >= batchcount || chars + size > batchchars)) {
      result.push(batch);
      batch = [];
      chars = 0;
    }
    batch.push(doc);
    chars += size;
  }
  if (batch.length > 0) result.push(batch);
  return result;
}

/** `backup_import3`: deletes the documents of these keys; gives the number that failed (each is logged). Rejects when the store refuses the batch. */
export async function backup_import3(keys: readonly string[], store: StoreName): Promise<number> {
  const refused = new Set(await stor_removedocs(keys, store));
  for (const key of keys) logger(refused.has(key) ? 'backup_import3: ' + key + ' was refused' : 'Deleted successfully: ' + key);
  return refused.size;
}

/** `backup_import2`: writes the documents into the store; gives the number that failed (each is logged). Rejects when the store refuses the batch. */
export async function backup_import2(entries: readonly BackupEntry[], store: StoreName): Promise<number> {
  const refused = new Set(await stor_setdocs(entries, store));
  for (const { key } of entries) logger(refused.has(key) ? 'backup_import2: ' + key + ' was refused' : 'Imported successfully: ' + key);
  return refused.size;
}

export interface ReplaceResult {
  /** Deletions and writes that failed. */
  failed: number;
}

/** How far an import has come, from 0 to 1. */
export type ImportProgress = (done: number) => void;

const storenames = ['db', 'db_settings'] as const;

/**
 * Replaces the stores by the journal's documents: every document of the file written (db first),
 * then every current document the file lacks deleted. Runs again from the start after a crash:
 * writing a document twice or deleting a deleted one changes nothing. Rejects when a store
 * refuses a batch (a full disk): the journal stays, so the next start finishes the import.
 */
export async function backup_apply(progress: ImportProgress = () => undefined): Promise<ReplaceResult> {
  const keep = { db: new Set(await stor_journalkeys('db')), db_settings: new Set(await stor_journalkeys('db_settings')) };
  const total = keep.db.size + keep.db_settings.size || 1;
  let done = 0;
  let failed = 0;
  for (const store of storenames) {
    for (let after = ''; ; ) {
      const docs = await stor_journalread(store, after, batchcount);
      if (docs.length === 0) break;
      for (const batch of batches(docs)) failed += await backup_import2(batch, store);
      after = (docs[docs.length - 1] as BackupEntry).key;
      done += docs.length;
      progress(done / total);
    }
  }
  for (const store of storenames) {
    // Keys beginning with "_" belong to the database itself, never to the app.
    const stale = (await stor_listkeys(store)).filter((key) => !key.startsWith('_') && !keep[store].has(key));
    for (let i = 0; i < stale.length; i += batchcount) failed += await backup_import3(stale.slice(i, i + batchcount), store);
  }
  await stor_journalclear();
  return { failed };
}

/**
 * Replaces both stores by the file's documents, all or nothing as the next start sees it: the file
 * is first kept whole on the device (the stores untouched; a failure here changes nothing), then
 * written over the stores, and only then is what the file lacks deleted. Null when the file could
 * not be kept: nothing has changed. Rejects when a store refuses a batch while being replaced.
 */
export async function backup_replace(content: BackupContent, progress: ImportProgress = () => undefined): Promise<ReplaceResult | null> {
  const total = content.db.length + content.db_settings.length || 1;
  try {
    await stor_journalbegin(content.exported);
    let done = 0;
    for (const store of storenames) {
      for (const batch of batches(content[store])) {
        await stor_journaladd(store, batch);
        done += batch.length;
        progress((done / total) * 0.5);
      }
    }
    await stor_journalcomplete();
  } catch (err) {
    logger('backup_import: the file could not be kept on the device: ' + String(err));
    await stor_journalclear().catch((e: unknown) => logger('backup_import: ' + String(e)));
    return null;
  }
  return backup_apply((done) => progress(0.5 + done * 0.5));
}

/** What the start found of an import that a crash cut short: none, thrown away, or finished now. */
export type ResumeOutcome = 'none' | 'undone' | 'finished';

/**
 * At the start: an import that was cut short while the file was being kept is thrown away (the
 * stores were not touched); one cut short while the stores were being replaced is finished.
 * Rejects when the stores still refuse the writes: the journal stays for the next start.
 */
export async function backup_resume(): Promise<ResumeOutcome> {
  const phase = await stor_journalphase();
  if (phase === null) return 'none';
  if (phase === 'writing') {
    logger('backup_import: an interrupted import is undone');
    await stor_journalclear();
    return 'undone';
  }
  logger('backup_import: an interrupted import is finished');
  const result = await backup_apply();
  if (result.failed > 0) logger('backup_import: ' + result.failed + ' documents failed');
  return 'finished';
}

/**
 * The import of a file's text: read and checked whole, then `ask` (given the export time) decides,
 * then both stores are replaced. "refused" when the file is no backup or could not be kept on the
 * device, "cancelled" when `ask` said no; in both cases nothing has changed.
 */
export async function backup_importtext(
  text: string,
  check: BackupCheck,
  ask: (exported: string) => Promise<boolean>,
  progress: ImportProgress = () => undefined,
): Promise<'refused' | 'cancelled' | ReplaceResult> {
  const content = backup_readfile(text, check);
  if (!content) return 'refused';
  if (!(await ask(content.exported))) return 'cancelled';
  return (await backup_replace(content, progress)) ?? 'refused';
}
