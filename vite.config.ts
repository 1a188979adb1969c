import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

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
  plugins: [kitwithoutcolours()],
});
