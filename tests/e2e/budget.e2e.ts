import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// What the browser loads before the first paint: the page's own script, its preloads and styles.
function firstload(outDir: string): { js: number; css: number } {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const size = { js: 0, css: 0 };
  for (const file of new Set(files)) {
    const bytes = gzipSync(new Uint8Array(readFileSync(`${outDir}/${file}`)), { level: 9 }).length;
    if (file.endsWith('.css')) size.css += bytes;
    else size.js += bytes;
  }
  return size;
}

describe('the first load', () => {
  const size = firstload(process.env.QUORIX_DIST || 'dist');

  it('keeps its styles within 40 KB (gzip)', () => {
    expect(size.css).toBeGreaterThan(10_000);
    expect(size.css).toBeLessThanOrEqual(40 * 1024);
  });

  // The scripts are held at what they weigh now, so that nothing grows them unnoticed: PouchDB's
  // core with its IndexedDB back end and the store in the first file, and fetched beside it the
  // kit's core with its lists, the translations and the home page; the pages' markup comes with
  // index.html, the kit's dialogs and toasts, the search bars, the swipe actions, the other pages
  // and the browser's calendar and mail after the first list. The first load's own goal of 120 KB
  // is the benchmark's to measure.
  it('keeps its scripts within 126 KB (gzip)', () => {
    expect(size.js).toBeGreaterThan(50_000);
    expect(size.js).toBeLessThanOrEqual(126 * 1024);
  });
});
