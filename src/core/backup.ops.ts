// The stores' side of the backup: listing both stores for the file, and replacing their content
// with a file's documents.
import { logger } from './app';
import { backup_encode, backup_read, backup_row, type BackupCheck, type BackupContent, type BackupEntry, type BackupList, type BackupRow } from './backup';
import { LZString_decompress, stor_listdocs, stor_remove, stor_setdoc, type StoreName } from './store';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The current rows of both stores, both listed at once, every document decompressed; null when a store cannot be listed. */
export async function backup_listrows(): Promise<{ db: BackupRow[]; db_settings: BackupRow[] } | null> {
  const [db, settings] = await Promise.all([stor_listdocs('db'), stor_listdocs('db_settings')]);
  if (!db || !settings) return null;
  // Keys beginning with "_" belong to the database itself, never to the app.
  const own = (docs: typeof db) => docs.filter((d) => !d._id.startsWith('_')).map(backup_row);
  return { db: own(db), db_settings: own(settings) };
}

/**
 * The backup file's content for this moment; null when a store cannot be listed, so that a file
 * that would lack data is never written. A document that `check` refuses (a meeting record this
 * device cannot read either) travels under "damaged_" and its key: kept, but the file still imports.
 */
export async function backup_filecontent(now: Date, check: BackupCheck = () => true): Promise<string | null> {
  const rows = await backup_listrows();
  if (!rows) return null;
  const setaside = (store: 'db' | 'db_settings') => (row: BackupRow) => {
    if (check(store, row.id, row.doc.val)) return row;
    logger("backup_export: '" + row.id + "' cannot be read and is kept as damaged_" + row.id);
    return backup_row({ ...row.doc, _id: 'damaged_' + row.id });
  };
  const list: BackupList = [now.toISOString(), rows.db.map(setaside('db')), rows.db_settings.map(setaside('db_settings'))];
  return backup_encode(list);
}

/** A file's value as a check reads it: a compressed one decompressed. */
export function backup_plainvalue(entry: BackupEntry): string | boolean {
  return entry.comp ? LZString_decompress(entry.val) : entry.val;
}

/** Reads and checks a backup file's text (see `backup_read`); values are checked decompressed. */
export function backup_readfile(text: string, check: BackupCheck): BackupContent | null {
  return backup_read(text, check, backup_plainvalue);
}

/** `backup_import3`: deletes the documents of the rows; gives the number that failed (each is logged). */
export async function backup_import3(rows: readonly BackupRow[], store: StoreName): Promise<number> {
  const results = await Promise.allSettled(rows.map((row) => stor_remove(row.id, store)));
  let failed = 0;
  results.forEach((result, i) => {
    const key = (rows[i] as BackupRow).id;
    if (result.status === 'fulfilled') logger('Deleted successfully: ' + key);
    else {
      failed++;
      logger('backup_import3: ' + String(result.reason));
    }
  });
  return failed;
}

/** `backup_import2`: writes the documents into the store; gives the number that failed (each is logged). */
export async function backup_import2(entries: readonly BackupEntry[], store: StoreName): Promise<number> {
  const results = await Promise.allSettled(
    entries.map((e) => stor_setdoc(e.key, e.blobs === undefined ? { val: e.val, comp: e.comp } : { val: e.val, comp: e.comp, blobs: e.blobs }, store)),
  );
  let failed = 0;
  results.forEach((result, i) => {
    const key = (entries[i] as BackupEntry).key;
    if (result.status === 'fulfilled') logger('Imported successfully: ' + key);
    else {
      failed++;
      logger('backup_import2: ' + String(result.reason));
    }
  });
  return failed;
}

export interface ReplaceResult {
  /** Deletions and writes that failed. */
  failed: number;
}

/**
 * Replaces both stores by the file's documents: every current document that the file lacks
 * deleted (db first), a pause, then every document of the file written (db first). Null when the stores cannot be
 * listed: then nothing has been deleted. `pause` is the wait between deleting and writing.
 */
export async function backup_replace(content: BackupContent, pause = 1000): Promise<ReplaceResult | null> {
  const current = await backup_listrows();
  if (!current) return null;
  // A document the file brings too is overwritten, not deleted first: should writing fail (a full
  // disk), the device keeps its own copy instead of none.
  const infile = (entries: readonly BackupEntry[]) => new Set(entries.map((e) => e.key));
  const stale = (rows: readonly BackupRow[], keep: Set<string>) => rows.filter((row) => !keep.has(row.id));
  const deletions = await Promise.all([
    backup_import3(stale(current.db, infile(content.db)), 'db'),
    backup_import3(stale(current.db_settings, infile(content.db_settings)), 'db_settings'),
  ]);
  await wait(pause);
  const writes = await Promise.all([backup_import2(content.db, 'db'), backup_import2(content.db_settings, 'db_settings')]);
  return { failed: [...deletions, ...writes].reduce((a, b) => a + b, 0) };
}

/**
 * The import of a file's text: read and checked whole, then `ask` (given the export time) decides,
 * then both stores are replaced. "refused" when the file is no backup or the stores cannot be
 * listed, "cancelled" when `ask` said no; in both cases nothing has changed.
 */
export async function backup_importtext(
  text: string,
  check: BackupCheck,
  ask: (exported: string) => Promise<boolean>,
  pause = 1000,
): Promise<'refused' | 'cancelled' | ReplaceResult> {
  const content = backup_readfile(text, check);
  if (!content) return 'refused';
  if (!(await ask(content.exported))) return 'cancelled';
  return (await backup_replace(content, pause)) ?? 'refused';
}
