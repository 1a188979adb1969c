// The replication of the meetings store with a CouchDB-protocol server, and the end of a conflict.
// Loaded only on a device that syncs.
import { logger } from './app';
import { issynced, storeparts, type StoredDoc } from './store';

const { attachedtext, asattachments, forgetattached, enqueue, failed, status, compressionallowed, compresstext, decompresstext, decodevalue, written } = storeparts;

/** A server's database and the user it lets in. */
export interface Remote {
  server: string;
  database: string;
  username: string;
  password: string;
}

/** What a server said when asked for its database. */
export type RemoteState = 'ok' | 'wrongpassword' | 'nodatabase' | 'noaccess' | 'unreachable' | 'garbage';

function remoteurl(remote: Remote): string {
  return remote.server.replace(/\/+$/, '') + '/' + encodeURIComponent(remote.database);
}

function basicauth(remote: Remote): string {
  const bytes = new TextEncoder().encode(remote.username + ':' + remote.password);
  return 'Basic ' + btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

// No answer of a server may cost more than this much memory; a bigger one ends that request.
const answerlimit = 256 * 1024 * 1024;
// A request that brings no byte for so long is given up (the live feed's heartbeat comes every 10 s).
const idlelimit = 60_000;

/** The network as the sync uses it: a silent server and an endless answer end the request, never the app. */
async function guardedfetch(url: RequestInfo | URL, init: RequestInit = {}, idle = idlelimit): Promise<Response> {
  const stop = new AbortController();
  let timer = setTimeout(() => stop.abort(new Error('the server does not answer')), idle);
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop.abort(new Error('the server does not answer')), idle);
  };
  const signal = init.signal ? AbortSignal.any([init.signal, stop.signal]) : stop.signal;
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal });
  } catch (err) {
    clearTimeout(timer);
    throw err;
  }
  if (Number(res.headers.get('content-length')) > answerlimit || !res.body) {
    clearTimeout(timer);
    if (res.body) {
      await res.body.cancel();
      throw new Error('the answer is too large');
    }
    return res;
  }
  let bytes = 0;
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, control) {
        alive();
        bytes += chunk.byteLength;
        if (bytes > answerlimit) control.error(new Error('the answer is too large'));
        else control.enqueue(chunk);
      },
      flush() {
        clearTimeout(timer);
      },
    }),
  );
  return new Response(counted, { status: res.status, statusText: res.statusText, headers: res.headers });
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

/** What the replication tells. */
export interface ReplicationEvents {
  /** Documents went to the server (push) or came from it (pull). */
  change(direction: 'push' | 'pull', docs: { key: string; rev: string }[]): void;
  /** Caught up, or stopped by the error and waiting to try again. */
  paused(err: unknown): void;
  active(): void;
  /** The replication ended on an error it does not retry. */
  error(err: unknown): void;
}

export interface Replication {
  cancel(): void;
}

/** Replicates the synced documents of the meetings store with the server, both ways, live, retrying. */
export function stor_replicate(remote: Remote, events: ReplicationEvents): Promise<Replication> {
  return enqueue('db', async (db) => {
    const target = storeparts.remote(remoteurl(remote), {
      skip_setup: true,
      auth: { username: remote.username, password: remote.password },
      fetch: (url: RequestInfo | URL, init?: RequestInit) => guardedfetch(url, init),
    } as PouchDB.Configuration.RemoteDatabaseConfiguration);
    const sync = db.sync(target, {
      live: true,
      retry: true,
      heartbeat: 10_000,
      // Small batches keep each write short on the page's thread.
      batch_size: 50,
      batches_limit: 2,
      filter: (doc: { _id: string }) => issynced(doc._id),
      back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 60_000)),
    } as PouchDB.Replication.SyncOptions);
    void sync.on('change', (info) => {
      const docs = (info.change.docs ?? []) as { _id: string; _rev: string }[];
      events.change(
        info.direction,
        docs.map((d) => ({ key: d._id, rev: d._rev })),
      );
    });
    void sync.on('paused', (err) => events.paused(err));
    void sync.on('active', () => events.active());
    void sync.on('denied', (err) => events.error(err));
    void sync.on('error', (err) => events.error(err));
    return { cancel: () => sync.cancel() };
  });
}

/** One live version of a document, decompressed. */
export interface Leaf {
  rev: string;
  val: string;
  blobs: string;
}

async function leaf(doc: StoredDoc): Promise<Leaf> {
  const val = await decodevalue(doc);
  const blobs = (await attachedtext(doc)) ?? (doc.blobs ? (doc.comp ? await decompresstext(doc.blobs) : doc.blobs) : '');
  return { rev: doc._rev ?? '', val: typeof val === 'string' ? val : '', blobs };
}

/** The live versions of a document in conflict, the winning one first; none without a conflict. */
export function stor_leaves(key: string): Promise<Leaf[]> {
  return enqueue('db', async (db) => {
    try {
      const doc = (await db.get(key, { conflicts: true, attachments: true, binary: true })) as StoredDoc & { _conflicts?: string[] };
      if (!doc._conflicts?.length) return [];
      const others = await Promise.all(doc._conflicts.map((rev) => db.get(key, { rev, attachments: true, binary: true })));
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
      forgetattached(db, key);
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

