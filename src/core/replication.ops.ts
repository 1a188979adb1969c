// The replication of the meetings store with a CouchDB-protocol server, and the end of a conflict.
// Loaded only on a device that syncs.
import { logger } from './app';
import { addreplication } from './pouch';
import { guardedfetch, remoteurl, replicate, type BaseVersion, type PageMessage, type Remote, type Replication, type ReplicationEvents, type WorkerEvent } from './replicate.ops';
import { storeparts, type StoredDoc } from './store';

const { attachedtext, asattachments, enqueue, failed, status, compressionallowed, compresstext, decompresstext, decodevalue, written } = storeparts;

export type { Remote, Replication, ReplicationEvents } from './replicate.ops';

/** What a server said when asked for its database. */
export type RemoteState = 'ok' | 'wrongpassword' | 'nodatabase' | 'noaccess' | 'unreachable' | 'garbage';

function basicauth(remote: Remote): string {
  const bytes = new TextEncoder().encode(remote.username + ':' + remote.password);
  return 'Basic ' + btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

async function answer(res: Response): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return null;
  }
}

/** Asks the server, then its database, whether this user may sync with it. */
export async function stor_remotecheck(remote: Remote): Promise<RemoteState> {
  const check = 15_000;
  try {
    const root = await guardedfetch(remote.server.replace(/\/+$/, '') + '/', { credentials: 'include' }, check);
    const welcome = (await answer(root)) as Record<string, unknown> | null;
    // A server that lets nobody in without a name still tells who it is only after the login.
    if (root.status !== 401 && !(root.ok && welcome && typeof welcome === 'object' && ('couchdb' in welcome || 'express-pouchdb' in welcome))) {
      return 'garbage';
    }
    const res = await guardedfetch(remoteurl(remote), { headers: { Authorization: basicauth(remote), Accept: 'application/json' }, credentials: 'include' }, check);
    const info = (await answer(res)) as { db_name?: unknown } | null;
    if (res.status === 401) return 'wrongpassword';
    if (res.status === 403) return 'noaccess';
    if (res.status === 404) return 'nodatabase';
    return res.ok && info && typeof info.db_name === 'string' ? 'ok' : 'garbage';
  } catch (err) {
    logger(`Sync: the server cannot be reached / Status: '${status(err)}'`);
    return 'unreachable';
  }
}

// The replication runs in a worker of its own where the store is the browser's database; elsewhere
// (the native shells' database, the tests) beside the store.
function inworker(db: PouchDB.Database<StoredDoc>): boolean {
  return typeof Worker !== 'undefined' && (db as unknown as { adapter?: string }).adapter === 'idb';
}

