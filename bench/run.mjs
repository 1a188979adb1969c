// The speed of the app with realistic data, each figure against the floor of the same work,
// measured in the same headless Chromium run. Prints a table and writes bench/results.json.
//
//   npm run bench            (builds the app first)
//   REPS=9 npm run bench     (more repetitions; the median is reported)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const reps = Number(process.env.REPS || 5);
const outDir = process.env.QUORIX_DIST || 'dist';
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};

// --- the data the benchmark makes itself -------------------------------------------------------

/** In the page: `count` meetings of `itemsper` items, and a big meeting with photos when asked. */
async function seedmeetings(page, count, itemsper, big = null) {
  await page.evaluate(
    async ({ count, itemsper, big }) => {
      const words = 'budget plan review team release customer quality report design risk schedule meeting'.split(' ');
      const text = (n, s) => Array.from({ length: n }, (_, i) => words[(i * 7 + s) % words.length]).join(' ');
      const persons = Array.from({ length: 8 }, (_, i) => ({
        id: 'p' + i, name: 'Person ' + i, initials: 'P' + i, email: `person${i}@example.com`, attending: ['attending'], protocol: ['no'],
        displayname: 'Person ' + i, displayname_color: '', statusicon_name: '', statusicon_color: '', additionalicons: '', status: '', type: '', new: '',
      }));
      const pictures = [];
      for (let k = 0; k < (big ? big.photos : 0); k++) {
        const bytes = new Uint8Array(big.photobytes);
        for (let j = 0; j < bytes.length; j++) bytes[j] = (j * 131 + k * 17 + (j >> 7) * 29) & 255;
        pictures.push(new Blob([bytes], { type: 'image/jpeg' }));
      }
      const record = (m, n, withphotos) => {
        const day = new Date(2020, 0, 1 + m);
        const stamp = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
        return {
          id: 'b' + m, owner: '', event_title: (withphotos ? 'Big meeting ' : 'Meeting ') + m, event_location: 'Room ' + (m % 9),
          event_start: stamp + ' 10:00:00', event_end: stamp + ' 11:00:00', theevent_persons: persons,
          theevent_minutes: Array.from({ length: n }, (_, i) => ({
            id: `i${m}_${i}`, type: ['agenda', 'action', 'decision', 'info'][i % 4], ishtml: false, due: '2025/06/30', person: 'p1|p2',
            title: '', content: text(12, i + m), header: i % 4 === 0 ? text(3, i) : '', time: i % 4 === 0 ? 10 : '', objective: '',
            fulfillment: 40, type_icon: 'schedule', sec_icon: '', ...(withphotos && i % 4 === 3 && i / 4 < pictures.length ? { img: Math.floor(i / 4) + 1 } : {}),
          })),
          should_useinitials: true, useactionstate: true, lan_minutes: 'en', minutes_date_format: '', minutes_time_format: '', minutes_title: '',
          logo: '', group: m % 10 === 5 ? 'Group ' + (m % 30) : '', lastminutesref: true,
        };
      };
      if (big) await window.quorix.stor_set('sav_big', JSON.stringify({ ...record(99999, big.items, true), id: 'big' }), true, 'db', pictures);
      const batch = [];
      for (let m = 0; m < count; m++) {
        batch.push(window.quorix.stor_set('sav_b' + m, JSON.stringify(record(m, itemsper, false)), true));
        if (batch.length >= 50) await Promise.all(batch.splice(0));
      }
      await Promise.all(batch);
    },
    { count, itemsper, big },
  );
}

// --- measuring -------------------------------------------------------------------------------

async function cdpof(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

async function taskseconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread time and the longest task of what `run` starts, until `done` says it has finished. */
async function busy(page, cdp, run) {
  await page.evaluate(() => {
    window.__longest = 0;
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__observer.observe({ type: 'longtask' });
  });
  const before = await taskseconds(cdp);
  const wall0 = Date.now();
  await run();
  const wall = Date.now() - wall0;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 60))));
  const after = await taskseconds(cdp);
  const longest = await page.evaluate(() => window.__longest);
  return { main: (after - before) * 1000, longest, wall };
}

