/*
 * Builds ESLint's flat configuration, a list in which a later entry overrides an earlier one for
 * the files both match. The general entry turns on type-aware linting and the project's own layer
 * and state rules, which do nothing for files outside src/. The entries after it narrow this by
 * path: limits on globals for modules in src/, then untyped linting with a fixed set of globals
 * for the worker script and the .mjs scripts.
 */
import tseslint from 'typescript-eslint';
import importx, { createNodeResolver } from 'eslint-plugin-import-x';
import layers from './eslint/layers.js';
import state from './eslint/state.js';

// What pure modules may not touch: the page, the browser's platform objects, the network.
const browserglobals = ['document', 'window', 'localStorage', 'navigator', 'location', 'indexedDB', 'fetch', 'self'];
/**
 * A bare use of one of these names is reported; a local variable or import that happens to share
 * the name is not.
 */
const noDom = browserglobals.map((name) => ({ name, message: 'Pure modules do not touch the page or the platform.' }));
/**
 * Catches the detour that a list of bare names does not cover: globalThis.document matches the
 * joined pattern and is refused, while globalThis.setTimeout passes.
 */
const noGlobalThisDom = {
  selector: `MemberExpression[object.name='globalThis'][property.name=/^(${browserglobals.join('|')})$/]`,
  message: 'Pure modules do not touch the page or the platform.',
};
/**
 * For a pure module the noDom list replaces this one instead of adding to it, so indexedDB has to
 * stay in browserglobals too.
 */
const noIdb = [{ name: 'indexedDB', message: 'Only src/platform/ touches IndexedDB.' }];

const scriptglobals = Object.fromEntries(
  ['process', 'console', 'setTimeout', 'window', 'document', 'performance', 'indexedDB', 'requestAnimationFrame', 'PerformanceObserver', 'Blob', 'Event', 'URL', 'MutationObserver', 'OffscreenCanvas', 'HTMLAnchorElement', 'location', 'fetch'].map((name) => [name, 'readonly']),
);

const tests = ['**/*.test.ts', 'src/test-setup.ts', '**/*.fixture.ts'];
// Modules that may touch the page or the platform: pages, ops, the ui and platform layers, app.
const impure = ['src/**/*.page.ts', 'src/**/*.ops.ts', 'src/main.ts', 'src/app/**', 'src/ui/**', 'src/platform/**', 'src/core/store.ts'];

/**
 * The order of the entries counts. src/meeting/titles.ts matches both src/ entries and ends up
 * with noDom; src/core/store.ts is listed as impure and keeps noIdb. The untyped entries spread
 * disableTypeChecked.rules again inside their own rules, because a plain rules key would replace
 * the spread one and leave the typed rules on without type information.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/results.json', 'eslint/**', 'eslint.config.js'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'import-x': importx, quorix: { rules: { ...layers.rules, ...state.rules } } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'quorix/layers': 'error',
      'quorix/state': 'error',
    },
  },
  { files: ['src/**/*.ts'], ignores: [...tests, 'src/platform/**'], rules: { 'no-restricted-globals': ['error', ...noIdb] } },
  {
    files: ['src/**/*.ts'],
    ignores: [...tests, ...impure],
    rules: { 'no-restricted-globals': ['error', ...noDom], 'no-restricted-syntax': ['error', noGlobalThisDom] },
  },
  // The service worker's own script (public/share-target.js): no type information, the worker's globals.
  {
    files: ['public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false },
      globals: Object.fromEntries(['self', 'caches', 'Request', 'Response', 'URL'].map((name) => [name, 'readonly'])),
    },
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'no-undef': 'error' },
  },
  // Plain scripts run by Node (the benchmark): no type information, the browser's and Node's globals.
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { projectService: false }, globals: scriptglobals },
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'no-undef': 'error' },
  },
);
