import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pagefiles } from './src/app/pagefiles';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// The heavy converters and the PDF fonts stay out of the first download: the page puts them into
// the cache once the first visit has loaded and the browser is idle (the list below), and what is
// used before that is cached then (runtimeCaching); so are the iOS look's styles, which a browser
// shows only when asked (?look=ios). Everything else of the shell is there before the first start.
// The PDF and Word workers load what they need as chunks of their own (named `….worker.js`); the
// page has its copies of the converters only for browsers without module workers, which fetch them
// when they need them.
const lazyonly = ['**/html-to-docx*', '**/pdfmake-*', '**/*.worker.js', '**/*.ttf', '**/*.woff', '**/kit-ios-*.css'];

// The files for the first offline PDF and Word file: the workers' converters and the Latin PDF
// faces, not the icon fonts' older formats, which a browser with woff2 never asks for, nor the
// Japanese faces (11 MB), which are fetched and kept when minutes first need them.
const outputfile = /(^|\/)([^/]*\.worker\.js|(?!Framework7Icons|material-icons|NotoSansJP)[^/]*\.ttf)$/;

// Lists them in `lazy-assets.json`, which the worker keeps with the shell.
function lazyassets(): Plugin {
  return {
    name: 'lazy-assets',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => outputfile.test(name)).sort();
      this.emitFile({ type: 'asset', fileName: 'lazy-assets.json', source: JSON.stringify(files) });
    },
  };
}

