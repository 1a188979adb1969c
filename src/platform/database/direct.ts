// Reading a store straight from its IndexedDB database, in the document database's own layout,
// without opening it through the database library. The library writes at every opening (its
// bookkeeping), so on a full disk it cannot open at all; reading needs no space.

import type { DirectDoc, DirectReader } from './types';

// The library's layout: one row of metadata per key, the documents by sequence, found by "key::rev".
const docstore = 'document-store';
const seqstore = 'by-sequence';
const revindex = '_doc_id_rev';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the read failed'));
  });
}

// Opens the database as it is; one that does not exist is not made (the upgrade is refused).
function open(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const req = indexedDB.open('_pouch_' + name);
    req.onupgradeneeded = () => {
      missing = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => (missing ? resolve(null) : reject(req.error ?? new Error('the database cannot be opened')));
    req.onblocked = () => reject(new Error('the database is blocked'));
  });
}

interface Metadata {
  id: string;
  winningRev: string;
  deletedOrLocal: string;
}

async function documents(name: string, range: IDBKeyRange | string): Promise<DirectDoc[]> {
  const db = await open(name);
  if (!db) return [];
  try {
    const txn = db.transaction([docstore, seqstore], 'readonly');
    const rows = (await request(txn.objectStore(docstore).getAll(range))) as Metadata[];
    const live = rows.filter((row) => row.deletedOrLocal !== '1');
    const index = txn.objectStore(seqstore).index(revindex);
    const docs = await Promise.all(live.map((row) => request(index.get(row.id + '::' + row.winningRev)) as Promise<Record<string, unknown> | undefined>));
    return docs.flatMap((doc, i) => {
      if (!doc) return [];
      const row = live[i] as Metadata;
      const fields: Record<string, unknown> = { ...doc };
      delete fields._doc_id_rev;
      return [{ ...fields, _id: row.id, _rev: row.winningRev }];
    });
  } finally {
    db.close();
  }
}

export const directreader: DirectReader = {
  async get(name, key) {
    return (await documents(name, key))[0] ?? null;
  },
  list(name, prefix) {
    return documents(name, IDBKeyRange.bound(prefix, prefix + '\uffff'));
  },
};
