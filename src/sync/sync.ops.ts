// Sync of the saved meetings with a CouchDB-protocol server (Apache CouchDB 3, its hosted kinds,
// PouchDB Server) through the database's own replication. Off until the user connects; the
// address, the database, the user and the password are kept sealed on the device (never in the
// settings store, so never in a backup), and the password is never logged or shown again.
import { logger } from '../core/app';
import { formatdate } from '../core/helpers';
import {
  stor_branching,
  stor_follow,
  stor_keephistory,
  stor_unfollow,
  type Arrival,
} from '../core/store';
import { stor_bases, stor_leaves, stor_remotecheck, stor_replicate, stor_resolve, type Remote, type RemoteState, type Replication } from '../core/replication.ops';
import { meeting } from '../meeting/current.ops';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { alert } from '../ui/dialogs';
import { tellarrival } from './arrivals';
import { keep, keptsync, synchistory } from './kept.ops';
import { splitimages } from '../core/pictures';
import { conflictcopy, mergeversions, type Version } from '../meeting/merge';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

export type SyncState = 'off' | 'connecting' | 'uptodate' | 'waiting' | 'offline' | Exclude<RemoteState, 'ok'> | 'insecure' | 'incomplete';

/** The sync as the settings page shows it. */
export const sync = {
  state: 'off' as SyncState,
  /** When the device last caught up with the server. */
  at: null as Date | null,
  /** Changes of this device that the server has not taken yet. */
  waiting: 0,
  server: '',
  database: '',
  username: '',
};

let replication: Replication | null = null;
// Revisions the replication brought, until the follower has seen them.
const pulled = new Set<string>();
// Keys changed here since the last catching up.
const pending = new Set<string>();
const statushooks: (() => void)[] = [];

/** The settings page redraws the status line. */
export function onsyncstatus(redraw: () => void): void {
  statushooks.push(redraw);
}

function setstate(state: SyncState): void {
  sync.state = state;
  sync.waiting = pending.size;
  for (const redraw of statushooks) redraw();
}

/** The status line's text. */
export function syncstatustext(): string {
  switch (sync.state) {
    case 'uptodate':
      return t('sync_status_uptodate').replace('%s', sync.at ? formatdate(sync.at, prefs.time_format === 'us' ? 'h:mm a' : 'HH:mm') : '');
    case 'waiting':
      return sync.waiting === 1 ? t('sync_status_waiting1') : t('sync_status_waiting').replace('%s', String(sync.waiting));
    default:
      return t(`sync_status_${sync.state}`);
  }
}

/**
 * What the user typed as the server: a server address, or a full database address (its last part
 * is the database), with or without the user and password inside it.
 */
export function readaddress(address: string, database: string, username: string, password: string): Remote | 'insecure' | 'incomplete' {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return address.trim() ? 'insecure' : 'incomplete';
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && local))) return 'insecure';
  const user = username || decodeURIComponent(url.username);
  const secret = password || decodeURIComponent(url.password);
  let name = database.trim();
  const parts = url.pathname.split('/').filter(Boolean);
  if (!name && parts.length > 0) name = decodeURIComponent(parts.pop() ?? '');
  if (!name) return 'incomplete';
  return { server: url.origin + parts.map((p) => '/' + p).join(''), database: name, username: user, password: secret };
}

/** The form shows what is kept (never the password). */
export function fillfromkept(): void {
  const k = keptsync.kept;
  if (k) Object.assign(sync, { server: k.server, database: k.database, username: k.username });
}

function refusal(err: unknown): SyncState {
  const code = (err as { status?: number } | null)?.status;
  if (code === 401) return 'wrongpassword';
  if (code === 403) return 'noaccess';
  if (code === 404) return 'nodatabase';
  if (code && code >= 400) return 'garbage';
  return globalThis.navigator?.onLine === false ? 'offline' : 'unreachable';
}

// --- the conflict rule at work -------------------------------------------------------------------

let resolving: Promise<unknown> = Promise.resolve();

// The newest revision both histories share: the version both sides started from.
function ancestor(a: readonly string[], b: readonly string[]): string | null {
  const ina = new Set(a);
  return b.find((rev) => ina.has(rev)) ?? null;
}

async function resolve(key: string): Promise<void> {
  const leaves = await stor_leaves(key);
  if (leaves.length < 2) return;
  const [win, ...losers] = leaves;
  const bases = await stor_bases(key);
  let merged: Version = { text: win.val, images: splitimages(win.blobs) };
  const copies: { key: string; val: string; blobs: string }[] = [];
  for (const loser of losers) {
    const lose: Version = { text: loser.val, images: splitimages(loser.blobs) };
    const from = ancestor(win.history, loser.history);
    const base = bases.find((b) => b.rev === from);
    // Without its ancestor's body every difference counts as a clash: both are kept.
    const result = mergeversions(merged, lose, base ? { text: base.text, images: base.images ?? [] } : null);
    merged = result;
    if (result.clash) {
      const copy = conflictcopy(key, loser.rev, lose, t('sync_conflictcopy'));
      copies.push({ key: copy.key, val: copy.text, blobs: loser.blobs });
    }
  }
  // The lists show the merged meeting and its copies once the follower has indexed them.
  for (const k of [key, ...copies.map((c) => c.key)]) merging.add(k);
  await stor_resolve(key, win.rev, losers.map((l) => l.rev), { val: merged.text, blobs: merged.images.join('') }, copies);
}

