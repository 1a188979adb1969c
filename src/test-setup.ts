// PouchDB's idb adapter expects a browser: give it an in-memory IndexedDB and the globals it probes.
import 'fake-indexeddb/auto';

const g = globalThis as Record<string, unknown>;
g.self ??= globalThis;
g.navigator ??= { userAgent: 'node' };
// Attachments are read through a FileReader, which Node lacks: one that reads a Blob's bytes.
g.FileReader ??= class {
  result: ArrayBuffer | null = null;
  onloadend: ((e: { target: unknown }) => void) | null = null;
  readAsArrayBuffer(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      this.result = buffer;
      this.onloadend?.({ target: this });
    });
  }
};

// Month names follow the interface language, as at the app's start (loaded after the globals above).
const { registermonthnames } = await import('./localisation/prefs.ops');
registermonthnames();
const { registerlistindex } = await import('./meeting/records.ops');
registerlistindex();
