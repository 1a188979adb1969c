// The document database on the device: PouchDB's core with its IndexedDB back end. The server back
// end and the replication join it only on a device that syncs.
import PouchDB from 'pouchdb-core';
import IdbPouch from 'pouchdb-adapter-idb';

export default PouchDB.plugin(IdbPouch);

let replicating: Promise<void> | null = null;

/** Adds the server back end and the replication, loaded the first time they are needed. */
export function addreplication(): Promise<void> {
  replicating ??= Promise.all([import('pouchdb-adapter-http'), import('pouchdb-replication')]).then(([http, replication]) => {
    PouchDB.plugin(http.default).plugin(replication.default);
  });
  return replicating;
}