// Keys that a merge here writes: the lists redraw for them as for arrivals.
const merging = new Set<string>();

// The lists are drawn at once for a single arrival and at most once a second while many come.
let redrawkeys: string[] = [];
let redrawtimer: ReturnType<typeof setTimeout> | undefined;
let lastdraw = 0;

function arrived(keys: string[]): void {
  redrawkeys.push(...keys);
  if (redrawtimer !== undefined) return;
  redrawtimer = setTimeout(
    () => {
      redrawtimer = undefined;
      lastdraw = Date.now();
      const drawn = redrawkeys;
      redrawkeys = [];
      tellarrival(drawn).catch((err: unknown) => logger(`Sync: a list could not follow / ${String(err)}`));
    },
    Math.max(0, lastdraw + 1000 - Date.now()),
  );
}

// A change of the open meeting from elsewhere is told, never put under the user's hands.
let toldabout = '';

function followed(arrivals: Arrival[]): void {
  // The replication learns of what the page and other tabs wrote.
  if (arrivals.some((a) => a.own || !pulled.has(a.rev))) replication?.poke();
  for (const a of arrivals) pulled.delete(a.rev);
  const foreign: string[] = [];
  for (const a of arrivals) {
    if (!a.key.startsWith('sav_')) continue;
    if (a.own) pending.add(a.key);
    if (!a.own || merging.delete(a.key)) foreign.push(a.key);
    if (a.branched) resolving = resolving.then(() => resolve(a.key)).catch((err: unknown) => logger(`Sync: merging '${a.key}' failed / ${String(err)}`));
  }
  if (pending.size && (sync.state === 'uptodate' || sync.state === 'waiting')) setstate('waiting');
  if (!foreign.length) return;
  const open = 'sav_' + meeting.currenteventid;
  if (meeting.currenteventid && foreign.includes(open) && toldabout !== open) {
    toldabout = open;
    void alert(t('sync_changedelsewhere')); // told; the meeting stays as it is
  }
  arrived(foreign);
}

// --- connecting and stopping ---------------------------------------------------------------------

async function run(remote: Remote): Promise<void> {
  replication?.cancel();
  await stor_keephistory(synchistory);
  stor_branching(true);
  await stor_follow(followed);
  replication = await stor_replicate(remote, synchistory, {
    change: (direction, docs) => {
      if (direction === 'push') for (const d of docs) pending.delete(d.key);
      else for (const d of docs) pulled.add(d.rev);
      if (sync.state !== 'uptodate' && sync.state !== 'waiting') setstate(pending.size ? 'waiting' : 'connecting');
      else setstate(pending.size ? 'waiting' : 'uptodate');
    },
    paused: (err) => {
      if (err) {
        setstate(refusal(err) === 'unreachable' ? 'offline' : refusal(err));
        return;
      }
      pending.clear();
      sync.at = new Date();
      setstate('uptodate');
    },
    active: () => {
      if (sync.state === 'offline' || sync.state === 'unreachable') setstate('connecting');
    },
    error: (err) => {
      logger(`Sync: the replication stopped / Status: '${String((err as { status?: number })?.status ?? (err as Error)?.message ?? err)}'`);
      setstate(refusal(err));
    },
  });
}

/** Connects to the server's database: checked first, then kept on the device and replicated live. */
export async function connectsync(address: string, database: string, username: string, password: string): Promise<SyncState> {
  const remote = readaddress(address, database, username, password || (keptsync.kept?.password ?? ''));
  if (typeof remote === 'string') {
    setstate(remote);
    return remote;
  }
  Object.assign(sync, { server: remote.server, database: remote.database, username: remote.username });
  setstate('connecting');
  const answer = await stor_remotecheck(remote);
  if (answer !== 'ok') {
    setstate(answer);
    return answer;
  }
  await keep({ ...remote, on: true });
  await run(remote);
  return sync.state;
}

/** At start-up: a device that syncs goes on syncing, waiting while the server cannot be reached. */
export async function resumesync(): Promise<void> {
  const kept = keptsync.kept;
  if (!kept?.on) return;
  setstate('connecting');
  const answer = await stor_remotecheck(kept);
  if (answer === 'ok' || answer === 'unreachable') {
    await run(kept);
    if (answer === 'unreachable') setstate('offline');
  } else {
    setstate(answer);
  }
}

/** Replicates at once (after a stop by an error, or to be sure). */
export async function syncnow(): Promise<void> {
  const kept = keptsync.kept;
  if (!kept?.on) return;
  setstate('connecting');
  const answer = await stor_remotecheck(kept);
  if (answer === 'ok') await run(kept);
  else setstate(answer === 'unreachable' ? 'offline' : answer);
}

/** Stops syncing: the device keeps its meetings (and its longer revision history); the password is forgotten. */
export async function stopsync(): Promise<void> {
  replication?.cancel();
  replication = null;
  stor_branching(false);
  await stor_unfollow();
  pending.clear();
  const kept = keptsync.kept;
  if (kept) await keep({ ...kept, password: '', on: false });
  setstate('off');
}

/** Whether this device syncs now. */
export function issyncing(): boolean {
  return replication !== null;
}
