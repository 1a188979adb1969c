// PouchDB's idb adapter expects a browser: give it an in-memory IndexedDB and the globals it probes.
import 'fake-indexeddb/auto';

const g = globalThis as Record<string, unknown>;
g.self ??= globalThis;
g.navigator ??= { userAgent: 'node' };

// Month names follow the interface language, as at the app's start (loaded after the globals above).
const { registermonthnames } = await import('./localisation/prefs.ops');
registermonthnames();
const { registerlistindex } = await import('./library/records.ops');
registerlistindex();