// Every page's markup goes into the page store of index.html: the pages are there with the
// document, none of them travels inside a script.
function pagesinstore(): Plugin {
  const files = pagefiles.map((file) => new URL('./src/' + file, import.meta.url));
  return {
    name: 'pages-in-store',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const store = '<div id="page-store" class="page-store" hidden></div>';
        if (!html.includes(store)) throw new Error('index.html has no empty page store');
        const pages = files.map((file) => readFileSync(file, 'utf8').trim()).join('\n');
        return html.replace(store, `<div id="page-store" class="page-store" hidden>\n${pages}\n</div>`);
      },
    },
    configureServer(server) {
      for (const file of files) server.watcher.add(file.pathname);
      server.watcher.on('change', (path) => {
        if (files.some((file) => file.pathname === path)) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

// The start screen of index.html paints before anything else arrives: its one inline line (the
// look) runs by its hash, and the app's style sheets come after the screen in the body, so that
// they hold back only what follows them (the pages and the app's script), not the screen.
function startscreen(): Plugin {
  return {
    name: 'start-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const look = /<script id="look">([^<]*)<\/script>/.exec(html);
        if (!look || !html.includes("'sha256-BOOT'")) throw new Error('index.html has no start screen look');
        const hash = createHash('sha256').update(look[1]).digest('base64');
        let out = html.replace("'sha256-BOOT'", `'sha256-${hash}'`);
        const sheets = out.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        for (const sheet of sheets) out = out.replace(sheet, '');
        return out.replace('<!-- app styles -->', sheets.join('\n    '));
      },
    },
  };
}

// The first file opens the stores and imports the rest of the start: the page fetches that rest
// beside it from the start, not only once the first file has run.
function fetchstartbeside(): Plugin {
  return {
    name: 'fetch-start-beside',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const launch = chunks.find((out) => out.facadeModuleId?.endsWith('/src/app/launch.ts'));
        if (!launch || !chunk.dynamicImports.includes(launch.fileName)) throw new Error('the first file does not import the start');
        const files = new Set<string>();
        const add = (name: string) => {
          if (name === chunk.fileName || files.has(name) || html.includes(name)) return;
          files.add(name);
          for (const dep of chunks.find((out) => out.fileName === name)?.imports ?? []) add(dep);
        };
        add(launch.fileName);
        const links = [...files].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`).join('\n    ');
        return html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}

// Puts `code` in place of the module `source` wherever the kit or its element helper imports it.
function kitmodule(name: string, source: string, code: string): Plugin {
  const id = '\0' + name;
  return {
    name,
    enforce: 'pre',
    resolveId: (wanted, importer) => (wanted === source && /[\\/](framework7|dom7)[\\/]/.test(importer ?? '') ? id : null),
    load: (loading) => (loading === id ? code : null),
  };
}

// The kit's own service worker registration is left out of its core: the app registers its worker itself.
const kitwithoutworker = () => kitmodule('kit-without-worker', './modules/service-worker/service-worker.js', "export default { name: 'sw' };");

// The kit and its element helper ask for the window and the document at nearly every step, a
// few hundred times in a tap, and each time fill in again the stand-ins that rendering on a
// server would need, a walk over both objects; in a browser that is done once.
const kitwindowonce = () =>
  kitmodule(
    'kit-window-once',
    'ssr-window',
    [
      "import { getDocument as filleddocument, getWindow as filledwindow } from 'ssr-window';",
      "export * from 'ssr-window';",
      'let win;',
      'let doc;',
      'export const getWindow = () => win ?? (win = filledwindow());',
      'export const getDocument = () => doc ?? (doc = filleddocument());',
    ].join('\n'),
  );

// The kit's colour rules are made at build time (scripts/kitcolors.mjs): the colour mathematics
// it would bundle for computing them at start is left out.
const kitwithoutcolours = () => kitmodule('kit-without-colours', './material-colors.js', "export const materialColors = () => { throw new Error('the kit colours are made at build time'); };");

// The kit blanks an unticked box's tick wherever it sits in a later sibling of the box's input
// (`:not(:checked) ~ * .icon-checkbox`). Chromium cannot tell what such a rule depends on, and so
// styles every row of a list anew whenever a row comes or goes, as at each step of a scroll. The
// tick only ever sits in a row's media cell, so the rule names that cell.
const unticked = /:not\(:checked\)\s*~\s*\*\s+\.icon-checkbox/;
const narrowunticked = {
  postcssPlugin: 'narrow-unticked',
  Rule(rule: { selector: string; selectors: string[] }) {
    if (unticked.test(rule.selector)) rule.selectors = rule.selectors.map((s) => s.replace(unticked, ':not(:checked) ~ .item-media .icon-checkbox'));
  },
};

export default defineConfig({
  base: './',
  define: { global: 'globalThis', __APP_VERSION__: JSON.stringify(version) },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  // The PDF worker loads the engine, the fonts and the hyphenation patterns only as it needs them.
  worker: { format: 'es', rolldownOptions: { output: { chunkFileNames: 'assets/[name]-[hash].worker.js' } } },
  preview: { host: '127.0.0.1' },
  css: { postcss: { plugins: [narrowunticked] } },
  plugins: [
    pagesinstore(),
    startscreen(),
    fetchstartbeside(),
    kitwithoutcolours(),
    kitwithoutworker(),
    kitwindowonce(),
    lazyassets(),
    VitePWA({
      // The app asks before it takes a new version (an edit may be open); it registers itself.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Quorix',
        short_name: 'Quorix',
        description: 'Minutes of a meeting while it takes place',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#1565c0',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Calendar invitations reach the installed app: shared to it on a phone (the service worker
        // takes the POST, public/share-target.js), opened with it on a desktop (the launch queue).
        share_target: {
          action: './share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'invitation', accept: ['text/calendar', '.ics'] }] },
        },
        file_handlers: [{ action: './', accept: { 'text/calendar': ['.ics'] } }],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,txt,json,webmanifest}'],
        globIgnores: lazyonly,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The first visit comes under the worker as soon as it is active, so that what the page
        // has put into the cache serves it offline without a reload. A new version still waits.
        clientsClaim: true,
        importScripts: ['share-target.js'],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Hashed file names: a cached copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(js|css|ttf|woff2?)$/.test(url.pathname),
            handler: 'CacheFirst',
            // The page caches some of them itself, with other request headers than a module
            // import sends: a server's Vary (Origin, for one) must not hide them.
            options: { cacheName: 'quorix-lazy', expiration: { maxEntries: 60 }, matchOptions: { ignoreVary: true } },
          },
        ],
      },
    }),
  ],
});
