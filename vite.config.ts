import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// The heavy converters and the PDF fonts stay out of the first download: they are cached when
// first used (runtimeCaching below), everything else of the shell is there before the first start.
const lazyonly = ['**/html-to-docx*', '**/pdfmake-*', '**/*.ttf', '**/*.woff'];

// The kit's colour rules are made at build time (scripts/kitcolors.mjs): the colour mathematics
// it would bundle for computing them at start is left out.
function kitwithoutcolours(): Plugin {
  return {
    name: 'kit-without-colours',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer?.includes('framework7')) return '\0kit-no-colours';
      return null;
    },
    load(id) {
      if (id !== '\0kit-no-colours') return null;
      return "export const materialColors = () => { throw new Error('the kit colours are made at build time'); };";
    },
  };
}

export default defineConfig({
  base: './',
  define: { global: 'globalThis', __APP_VERSION__: JSON.stringify(version) },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  preview: { host: '127.0.0.1' },
  plugins: [
    kitwithoutcolours(),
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
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,txt,webmanifest}'],
        globIgnores: lazyonly,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Hashed file names: a cached copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(js|css|ttf|woff2?)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'quorix-lazy', expiration: { maxEntries: 60 } },
          },
        ],
      },
    }),
  ],
});