/** A raw IndexedDB put of the document that the app stored under the key: the floor of a write. */
async function rawput(page, store, key) {
  return page.evaluate(
    async ({ store, key }) => {
      const open = (name) => new Promise((res, rej) => {
        const r = indexedDB.open(name);
        r.onupgradeneeded = () => r.result.createObjectStore('docs');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const db = await open('_pouch_' + store);
      const doc = await new Promise((res, rej) => {
        const t = db.transaction('by-sequence', 'readonly');
        const r = t.objectStore('by-sequence').openCursor(null, 'prev');
        r.onsuccess = () => {
          const c = r.result;
          if (!c) return res(null);
          if (String(c.value._doc_id_rev || '').startsWith(key + '::')) return res(c.value);
          c.continue();
        };
        r.onerror = () => rej(r.error);
      });
      db.close();
      const scratch = await open('bench-floor');
      const t0 = performance.now();
      await new Promise((res, rej) => {
        const t = scratch.transaction('docs', 'readwrite');
        t.objectStore('docs').put(doc, 'x');
        t.oncomplete = res;
        t.onerror = () => rej(t.error);
      });
      const ms = performance.now() - t0;
      scratch.close();
      return ms;
    },
    { store, key },
  );
}

async function savecount(page, key) {
  return page.evaluate((k) => window.quorix.log().split(`Saving '${k}'`).length - 1, key);
}

async function readytime(page) {
  await page.waitForFunction(() => performance.getEntriesByName('quorix-ready').length > 0, null, { timeout: 120000 });
  return page.evaluate(() => performance.getEntriesByName('quorix-ready')[0].startTime);
}

async function frames(page, scroll) {
  return page.evaluate(async (scroll) => {
    const content = document.querySelector('.page-current .page-content');
    const times = [];
    let last = performance.now();
    const end = last + 2000;
    await new Promise((resolve) => {
      const step = (now) => {
        times.push(now - last);
        last = now;
        if (scroll && content) content.scrollTop = (content.scrollTop + 120) % Math.max(1, content.scrollHeight - content.clientHeight);
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return times.slice(2);
  }, scroll);
}

// --- the run -----------------------------------------------------------------------------------

const results = [];
function report(name, value, floor, unit = 'ms', goal = '') {
  results.push({ name, value: Math.round(value * 10) / 10, floor: floor === null ? null : Math.round(floor * 10) / 10, ratio: floor ? Math.round((value / floor) * 100) / 100 : null, unit, goal });
}

async function main() {
  if (!process.env.QUORIX_DIST) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  // The test mode: the bench drives the app through its developer hooks.
  const url = server.resolvedUrls.local[0] + '?mode=test';
  const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] });
  const context = async () => browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });

  try {
    // Bytes before the first paint, from the network log, gzip sizes of the built files.
    {
      const ctx = await context();
      const page = await ctx.newPage();
      await page.goto(url);
      await readytime(page);
      // The first paint of the home list: the browser's own paint entry, or the app's mark when it drew the list.
      const paint = await page.evaluate(() => {
        const fp = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
        const list = performance.getEntriesByName('quorix-list')[0];
        return { fp: Math.min(fp ? fp.startTime : Infinity, list ? list.startTime : Infinity), paints: performance.getEntriesByType('paint').map((p) => p.name + ' ' + Math.round(p.startTime)) };
      });
      console.log('paint entries: ' + paint.paints.join(', '));
      let js = 0;
      let css = 0;
      // Resources the page had loaded by its first paint.
      const early = await page.evaluate((fp) => performance.getEntriesByType('resource').filter((r) => r.responseEnd <= fp + 1).map((r) => r.name), paint.fp);
      for (const u of new Set(early)) {
        const path = new URL(u).pathname.replace(/^\//, '');
        if (!/\.(js|css)$/.test(path)) continue;
        let bytes;
        try {
          bytes = gzipSync(readFileSync(`${outDir}/${path}`), { level: 9 }).length;
        } catch {
          continue;
        }
        if (path.endsWith('.js')) js += bytes;
        else css += bytes;
      }
      report('JS before the first paint (gzip)', js / 1024, 120, 'KB', '≤ 120 KB');
      report('CSS before the first paint (gzip)', css / 1024, 40, 'KB', '≤ 40 KB');
      await ctx.close();
    }

    // Start-up to the drawn home list with 0, 200 and 2,000 meetings (the second start: a warm store).
    const startup = {};
    for (const count of [0, 200, 2000]) {
      const ctx = await context();
      const page = await ctx.newPage();
      await page.goto(url);
      await readytime(page);
      if (count) await seedmeetings(page, count, 20);
      const times = [];
      for (let r = 0; r < Math.min(reps, 3); r++) {
        await page.reload();
        times.push(await readytime(page));
      }
      startup[count] = median(times);
      if (count === 2000) {
        // The home list against a raw read of every record.
        const cdp = await cdpof(page);
        const lists = [];
        const floors = [];
        for (let r = 0; r < reps; r++) {
          lists.push((await busy(page, cdp, () => page.evaluate(() => window.quorix.listsavedevents()))).wall);
          floors.push(
            await page.evaluate(async () => {
              const t0 = performance.now();
              const all = await window.quorix.stor_list('sav_');
              for (const { val } of all) JSON.parse(String(val));
              return performance.now() - t0;
            }),
          );
        }
        report('home list, 2,000 meetings', median(lists), median(floors), 'ms', 'not read from every record');
        // One key in the home search, until the next frame.
        const keys = [];
        for (let r = 0; r < reps; r++) {
          keys.push(
            await page.evaluate(async (i) => {
              const input = document.querySelector('#searchsaved');
              const t0 = performance.now();
              input.value = ['m', 'e', 'r', 'b'][i % 4];
              input.dispatchEvent(new Event('input', { bubbles: true }));
              await new Promise((r) => requestAnimationFrame(() => r()));
              const t = performance.now() - t0;
              input.value = '';
              input.dispatchEvent(new Event('input', { bubbles: true }));
              await new Promise((r) => setTimeout(r, 100));
              return t;
            }, r),
          );
        }
        report('one search key, 2,000 meetings', median(keys), 16.7, 'ms', '≤ one frame + drawing');
        const idle = p95(await frames(page, false));
        const scrolling = p95(await frames(page, true));
        report('scrolling the home list, p95 frame', scrolling, idle, 'ms', '≤ 1.5 × idle');
      }
      await ctx.close();
    }
    report('start-up, 0 meetings', startup[0], null);
    report('start-up, 200 meetings', startup[200], startup[0], 'ms');
    report('start-up, 2,000 meetings', startup[2000], startup[0], 'ms', '≤ 1.5 × the start with none');

    // Autosave and explicit save of a meeting with 300 items and 20 photos.
    {
      const ctx = await context();
      const page = await ctx.newPage();
      await page.goto(url);
      await readytime(page);
      await seedmeetings(page, 0, 0, { items: 300, photos: 20, photobytes: 110000 });
      await page.reload();
      await readytime(page);
      await page.locator('#virtual-list-saved .item-title', { hasText: 'Big meeting' }).click();
      await page.locator('.page-current[data-name="persons"]').waitFor();
      await page.waitForTimeout(1500);
      const cdp = await cdpof(page);
      const written = [];
      const unchanged = [];
      const typed = [];
      const saves = [];
      for (let r = 0; r < reps; r++) {
        await page.waitForTimeout(400);
        written.push(
          await busy(page, cdp, () =>
            page.evaluate(async (k) => {
              const bytes = new Uint8Array(110000);
              for (let j = 0; j < bytes.length; j++) bytes[j] = (j * 31 + k * 7) & 255;
              window.quorix.addphoto(new Blob([bytes], { type: 'image/jpeg' }));
              await window.quorix.savecurrentevent();
            }, r),
          ),
        );
        await page.waitForTimeout(400);
        unchanged.push(await busy(page, cdp, () => page.evaluate(() => window.quorix.savecurrentevent())));
        await page.waitForTimeout(400);
        const n = await savecount(page, 'sav_current');
        typed.push(
          await busy(page, cdp, async () => {
            await page.locator('#eventdetails_title_placeholder').press('End');
            await page.keyboard.type('x');
            await page.waitForFunction(([k, c]) => window.quorix.log().split(`Saving '${k}'`).length - 1 > c, ['sav_current', n], { timeout: 60000 });
          }),
        );
        await page.waitForTimeout(400);
        const s = await savecount(page, 'sav_big');
        saves.push(
          await busy(page, cdp, async () => {
            await page.click('#event_save');
            await page.waitForFunction(([k, c]) => window.quorix.log().split(`Saving '${k}'`).length - 1 > c, ['sav_big', s], { timeout: 60000 });
          }),
        );
      }
      const floorcurrent = [];
      const floorsaved = [];
      for (let r = 0; r < reps; r++) {
        floorcurrent.push(await rawput(page, 'db_settings', 'sav_current'));
        floorsaved.push(await rawput(page, 'db', 'sav_big'));
      }
      report('autosave, photos written: main thread', median(written.map((w) => w.main)), median(floorcurrent), 'ms', '≤ 2 × raw put');
      report('autosave, photos written: longest task', median(written.map((w) => w.longest)), 50, 'ms', '≤ 50 ms');
      report('autosave, photos unchanged: main thread', median(unchanged.map((w) => w.main)), median(floorcurrent), 'ms', '≤ 2 × raw put');
      report('autosave, photos unchanged: longest task', median(unchanged.map((w) => w.longest)), 50, 'ms', '≤ 50 ms');
      report('a key typed into the title, with its autosave: main thread', median(typed.map((w) => w.main)), median(floorcurrent), 'ms');
      report('a key typed into the title: longest task', median(typed.map((w) => w.longest)), 50, 'ms', '≤ 50 ms');
      report('explicit save: main thread', median(saves.map((w) => w.main)), median(floorsaved), 'ms');

      // The minutes preview of the same meeting.
      const previews = [];
      for (let r = 0; r < Math.min(reps, 3); r++) {
        await page.waitForTimeout(300);
        previews.push(
          (
            await busy(page, cdp, async () => {
              await page.click('#event_done');
              await page.locator('.page-current[data-name="minutespreview"]').waitFor();
              await page.waitForFunction(() => (document.querySelector('.page-current[data-name="minutespreview"]')?.textContent ?? '').includes('Big meeting'), null, { timeout: 60000 });
            })
          ).wall,
        );
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await page.locator('.page-current[data-name="persons"]').waitFor();
      }
      report('minutes preview, 300 items', median(previews), null, 'ms');
      await ctx.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const width = Math.max(...results.map((r) => r.name.length));
  console.log('\n' + 'figure'.padEnd(width) + '  value      floor      ratio   goal');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(width)}  ${(r.value + ' ' + r.unit).padEnd(9)}  ${(r.floor === null ? '-' : r.floor + ' ' + r.unit).padEnd(9)}  ${String(r.ratio ?? '-').padEnd(6)}  ${r.goal}`,
    );
  }
  writeFileSync('bench/results.json', JSON.stringify({ date: new Date().toISOString(), reps, results }, null, 2) + '\n');
  console.log('\nwritten to bench/results.json');
}

await main();
