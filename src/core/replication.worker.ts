// The replication of the meetings store, away from the page: the worker opens the same database
// and replicates it with the server, so that a first sync of thousands of meetings never holds up
// typing. The page's store follows what it writes. The password comes in the start message only
// and is never logged.
import LZString from 'lz-string';
import PouchDB from 'pouchdb-browser';
import { replicate, type PageMessage, type Replication, type WorkerEvent } from './replicate.ops';

const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<PageMessage>) => void) | null; postMessage(m: WorkerEvent): void };

function plain(err: unknown): { status?: number; name?: string; message?: string } | null {
  if (!err) return null;
  const e = err as { status?: number; name?: string; message?: string };
  return { status: typeof e.status === 'number' ? e.status : undefined, name: String(e.name ?? ''), message: String(e.message ?? '') };
}

let running: Replication | null = null;

scope.onmessage = (e) => {
  if (e.data.kind === 'poke') {
    running?.poke();
    return;
  }
  if (running) return;
  const { name, history, remote } = e.data.start;
  const options = { revs_limit: history, auto_compaction: true, deterministic_revs: false };
  const local = new PouchDB(name, options);
  const bases = new PouchDB<never>(name + '_syncbase', { revs_limit: 1, auto_compaction: true, deterministic_revs: false });
  running = replicate(
    local,
    remote,
    {
      change: (direction, docs) => scope.postMessage({ kind: 'change', direction, docs }),
      paused: (err) => scope.postMessage({ kind: 'paused', err: plain(err) }),
      active: () => scope.postMessage({ kind: 'active' }),
      error: (err) => scope.postMessage({ kind: 'error', err: plain(err) }),
    },
    (url, opts) => new PouchDB(url, opts),
    bases as never,
    (text) => LZString.decompress(text) ?? '',
  );
};
