/**
 * Types the sync test server: its one sign-in, and a handle to stop, restart and inspect it.
 */
export const user: { username: string; password: string };
export interface SyncServer {
  url: string;
  create(name: string): Promise<void>;
  db(name: string): PouchDB.Database<{ val: string | boolean; comp: boolean; blobs?: string }>;
  stop(): Promise<void>;
  start(): Promise<void>;
}
export function startsyncserver(): Promise<SyncServer>;