/** Replicates the synced documents of the meetings store with the server, both ways, live, retrying. */
export function stor_replicate(remote: Remote, history: number, events: ReplicationEvents): Promise<Replication> {
  return enqueue('db', async (db) => {
    // What replication writes, the store's follower takes in (lists, index, the open meeting).
    const told: ReplicationEvents = {
      ...events,
      change: (direction, docs) => {
        if (direction === 'pull') storeparts.catchup();
        events.change(direction, docs);
      },
    };
    if (!inworker(db)) {
      // Beside the store, its database takes the server back end and the replication first.
      await addreplication();
      return replicate(db as unknown as PouchDB.Database, remote, told, storeparts.remote, storeparts.bases() as never, decompresstext);
    }
    const worker = new Worker(new URL('./replication.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<WorkerEvent>) => {
      const m = e.data;
      if (m.kind === 'change') told.change(m.direction, m.docs);
      else if (m.kind === 'active') told.active();
      else if (m.kind === 'paused') told.paused(m.err);
      else told.error(m.err);
    };
    worker.onerror = (e) => {
      logger(`Sync: the replication's worker failed / ${e.message}`);
      told.error(new Error('the worker failed'));
    };
    worker.postMessage({ kind: 'start', start: { name: db.name, history, remote } } satisfies PageMessage);
    return { cancel: () => worker.terminate(), poke: () => worker.postMessage({ kind: 'poke' } satisfies PageMessage) };
  });
}

/** The versions of a meeting kept as possible ancestors, their records decompressed. */
export function stor_bases(key: string): Promise<{ rev: string; text: string; images: string[] | null }[]> {
  return enqueue('db', async () => {
    try {
      const doc = (await storeparts.bases().get(key)) as unknown as { bases: BaseVersion[] };
      return Promise.all(
        doc.bases.map(async (b) => ({ rev: b.rev, text: String(b.comp && typeof b.val === 'string' ? await decompresstext(b.val) : b.val), images: b.pictures })),
      );
    } catch {
      return [];
    }
  });
}

/** One live version of a document, decompressed. */
export interface Leaf {
  rev: string;
  val: string;
  blobs: string;
  /** Its revision and the ones before it, the newest first. */
  history: string[];
}

type Revisions = { _revisions?: { start: number; ids: string[] } };

async function leaf(doc: StoredDoc & Revisions): Promise<Leaf> {
  const val = await decodevalue(doc);
  const blobs = (await attachedtext(doc)) ?? (doc.blobs ? (doc.comp ? await decompresstext(doc.blobs) : doc.blobs) : '');
  const revs = doc._revisions;
  const history = revs ? revs.ids.map((id, n) => `${revs.start - n}-${id}`) : [doc._rev ?? ''];
  return { rev: doc._rev ?? '', val: typeof val === 'string' ? val : '', blobs, history };
}

/** The live versions of a document in conflict, the winning one first; none without a conflict. */
export function stor_leaves(key: string): Promise<Leaf[]> {
  return enqueue('db', async (db) => {
    try {
      const doc = (await db.get(key, { conflicts: true, attachments: true, binary: true, revs: true })) as StoredDoc & { _conflicts?: string[] };
      if (!doc._conflicts?.length) return [];
      const others = await Promise.all(doc._conflicts.map((rev) => db.get(key, { rev, attachments: true, binary: true, revs: true })));
      return Promise.all([doc, ...others].map(leaf));
    } catch (err) {
      logger(`Error reading the versions of '${key}' / Status: '${status(err)}'`);
      return [];
    }
  });
}

/**
 * Ends a conflict in one write: the merged version goes onto the winning revision, the losing
 * ones are removed, and the copies are added (a copy that exists already stays). False when the
 * document changed meanwhile (the follower brings it again).
 */
export function stor_resolve(
  key: string,
  winner: string,
  losers: readonly string[],
  merged: { val: string; blobs: string },
  copies: readonly { key: string; val: string; blobs: string }[],
): Promise<boolean> {
  return enqueue('db', async (db) => {
    const comp = compressionallowed();
    const stored = async (val: string, blobs: string) => {
      const doc: Omit<StoredDoc, '_id'> = { val: comp ? await compresstext(val) : val, comp };
      // Large pictures go into attachments, as every write of the store keeps them.
      const attachments = asattachments(blobs);
      if (attachments) doc._attachments = attachments;
      else if (blobs) doc.blobs = comp ? await compresstext(blobs) : blobs;
      return doc;
    };
    try {
      const existing = await db.allDocs({ keys: copies.map((c) => c.key) });
      const fresh = copies.filter((_c, i) => !(existing.rows[i] as { value?: unknown }).value);
      const docs: object[] = [{ _id: key, _rev: winner, ...(await stored(merged.val, merged.blobs)) }];
      for (const rev of losers) docs.push({ _id: key, _rev: rev, _deleted: true });
      for (const copy of fresh) docs.push({ _id: copy.key, ...(await stored(copy.val, copy.blobs)) });
      const results = await db.bulkDocs(docs as StoredDoc[]);
      for (const r of results) if ('rev' in r && r.rev) written.add(r.rev);
      const refused = results.find((r) => 'error' in r && r.error);
      if (refused) {
        logger(`Sync: the versions of '${key}' changed meanwhile`);
        return false;
      }
      logger(`Sync: the versions of '${key}' merged, ${fresh.length} conflict copies`);
      return true;
    } catch (err) {
      failed('db', err);
      logger(`Error merging the versions of '${key}' / Status: '${status(err)}'`);
      return false;
    }
  });
}

