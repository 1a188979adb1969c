import type { SecretsService } from './types';

// The values are sealed with AES-GCM under a key that IndexedDB keeps as a non-extractable
// CryptoKey: its bytes can never be read out, so a copy of the database files reveals nothing.
// The same code serves inside the native shell's WebView.
const dbname = 'quorix_secrets';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbname, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((err: unknown) => {
    opening = null;
    throw err;
  });
  return opening;
}

// The database as it is, or null where none was made yet: reading a secret never makes it (the
// first start of a device holds none and need not wait for the database to be made).
function existing(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let missing = false;
    const req = indexedDB.open(dbname);
    req.onupgradeneeded = () => {
      missing = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => {
      opening ??= Promise.resolve(req.result);
      resolve(req.result);
    };
    req.onerror = () => (missing ? resolve(null) : reject(req.error ?? new Error('IndexedDB open failed')));
  });
}

async function readkept(name: string): Promise<unknown> {
  const db = await existing();
  return db ? request(db.transaction('kv').objectStore('kv').get(name)) : undefined;
}

async function read(name: string): Promise<unknown> {
  const db = await open();
  return request(db.transaction('kv').objectStore('kv').get(name));
}

async function write(name: string, value: unknown): Promise<void> {
  const db = await open();
  const tx = db.transaction('kv', 'readwrite');
  tx.objectStore('kv').put(value, name);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

async function sealingkey(): Promise<CryptoKey> {
  const kept = await read('key');
  if (kept instanceof CryptoKey) return kept;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write('key', key);
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const browsersecrets: SecretsService = {
  async get(name) {
    try {
      const sealed = (await readkept('v_' + name)) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingkey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingkey(), new TextEncoder().encode(value));
    await write('v_' + name, { iv, data } satisfies Sealed);
  },
  async remove(name) {
    const db = await open();
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').delete('v_' + name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
    });
  },
};
