import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The app bundles PouchDB's core with its IndexedDB back end (and the server back end and the
// replication with the sync); in Node the browser edition, which is those same parts together,
// stands in for them, with its pictures as Blobs as in a browser.
const plugin = fileURLToPath(new URL('./src/test-pouchplugin.ts', import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^pouchdb-core$/, replacement: 'pouchdb-browser' },
      { find: /^pouchdb-(adapter-idb|adapter-http|replication)$/, replacement: plugin },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'eslint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Store and document tests do real work: on a loaded machine they take longer, never fail for it.
    testTimeout: 30000,
  },
});
