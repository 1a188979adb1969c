import tseslint from 'typescript-eslint';

// Layer rules: each source file falls in exactly one zone, and each zone names what it may not import.
const kit = { group: ['framework7', 'framework7/*'], message: 'Only src/ui/ talks to the UI kit.' };
const native = {
  group: ['@capacitor/*', '@capacitor-community/*', '@ebarooni/*', 'capacitor-email-composer'],
  message: 'Only src/platform/ talks to native services.',
};
const storage = { group: ['pouchdb-browser', 'pouchdb*', 'lz-string'], message: 'Only src/core/store.ts uses the database and compression.' };
const impure = {
  group: ['**/ui/*', '**/platform/*', '**/platform', '**/*.page', '**/core/store', 'dompurify', 'framework7*'],
  message: 'Pure modules import only pure modules and core helpers.',
};
const noIdb = [{ name: 'indexedDB', message: 'Only src/platform/ touches IndexedDB.' }];
const noDom = ['document', 'window', 'localStorage', 'navigator', 'location', 'indexedDB', 'fetch'].map((name) => ({
  name,
  message: 'Pure modules do not touch the page or the platform.',
}));

const restrict = (patterns, globals) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-globals': ['error', ...globals],
});

const tests = ['**/*.test.ts', 'src/test-setup.ts'];
// Page modules own a page or pop-over; ops modules reach the store or platform without a page of their own.
const pages = ['src/**/*.page.ts', 'src/**/*.ops.ts', 'src/main.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/results.json'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/ui/**/*.ts'], ignores: tests, rules: restrict([native, storage], noIdb) },
  { files: ['src/platform/**/*.ts'], ignores: tests, rules: restrict([kit, storage], []) },
  { files: ['src/core/store.ts'], rules: restrict([kit, native], noIdb) },
  { files: pages, ignores: ['src/ui/**', 'src/platform/**'], rules: restrict([kit, native, storage], noIdb) },
  {
    files: ['src/**/*.ts'],
    ignores: [...tests, ...pages, 'src/ui/**', 'src/platform/**', 'src/core/store.ts'],
    rules: restrict([kit, native, storage, impure], noDom),
  },
);
