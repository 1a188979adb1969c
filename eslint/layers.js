// The layers of src/, as an allow-list: each module belongs to one layer by its folder and name,
// and may import only from the layers below it (and its own). Static imports, re-exports and
// dynamic import() are checked alike, relative paths as much as package names.
//
//   core  <-  platform  <-  ui  <-  the folders of `order` below  <-  app
//
// Inside a folder, pages sit on top: only app/ and pages import a page, and no page another.
import fs from 'node:fs';
import path from 'node:path';
import { owners } from './state.js';

// Above ui/, each folder and the folders it may use, from the ground up. A folder may use only
// folders listed before it, so that no two depend on each other.
export const order = {
  localisation: [],
  meeting: ['localisation'],
  sync: ['localisation', 'meeting'],
  participants: ['localisation', 'meeting'],
  items: ['localisation', 'meeting'],
  output: ['localisation', 'meeting', 'participants', 'items'],
  agenda: ['localisation', 'meeting', 'participants', 'output'],
  summary: ['localisation', 'meeting', 'sync', 'items'],
  library: ['localisation', 'meeting', 'sync', 'participants', 'items'],
  settings: ['localisation', 'meeting', 'items', 'output'],
};
const src = path.resolve(import.meta.dirname, '..', 'src');

// Packages that only one place may use.
const packages = [
  { pattern: /^framework7(\/|$)/, allowed: (m) => m.folder === 'ui', message: 'Only src/ui/ talks to the UI kit.' },
  {
    pattern: /^(@capacitor\/|@capacitor-community\/|@ebarooni\/|capacitor-email-composer)/,
    allowed: (m) => m.folder === 'platform',
    message: 'Only src/platform/ talks to native services.',
  },
  {
    pattern: /^(pouchdb|lz-string)/,
    allowed: (m) => ['core/store.ts', 'core/pouch.ts', 'core/compress.worker.ts', 'core/replication.worker.ts'].includes(m.rel),
    message: 'Only the store uses the database and compression (and its workers).',
  },
  {
    pattern: /^(dompurify|pdfmake|jszip$|fontkit$|hyphen\/|@turbodocx\/|@expo-google-fonts\/|buffer$)/,
    allowed: (m) => m.kind !== 'pure',
    message: 'Pure modules take converters and sanitisers as parameters.',
  },
];

/** Which module a file is: its folder under src/, its kind, its path under src/. */
function classify(file) {
  const rel = path.relative(src, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  const folder = rel.includes('/') ? rel.split('/')[0] : 'app';
  const base = path.basename(rel);
  let kind = 'pure';
  if (/\.page\.ts$/.test(base)) kind = 'page';
  else if (/\.ops\.ts$/.test(base)) kind = 'ops';
  else if (/\.worker\.ts$/.test(base)) kind = 'worker';
  else if (/\.(html|css)(\?raw)?$/.test(base)) kind = 'markup';
  return { rel, folder, kind, base };
}

function isplatformcontract(m) {
  return m.folder === 'platform' && /^platform\/[a-z]+\/types\.ts$/.test(m.rel);
}

// Whether module `from` may import module `to`; a text saying why not, or null.
function refusal(from, to, typeonly) {
  if (from.folder === 'app' || to.kind === 'markup') {
    if (to.kind === 'markup' && from.folder !== 'app' && from.folder !== to.folder) return 'Markup is mounted by src/app/.';
    return null;
  }
  if (to.folder === 'app') return 'Nothing imports src/app/: it sits above every other folder.';
  if (to.kind === 'worker') return 'A worker is started by its address (new Worker(new URL(...))), never imported.';
  if (to.rel === 'meeting/meeting.ts' && !owners[to.rel].includes(from.rel)) {
    return 'The open meeting is read through meeting/current.ops.ts and changes only through its owners.';
  }
  if (from.folder === 'core') {
    if (to.folder !== 'core') return 'src/core/ imports only src/core/.';
    if (to.rel === 'core/store.ts' && from.kind === 'pure' && from.rel !== 'core/store.ts') return 'Pure modules do not reach the store.';
    return null;
  }
  if (from.folder === 'platform') {
    if (to.folder === 'core' || to.folder === 'platform') return null;
    return 'src/platform/ imports only src/core/ and src/platform/.';
  }
  if (from.folder === 'ui') {
    if (['core', 'ui'].includes(to.folder) || isplatformcontract(to)) return null;
    return 'src/ui/ imports only src/core/, src/ui/ and platform contracts.';
  }
  // A module of a folder of `order`.
  if (to.folder in order && to.folder !== from.folder && !order[from.folder]?.includes(to.folder)) {
    return `src/${from.folder}/ uses only ${order[from.folder]?.map((f) => `src/${f}/`).join(', ') || 'the layers under the features'} of the folders above ui/.`;
  }
  if (to.folder === 'platform') {
    if (isplatformcontract(to) && (typeonly || from.kind !== 'pure')) return null;
    if (from.kind === 'pure') return 'Pure modules use platform contracts for their types only.';
    if (to.rel === 'platform/index.ts') return null;
    return 'Use the services of src/platform/index.ts, never a variant.';
  }
  if (from.kind === 'page' && to.rel === 'core/store.ts') return 'Pages reach the store through the ops module that owns the keys.';
  if (from.kind === 'pure') {
    if (to.folder === 'ui') return 'Pure modules do not touch the UI.';
    if (to.rel === 'core/store.ts') return 'Pure modules do not reach the store.';
    if (to.kind !== 'pure') return 'Pure modules import only pure modules and core helpers.';
    return null;
  }
  if (to.kind === 'page') {
    return from.kind === 'page' ? 'A page module never imports another page module.' : 'Only src/app/ and pages import pages.';
  }
  return null;
}

function resolve(fromfile, source) {
  if (!source.startsWith('.')) return null;
  const target = path.resolve(path.dirname(fromfile), source.replace(/\?raw$/, ''));
  if (/\.(ts|html|css|js)$/.test(target)) return target;
  return fs.existsSync(target + '.ts') || !fs.existsSync(target) ? target + '.ts' : path.join(target, 'index.ts');
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = classify(context.filename);
    if (!from || /\.test\.ts$|test-setup\.ts$|\.fixture\.ts$/.test(from.rel)) return {};
    function check(node, source, typeonly) {
      if (typeof source !== 'string') {
        if (node.type === 'ImportExpression') context.report({ node, message: 'import() takes a fixed path, so that its layer can be checked.' });
        return;
      }
      for (const p of packages) {
        if (!typeonly && p.pattern.test(source) && !p.allowed(from)) context.report({ node, message: p.message });
      }
      const target = resolve(context.filename, source);
      if (!target) return;
      const to = classify(target);
      if (!to) return;
      const why = refusal(from, to, typeonly);
      if (why) context.report({ node, message: `${why} (${from.rel} -> ${to.rel})` });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined, false),
    };
  },
};

export default { rules: { layers: rule } };
