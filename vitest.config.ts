import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'eslint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Store and document tests do real work: on a loaded machine they take longer, never fail for it.
    testTimeout: 30000,
  },
});
