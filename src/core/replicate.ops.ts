// The replication of the meetings store with a CouchDB-protocol server, as it runs in the sync's
// worker (or, where there is none, beside the store): the database's own live replication, the
// network guarded, and for every version both sides hold, the body kept as a possible ancestor
// of a later conflict (the database itself compacts old bodies away).
import { blob2dataurl } from './images';
import { picturedigest, splitimages } from './pictures';
import { issynced } from './synced';

/** A server's database and the user it lets in. */
export interface Remote {
  server: string;
  database: string;
  username: string;
  password: string;
}

export function remoteurl(remote: Remote): string {
  return remote.server.replace(/\/+$/, '') + '/' + encodeURIComponent(remote.database);
}

// No answer of a server may cost more than this much memory; a bigger one ends that request.
const answerlimit = 256 * 1024 * 1024;
// A request that brings no byte for so long is given up (the live feed's heartbeat comes every 10 s).
const idlelimit = 60_000;

/** The network as the sync uses it: a silent server and an endless answer end the request, never the app. */
export async function guardedfetch(url: RequestInfo | URL, init: RequestInit = {}, idle = idlelimit): Promise<Response> {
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
  /** The store changed from elsewhere (the page, another tab): the replication looks again. */
  poke(): void;
}

/** A version of a meeting both sides held: its stored record and what its pictures show (null: not known). */
export interface BaseVersion {
  rev: string;
  val: string | boolean;
  comp: boolean;
  pictures: string[] | null;
}

interface BaseDoc {
  _id: string;
  _rev?: string;
  bases: BaseVersion[];
}

interface ReplicatedDoc {
  _id: string;
  _rev: string;
  _deleted?: boolean;
  val?: string | boolean;
  comp?: boolean;
  blobs?: string;
  _attachments?: Record<string, { content_type?: string; data?: unknown; stub?: boolean }>;
}

/** How many versions of each meeting are kept as possible ancestors: a device that pushes its own first still finds the one before. */
const baseskept = 4;

// What the pictures of a replicated version show; null when one of them came without its data.
async function picturesof(doc: ReplicatedDoc, decompress: (text: string) => string | Promise<string>): Promise<string[] | null> {
  const names = Object.keys(doc._attachments ?? {})
    .filter((name) => name.startsWith('image_'))
    .sort();
  if (names.length) {
    const digests: string[] = [];
    for (const name of names) {
      const data = doc._attachments![name].data;
      if (typeof data === 'string') digests.push(picturedigest(data));
      else if (data instanceof Blob) digests.push(picturedigest(await blob2dataurl(data)));
      else return null;
    }
    return digests;
  }
  if (!doc.blobs) return [];
  return splitimages(doc.comp ? await decompress(doc.blobs) : doc.blobs).map(picturedigest);
}

/** Keeps the replicated versions of meetings as possible ancestors, the newest first. */
export async function keepbases(
  bases: PouchDB.Database<BaseDoc>,
  docs: readonly ReplicatedDoc[],
  decompress: (text: string) => string | Promise<string>,
): Promise<void> {
  const live = docs.filter((d) => issynced(d._id) && !d._deleted && d.val !== undefined);
  if (!live.length) return;
  const keys = [...new Set(live.map((d) => d._id))];
  const rows = (await bases.allDocs({ keys, include_docs: true })).rows;
  const held = new Map<string, BaseDoc>();
  rows.forEach((row, n) => {
    const doc = 'doc' in row && row.doc ? row.doc : null;
    held.set(keys[n]!, doc ?? { _id: keys[n]!, bases: [] });
  });
  for (const d of live) {
    const kept = held.get(d._id)!;
    if (kept.bases.some((b) => b.rev === d._rev)) continue;
    const base: BaseVersion = { rev: d._rev, val: d.val!, comp: !!d.comp, pictures: await picturesof(d, decompress) };
    kept.bases = [base, ...kept.bases].slice(0, baseskept);
  }
  await bases.bulkDocs([...held.values()]);
}

/** Replicates the synced documents of the local database with the server, both ways, live, retrying. */
export function replicate(
  local: PouchDB.Database,
  remote: Remote,
  events: ReplicationEvents,
  open: (url: string, options: object) => PouchDB.Database,
  bases: PouchDB.Database<BaseDoc>,
  decompress: (text: string) => string | Promise<string>,
): Replication {
  const target = open(remoteurl(remote), {
    skip_setup: true,
    auth: { username: remote.username, password: remote.password },
    fetch: (url: RequestInfo | URL, init?: RequestInit) => guardedfetch(url, init),
  });
  const sync = local.sync(target, {
    live: true,
    retry: true,
    heartbeat: 10_000,
    batch_size: 50,
    batches_limit: 2,
    filter: (doc: { _id: string }) => issynced(doc._id),
    back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 60_000)),
  } as PouchDB.Replication.SyncOptions);
  // The versions are kept in order, one batch after the other.
  let keeping = Promise.resolve();
  void sync.on('change', (info) => {
    const docs = (info.change.docs ?? []) as unknown as ReplicatedDoc[];
    keeping = keeping
      .then(() => keepbases(bases, docs, decompress))
      .catch(() => undefined)
      .then(() =>
        events.change(
          info.direction,
          docs.map((d) => ({ key: d._id, rev: d._rev })),
        ),
      );
  });
  // Both ways pause together without a word of why: each way's own pause tells its error.
  const failing: { push: unknown; pull: unknown } = { push: null, pull: null };
  for (const direction of ['push', 'pull'] as const) {
    const way = (sync as unknown as Record<'push' | 'pull', PouchDB.Replication.Replication<object>>)[direction];
    void way.on('paused', (err: unknown) => {
      failing[direction] = err ?? null;
      if (err) events.paused(err);
    });
    void way.on('active', () => (failing[direction] = null));
  }
  void sync.on('paused', () => events.paused(failing.push ?? failing.pull));
  void sync.on('active', () => events.active());
  void sync.on('denied', (err) => events.error(err));
  void sync.on('error', (err) => events.error(err));
  return {
    cancel: () => sync.cancel(),
    // A live feed started here wakes, as it starts, the others of this database, the
    // replication's among them; from beyond the last change it brings nothing itself.
    poke: () => local.changes({ live: true, since: Number.MAX_SAFE_INTEGER }).cancel(),
  };
}

// --- the messages between the page and the replication's worker ---------------------------------

/** The page starts the replication once, then pokes it when the store changed from elsewhere. */
export type PageMessage = { kind: 'start'; start: StartMessage } | { kind: 'poke' };

export interface StartMessage {
  /** The meetings store's database and how many revisions it keeps. */
  name: string;
  history: number;
  remote: Remote;
}

/** What the worker tells the page: the replication's events, errors as plain values. */
export type WorkerEvent =
  | { kind: 'change'; direction: 'push' | 'pull'; docs: { key: string; rev: string }[] }
  | { kind: 'paused' | 'error'; err: { status?: number; name?: string; message?: string } | null }
  | { kind: 'active' };
