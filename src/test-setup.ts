// PouchDB's idb adapter expects a browser: give it an in-memory IndexedDB and the globals it probes.
import 'fake-indexeddb/auto';

const g = globalThis as Record<string, unknown>;
g.self ??= globalThis;
g.navigator ??= { userAgent: 'node' };
