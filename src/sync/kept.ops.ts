// What a device that syncs keeps of it, sealed on the device (never in the settings store, so never
// in a backup): the server, the database, the user and the password, and whether it syncs.
import type { Remote } from '../core/replication.ops';
import { services } from '../platform';

export interface Kept extends Remote {
  on: boolean;
}

/**
 * Revisions the synced store remembers per meeting. Replication finds the common ancestor of two
 * versions only among them: with one, a meeting's earlier revision comes back as a false conflict.
 * A hundred saves of one meeting on one device while apart are covered; beyond that the conflict
 * rule still keeps both versions.
 */
export const synchistory = 100;

export const keptsync = { kept: null as Kept | null };

export async function keep(config: Kept): Promise<void> {
  keptsync.kept = config;
  await services.secrets.set('sync', JSON.stringify(config));
}

/** Reads what is kept; gives how many revisions the meetings store keeps: more once this device has synced. */
export async function storehistory(): Promise<number> {
  const text = await services.secrets.get('sync');
  let k: Kept | null = null;
  try {
    const parsed = text ? (JSON.parse(text) as Kept) : null;
    k = parsed && typeof parsed.server === 'string' && typeof parsed.database === 'string' ? parsed : null;
  } catch {
    k = null;
  }
  keptsync.kept = k;
  return k ? synchistory : 1;
}
