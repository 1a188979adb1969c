import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/server.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for the app's state as the browser's own waits do: through real store writes and
    // page updates, which take seconds on a loaded machine (the default gives up after one). A state
    // that never comes still fails.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
