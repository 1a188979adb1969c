// The speed of the app with realistic data, each figure against the floor of the same work,
// measured in the same headless Chromium run, with its goal and whether it is met. "Phone" rows
// run with the CPU slowed 4× (Chromium's throttling); first visits also over a 1.6 Mbps / 150 ms
// network. Prints a table and writes bench/results.json.
//
//   npm run bench            (builds the app first)
//   REPS=9 npm run bench     (more repetitions; the median is reported)
//   ONLY=startup,meeting npm run bench   (only these parts)
//   MEETINGS=0,2000 npm run bench        (the start-up with these numbers of meetings only)
//
// Further parts live in bench/*.bench.mjs: each exports a default async function that gets
// `bench` (the browser, the address, the helpers of lib.mjs and `report`) and reports its rows.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import * as lib from './lib.mjs';

const { median, frame, phonecpu, cdpof, throttle, slownetwork, readytime, listtime, onroute, busy, watchtasks, armtap, tapat, frames, rawput, rawread, savecount, savedagain, makephotos, seedmeetings, summaryfloor } = lib;

const reps = Number(process.env.REPS || 5);
const only = process.env.ONLY ? new Set(process.env.ONLY.split(',')) : null;
const outDir = process.env.QUORIX_DIST || 'dist';
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// --- the table -------------------------------------------------------------------------------

const results = [];
const round = (x) => (x === null || x === undefined || !Number.isFinite(x) ? null : Math.round(x * 10) / 10);

/**
 * One row: the figure, its floor (null: none), and its goal as a text with the test of it
 * (`met(value, floor)`; none: a figure without a goal).
 */
function report(name, value, floor = null, options = null) {
  const { unit = 'ms', goal = '', met = null } = options ?? {};
  const ok = met && Number.isFinite(value) ? Boolean(met(value, floor)) : null;
  results.push({ name, value: round(value), floor: round(floor), ratio: floor && Number.isFinite(value) ? Math.round((value / floor) * 100) / 100 : null, unit, goal, met: ok });
  console.log(`  ${name}: ${round(value)} ${unit}${floor ? ` (floor ${round(floor)})` : ''}${ok === null ? '' : ok ? ' met' : ' NOT met'}`);
}

const atmost = (limit) => ({ goal: `≤ ${limit} ms`, met: (v) => v <= limit });
const times = (k) => ({ goal: `≤ ${k}× the floor`, met: (v, f) => v <= k * f });
const notask = (limit) => ({ goal: `no task over ${limit} ms`, met: (v) => v <= limit });

// --- the parts -------------------------------------------------------------------------------

/**
 * Bytes of script and style the page had loaded by the time its home list was drawn (desktop): the
 * start screen of index.html paints before any of them, so the first paint would count none.
 */
async function firstbytes(bench) {
  const ctx = await bench.context();
  const page = await ctx.newPage();
  await page.goto(bench.url);
  await readytime(page);
  const fp = await page.evaluate(() => performance.getEntriesByName('quorix-list')[0]?.startTime);
  const early = await page.evaluate((fp) => performance.getEntriesByType('resource').filter((r) => r.responseEnd <= fp + 1).map((r) => r.name), fp);
  let js = 0;
  let css = 0;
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
  report('JS before the home list is drawn (gzip, desktop)', js / 1024, null, { unit: 'KB', goal: '≤ 120 KB', met: (v) => v <= 120 });
  report('CSS before the home list is drawn (gzip, desktop)', css / 1024, null, { unit: 'KB', goal: '≤ 40 KB', met: (v) => v <= 40 });
  await ctx.close();
}

/** Records, in the page, every file download the app starts and whether the busy indicator was up then. */
async function watchdownloads(ctx) {
  await ctx.addInitScript(() => {
    window.__downloads = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) window.__downloads.push({ at: performance.now(), name: this.download, busy: [...document.querySelectorAll('.preloader-modal')].some((e) => e.getClientRects().length > 0) });
      return click.call(this);
    };
  });
}

async function downloads(page) {
  return page.evaluate(() => window.__downloads.length);
}

/** Saves the shown preview as PDF or Word: the time from the tap to the file, and whether the indicator stayed until then. */
async function savefile(page, cdp, button) {
  await page.click('#send_save');
  await page.locator('#popover-sendemail2.modal-in').waitFor();
  await page.waitForTimeout(400);
  const n = await downloads(page);
  const result = await busy(page, cdp, async () => {
    const t0 = await page.evaluate(() => performance.now());
    await page.click('#' + button);
    await page.waitForFunction((n) => window.__downloads.length > n, n, { timeout: 300000 });
    const d = await page.evaluate((n) => window.__downloads[n], n);
    return { ms: d.at - t0, busy: d.busy };
  });
  await page.waitForFunction(() => ![...document.querySelectorAll('.preloader-modal')].some((e) => e.getClientRects().length > 0), null, { timeout: 60000 });
  return { ms: result.value.ms, busy: result.value.busy, longest: result.longest };
}

/** The first visit of a phone: first paint, the home list, and the first PDF, against the bare transfer. */
async function firstvisit(bench) {
  const ctx = await bench.context({ acceptDownloads: true });
  await watchdownloads(ctx);
  const page = await ctx.newPage();
  const cdp = await cdpof(page);
  await slownetwork(cdp);
  await throttle(cdp, phonecpu);
  await page.goto(bench.url);
  const list = await listtime(page);
  const paint = await page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? NaN);
  // The floor: the files the app had loaded by its list, fetched in parallel over the same network.
  const files = await page.evaluate((end) => performance.getEntriesByType('resource').filter((r) => r.responseEnd <= end + 1 && new URL(r.name).origin === location.origin).map((r) => r.name), list);
  const floorctx = await bench.context();
  const floorpage = await floorctx.newPage();
  const floorcdp = await cdpof(floorpage);
  await slownetwork(floorcdp);
  await floorpage.route('**/__floor.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }));
  await floorpage.goto(new URL('__floor.html', bench.url).href);
  const floor = await floorpage.evaluate(async (files) => {
    await Promise.all([location.href, ...files].map((f) => fetch(f, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
    return performance.now();
  }, files);
  await floorctx.close();
  report('first visit (phone): first paint', paint, null, atmost(1000));
  report(`first visit (phone): home list (${files.length} files)`, list, floor, times(1.2));

  // The first PDF of a meeting in Latin script, on that same first visit.
  await throttle(cdp, 1);
  await seedmeetings(page, 1, 40, { prefix: 'visit', groups: false });
  await page.evaluate(() => window.quorix.listsavedevents());
  await throttle(cdp, phonecpu);
  await page.locator('#virtual-list-saved .item-title', { hasText: 'Meeting 0' }).click();
  await onroute(page, 'persons');
  await page.click('#event_done');
  await onroute(page, 'minutespreview');
  await page.locator('#canvas #thebody').waitFor();
  const pdf = await savefile(page, cdp, 'email_pdf');
  report('first PDF on a first visit (phone), Latin script', pdf.ms, null, { goal: '≤ 5000 ms, indicator until the file', met: (v) => v <= 5000 && pdf.busy });
  report('  busy indicator shown until the file is there', pdf.busy ? 1 : 0, null, { unit: '(1 = yes)', goal: 'yes', met: (v) => v === 1 });
  await ctx.close();
}

/** Start-up, warm and cold, with none, 2,000 and 10,000 meetings; the home list, search and taps at 2,000. */
async function startup(bench) {
  const goals = { 0: {}, 2000: atmost(1000), 10000: atmost(1500) };
  for (const count of (process.env.MEETINGS || '0,2000,10000').split(',').map(Number)) {
    const ctx = await bench.context();
    let page = await ctx.newPage();
    await page.goto(bench.url);
    await readytime(page);
    if (count) {
      const t0 = Date.now();
      await seedmeetings(page, count, 20);
      console.log(`  (${count} meetings made in ${Math.round((Date.now() - t0) / 1000)} s)`);
    }
    // The first start after making them rebuilds nothing: the list index is kept by the writes.
    await page.reload();
    await readytime(page);
    await page.close();
    // Cold: a new tab (the browser's caches warm, the page's own state gone); warm: reloads.
    page = await ctx.newPage();
    let cdp = await cdpof(page);
    await throttle(cdp, phonecpu);
    await page.goto(bench.url);
    const cold = await listtime(page);
    const warm = [];
    for (let r = 0; r < Math.min(reps, 3); r++) {
      await page.reload();
      warm.push(await listtime(page));
    }
    report(`start-up to the drawn home list (phone), warm, ${count} meetings`, median(warm), null, goals[count]);
    report(`start-up to the drawn home list (phone), cold, ${count} meetings`, cold, null);
    if (count === 2000) await homelist(bench, page, cdp);
    await ctx.close();
  }
}

/** The raw read of the list index's database: the floor of every listing. */
async function indexfloor(page) {
  const floors = [];
  for (let r = 0; r < reps; r++) floors.push((await rawread(page, 'db_listindex')).ms);
  return median(floors);
}

async function homelist(bench, page, cdp) {
  const floor = await indexfloor(page);
  const lists = [];
  for (let r = 0; r < reps; r++) lists.push((await busy(page, cdp, () => page.evaluate(() => window.quorix.listsavedevents()))).wall);
  report('home list of 2,000 (phone)', median(lists), floor, times(2));

  // One key typed into the home search, until the frame that shows the result is painted.
  const searchfloor = await page.evaluate(async () => {
    const entries = await window.quorix.stor_listsavedevents();
    const texts = entries.map((e) => e.searchstring.toLowerCase());
    const t0 = performance.now();
    let n = 0;
    for (const t of texts) if (t.includes('b')) n++;
    return performance.now() - t0 + (n < 0 ? 1 : 0);
  });
  const keys = [];
  const longest = [];
  await page.click('#searchsaved');
  for (let r = 0; r < reps; r++) {
    const key = ['m', 'r', 'e', 'q', 'z'][r % 5];
    await page.evaluate(() => {
      // From the key to the frame painted after the list changed; a key that changes nothing
      // shown is done with the frame after its input event.
      window.__key = new Promise((resolve) => {
        let t0 = null;
        let changed = null;
        const list = document.querySelector('#virtual-list-saved');
        const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
        const observer = new MutationObserver(() => {
          if (t0 === null || changed) return;
          observer.disconnect();
          changed = painted();
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
        window.addEventListener('keydown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        window.addEventListener(
          'input',
          async () => {
            const input = await painted();
            await new Promise((r) => setTimeout(r, 300));
            observer.disconnect();
            resolve(Math.max(input, changed ? await changed : 0) - t0);
          },
          { once: true },
        );
      });
    });
    const tasks = await watchtasks(page);
    await page.keyboard.press(key);
    keys.push(await page.evaluate(() => window.__key));
    longest.push(await tasks.longest());
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
  }
  report('one search key, 2,000 meetings (phone), until painted', median(keys), searchfloor + frame, { goal: '≤ floor + 2 frames', met: (v, f) => v <= f + 2 * frame });

  const idle = lib.p95(await frames(page, false));
  const scrolling = lib.p95(await frames(page, true));
  report('scrolling the home list (phone), p95 frame', scrolling, idle, times(1.5));

  // Taps: the main menu, a row (opening a meeting), back from it (leaving, then the whole list),
  // from the top of the list.
  await page.evaluate(() => {
    const content = document.querySelector('.page-current .page-content');
    if (content) content.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  const menus = [];
  for (let r = 0; r < reps; r++) {
    const tap = await armtap(page);
    await tapat(page.locator('.page-current .mainmenu'));
    menus.push(await tap.result());
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.evaluate(() => window.quorix.closeallpopovers());
    await page.waitForFunction(() => !document.querySelector('.popover.modal-in'), null, { timeout: 10000 }).catch(() => undefined);
    await page.waitForTimeout(300);
  }
  report('tap → first visible response (phone): main menu', median(menus), null, atmost(100));

  const rows = [];
  const backs = [];
  const leaves = [];
  const settles = [];
  const leavetasks = [];
  for (let r = 0; r < reps; r++) {
    const tap = await armtap(page);
    // A meeting's row, not a group's.
    await tapat(page.locator('#virtual-list-saved li:not(.eventgroup) .item-title').nth(r + 1));
    rows.push(await tap.result());
    await onroute(page, 'persons');
    await page.waitForTimeout(600);
    // Drawn: the app's mark that it has shown the home list, then the frame after it.
    const marks = await page.evaluate(() => performance.getEntriesByName('quorix-homelist').length);
    const back = await armtap(page);
    const left = await busy(page, cdp, async () => {
      // Drawn: the home list's rows are in place and painted while the home page fades in (the
      // kit's fade takes a fixed 500 ms, which is no work of the app); settled: the fade is over.
      await page.evaluate(
        (m) => {
          window.__left = new Promise((resolve) => {
            let t0 = null;
            let drawn = null;
            const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
            window.addEventListener('click', (e) => (t0 = e.timeStamp), { capture: true, once: true });
            const check = () => {
              const home = document.querySelector('.view-main .page[data-name="index"]');
              const moving = !!document.querySelector('.view-main[class*="router-transition"]');
              const back = home?.classList.contains('page-current') || !!document.querySelector('.view-main[class*="-backward"]');
              if (drawn === null && t0 !== null && back && performance.getEntriesByName('quorix-homelist').length > m) drawn = painted();
              if (drawn && home?.classList.contains('page-current') && !moving) {
                void Promise.all([drawn, painted()]).then(([d, s]) => resolve({ drawn: d - t0, settled: s - t0 }));
                return;
              }
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
        marks,
      );
      await tapat(page.locator('#back-fromevent'));
      return page.evaluate(() => window.__left);
    });
    backs.push(await back.result());
    leaves.push(left.value.drawn);
    settles.push(left.value.settled);
    leavetasks.push(left.longest);
    await onroute(page, 'index');
    await page.waitForTimeout(400);
  }
  report('tap → first visible response (phone): a meeting row', median(rows), null, atmost(100));
  report('tap → first visible response (phone): back from a meeting', median(backs), null, atmost(100));
  report('leaving a meeting → home list of 2,000 drawn (phone)', median(leaves), await indexfloor(page), atmost(200));
  report('leaving a meeting → home page settled, after the kit\'s 500 ms fade (phone)', median(settles), null);
  report('leaving a meeting → home list: longest task until settled (phone)', median(leavetasks), null, notask(100));

  const grouprows = [];
  for (let r = 0; r < Math.min(reps, 3); r++) {
    const tap = await armtap(page);
    await tapat(page.locator('#virtual-list-saved li.eventgroup .item-title').first());
    grouprows.push(await tap.result());
    await onroute(page, 'saved-group');
    await page.click('#back-from-group');
    await onroute(page, 'index');
    await page.waitForTimeout(600);
  }
  report('tap → first visible response (phone): a group row', median(grouprows), null, atmost(100));
}

/** Back from the meeting page to the home list, dropping the changes the benchmark made. */
async function leavemeeting(page) {
  await page.click('#back-fromevent');
  const index = page.locator('.view-main .page-current[data-name="index"]');
  const ok = page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' });
  await Promise.race([index.waitFor({ timeout: 120000 }), ok.waitFor({ timeout: 120000 })]);
  if (await ok.isVisible()) await ok.click();
  await onroute(page, 'index');
  await page.waitForTimeout(800);
}

/** A meeting of 300 items, with and without 20 photos: opening, typing, autosave, preview, PDF, Word. */
async function bigmeeting(bench) {
  const ctx = await bench.context({ acceptDownloads: true });
  await watchdownloads(ctx);
  const page = await ctx.newPage();
  await page.goto(bench.url);
  await readytime(page);
  const photobytes = await makephotos(page, 20);
  await seedmeetings(page, 0, 0, { big: { items: 300, photos: 20 } });
  await seedmeetings(page, 0, 0, { big: { items: 300, photos: 0, id: 'plain', title: 'Plain meeting' } });
  await seedmeetings(page, 0, 0, { big: { items: 100, photos: 0, id: 'hundred', title: 'Hundred meeting' } });
  await page.reload();
  await readytime(page);
  // The photos to add later, made again in the reloaded page.
  await makephotos(page, 20);
  const cdp = await cdpof(page);

  // Opening (phone): from the tap until the meeting page shows its items, and the first key after it.
  const opening = {};
  const firstkeys = [];
  for (const [title, key] of [['Plain meeting', 'sav_plain'], ['Big meeting', 'sav_big']]) {
    const walls = [];
    const longest = [];
    const floors = [];
    for (let r = 0; r < Math.min(reps, 3); r++) {
      await throttle(cdp, phonecpu);
      const opened = await busy(page, cdp, async () => {
        const t0 = await page.evaluate(() => performance.now());
        await page.locator('#virtual-list-saved .item-title', { hasText: title }).click();
        await onroute(page, 'persons');
        await page.waitForFunction(() => document.querySelectorAll('.page-current #virtual-list-minutes li').length > 0, null, { timeout: 60000 }).catch(() => undefined);
        return page.evaluate((t0) => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - t0), 0))), t0);
      });
      walls.push(opened.value);
      longest.push(opened.longest);
      if (title === 'Big meeting') {
        // The first key after opening: the autosave that re-creates `sav_current`.
        await page.waitForTimeout(1500);
        const n = await savecount(page, 'sav_current');
        const typed = await busy(page, cdp, async () => {
          await page.locator('#eventdetails_title_placeholder').press('End');
          await page.keyboard.type('x');
          await savedagain(page, 'sav_current', n);
        });
        firstkeys.push(typed);
      }
      // The floor under the same throttle as the opening.
      floors.push(
        await page.evaluate(async (key) => {
          const t0 = performance.now();
          const { val } = await window.quorix.stor_getwithimages(key);
          JSON.parse(String(val));
          return performance.now() - t0;
        }, key),
      );
      await throttle(cdp, 1);
      await page.waitForTimeout(500);
      await leavemeeting(page);
    }
    opening[title] = { wall: median(walls), longest: median(longest), floor: median(floors) };
  }
  report('opening a 300-item meeting (phone)', opening['Plain meeting'].wall, opening['Plain meeting'].floor, atmost(400));
  report('opening a 300-item meeting (phone): longest task', opening['Plain meeting'].longest, null, notask(100));
  report(`opening a 300-item meeting with 20 photos of ${Math.round(photobytes / 1000)} KB (phone)`, opening['Big meeting'].wall, opening['Big meeting'].floor, atmost(700));
  report('opening it with photos: longest task (phone)', opening['Big meeting'].longest, null, notask(100));
  report('the first key after opening it, with its autosave (phone): longest task', median(firstkeys.map((k) => k.longest)), null, notask(50));
  report('the first key after opening it (phone): main thread', median(firstkeys.map((k) => k.main)), null);

  // Autosave and explicit save (desktop), against a raw put of the stored document.
  await page.locator('#virtual-list-saved .item-title', { hasText: 'Big meeting' }).click();
  await onroute(page, 'persons');
  await page.waitForTimeout(1500);
  const written = [];
  const unchanged = [];
  const typed = [];
  const saves = [];
  const savetaps = [];
  for (let r = 0; r < reps; r++) {
    await page.waitForTimeout(400);
    written.push(
      await busy(page, cdp, () =>
        page.evaluate(async (k) => {
          window.quorix.addphoto(window.__photos[k % window.__photos.length]);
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
        await savedagain(page, 'sav_current', n);
      }),
    );
    await page.waitForTimeout(400);
    const s = await savecount(page, 'sav_big');
    await throttle(cdp, phonecpu);
    const tap = await armtap(page);
    saves.push(
      await busy(page, cdp, async () => {
        await tapat(page.locator('#event_save'));
        await savedagain(page, 'sav_big', s);
      }),
    );
    savetaps.push(await tap.result());
    await throttle(cdp, 1);
  }
  // The floors: the autosave as the app wrote it, with its pictures and as its record text alone.
  const floorimages = [];
  const floortext = [];
  const floorsaved = [];
  for (let r = 0; r < reps; r++) {
    floorimages.push(await rawput(page, cdp, 'db_settings', 'sav_current', { images: true }));
    floortext.push(await rawput(page, cdp, 'db_settings', 'sav_current'));
    // The explicit save is measured on the phone's CPU, and so is its floor.
    await throttle(cdp, phonecpu);
    floorsaved.push(await rawput(page, cdp, 'db', 'sav_big', { images: true }));
    await throttle(cdp, 1);
  }
  console.log(`  (the autosave's document: ${floorimages[0].chars} characters, ${floorimages[0].images} pictures; the puts themselves ${round(median(floorimages.map((f) => f.ms)))} / ${round(median(floortext.map((f) => f.ms)))} ms)`);
  const floorcurrent = median(floortext.map((f) => f.main));
  report('autosave, photos written (desktop): main thread', median(written.map((w) => w.main)), median(floorimages.map((f) => f.main)), times(1.5));
  report('autosave, photos written (desktop): longest task', median(written.map((w) => w.longest)), null, notask(50));
  report('autosave, photos unchanged (desktop): main thread', median(unchanged.map((w) => w.main)), floorcurrent, times(1.5));
  report('autosave, photos unchanged (desktop): longest task', median(unchanged.map((w) => w.longest)), null, notask(50));
  report('a key typed into the title, with its autosave (desktop): main thread', median(typed.map((w) => w.main)), floorcurrent, null);
  report('a key typed into the title (desktop): longest task', median(typed.map((w) => w.longest)), null, notask(50));
  report('explicit save (phone): main thread', median(saves.map((w) => w.main)), median(floorsaved.map((f) => f.main)), null);
  report('tap → first visible response (phone): Save', median(savetaps), null, atmost(100));

  // The preview (phone): cold is the first after opening, warm a repeat.
  await throttle(cdp, phonecpu);
  const preview = async () => {
    const tap = await armtap(page);
    const shown = await busy(page, cdp, async () => {
      await tapat(page.locator('#event_done'));
      await onroute(page, 'minutespreview');
      await page.waitForFunction(() => (document.querySelector('#canvas')?.textContent ?? '').includes('Big meeting'), null, { timeout: 120000 });
    });
    return { ...shown, tap: await tap.result() };
  };
  const backtomeeting = async () => {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await onroute(page, 'persons');
    await page.waitForTimeout(500);
  };
  const colds = [];
  const warms = [];
  const sharetaps = [];
  for (let r = 0; r < Math.min(reps, 3); r++) {
    await leavemeeting(page);
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Big meeting' }).click();
    await onroute(page, 'persons');
    await page.waitForTimeout(800);
    const cold = await preview();
    colds.push(cold);
    sharetaps.push(cold.tap);
    await backtomeeting();
    warms.push(await preview());
    if (r < Math.min(reps, 3) - 1) await backtomeeting();
  }
  // The preview's goal is about its tasks, the rows of the longest ones below.
  report('minutes preview, 300 items with photos (phone), cold', median(colds.map((c) => c.wall)), null);
  report('minutes preview (phone), warm', median(warms.map((c) => c.wall)), null);
  report('minutes preview (phone), cold: longest task', median(colds.map((c) => c.longest)), null, notask(100));
  report('minutes preview (phone), warm: longest task', median(warms.map((c) => c.longest)), null, notask(100));
  report('tap → first visible response (phone): Share', median(sharetaps), null, atmost(100));

  // Word of the big meeting, from the preview that is shown (phone).
  const words = [];
  for (let r = 0; r < Math.min(reps, 3); r++) words.push(await savefile(page, cdp, 'email_word'));
  report('Word, 300 items with photos (phone)', median(words.map((w) => w.ms)), null, null);
  report('Word, 300 items with photos (phone): longest task', median(words.map((w) => w.longest)), null, notask(100));
  await backtomeeting();
  await leavemeeting(page);

  // PDF of 100 and 300 items (phone) against Chromium's own PDF of the same minutes document.
  for (const [title, n] of [['Hundred meeting', 100], ['Plain meeting', 300]]) {
    await throttle(cdp, phonecpu);
    await page.locator('#virtual-list-saved .item-title', { hasText: title }).click();
    await onroute(page, 'persons');
    await page.click('#event_done');
    await onroute(page, 'minutespreview');
    await page.locator('#canvas #thebody').waitFor({ timeout: 120000 });
    const pdfs = [];
    for (let r = 0; r < Math.min(reps, 3); r++) pdfs.push(await savefile(page, cdp, 'email_pdf'));
    const html = await page.evaluate(() => window.quorix.minuteshtml());
    const floors = [];
    const floorpage = await ctx.newPage();
    const floorcdp = await cdpof(floorpage);
    await throttle(floorcdp, phonecpu);
    for (let r = 0; r < Math.min(reps, 3); r++) {
      await floorpage.setContent(html);
      const t0 = Date.now();
      await floorpage.pdf({ format: 'A4' });
      floors.push(Date.now() - t0);
    }
    await floorpage.close();
    report(`PDF, ${n} items (phone)`, median(pdfs.map((p) => p.ms)), median(floors), times(1.5));
    report(`PDF, ${n} items (phone): longest task`, median(pdfs.map((p) => p.longest)), null, notask(100));
    await throttle(cdp, 1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await onroute(page, 'persons');
    await leavemeeting(page);
  }
  await ctx.close();
}

/** The summary of a group of 66 and of 333 meetings (phone), against reading and gathering their records. */
async function summary(bench) {
  const ctx = await bench.context();
  const page = await ctx.newPage();
  await page.goto(bench.url);
  await readytime(page);
  for (const n of [66, 333]) await seedmeetings(page, n, 20, { prefix: `g${n}_`, group: `Summary ${n}` });
  await page.reload();
  await readytime(page);
  const cdp = await cdpof(page);
  for (const n of [66, 333]) {
    await page.locator('#virtual-list-saved .item-title', { hasText: `Summary ${n}` }).click();
    await onroute(page, 'saved-group');
    await page.waitForTimeout(1000);
    // The records read one at a time at the machine's own speed, as the floor stood before the store read many at once.
    const onebyone = await page.evaluate(async (group) => {
      const t0 = performance.now();
      for (const id of await window.quorix.stor_listids(group)) JSON.parse(String(await window.quorix.stor_get('sav_' + id)));
      return performance.now() - t0;
    }, `Summary ${n}`);
    const walls = [];
    const longest = [];
    const floors = [];
    for (let r = 0; r < Math.min(reps, 3); r++) {
      await throttle(cdp, phonecpu);
      floors.push(await summaryfloor(page, `Summary ${n}`));
      const shown = await busy(page, cdp, async () => {
        // From the tap, as the taps are timed, not from the driver's own checks before it.
        const marks = await page.evaluate(() => {
          window.addEventListener('pointerdown', (e) => (window.__tapped = e.timeStamp), { capture: true, once: true });
          return performance.getEntriesByName('quorix-summary').length;
        });
        await page.click('#event_summary');
        await page.waitForFunction((m) => performance.getEntriesByName('quorix-summary').length > m, marks, { timeout: 600000 });
        return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now() - window.__tapped), 0))));
      });
      walls.push(shown.value);
      longest.push(shown.longest);
      await throttle(cdp, 1);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await onroute(page, 'saved-group');
      await page.waitForTimeout(500);
    }
    report(`group summary, ${n} meetings (phone)`, median(walls), median(floors), times(3));
    report(`group summary, ${n} meetings: the records read one at a time (desktop)`, onebyone, null);
    report(`group summary, ${n} meetings (phone): longest task`, median(longest), null, notask(100));
    await page.click('#back-from-group');
    await onroute(page, 'index');
    await page.waitForTimeout(800);
  }
  await ctx.close();
}

// --- the run -----------------------------------------------------------------------------------

async function main() {
  if (!process.env.QUORIX_DIST) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] });
  const bench = {
    ...lib,
    browser,
    // The developer hooks and the stand-in services of the test mode.
    url: base + '?mode=test',
    base,
    reps,
    outDir,
    report,
    atmost,
    times,
    notask,
    context: (options = {}) => browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US', ...options }),
  };
  const parts = [
    ['bytes', firstbytes],
    ['firstvisit', firstvisit],
    ['startup', startup],
    ['meeting', bigmeeting],
    ['summary', summary],
  ];
  for (const file of readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.mjs')).sort()) {
    const { default: run } = await import(new URL(file, import.meta.url).href);
    parts.push([file.replace(/\.bench\.mjs$/, ''), run]);
  }
  try {
    for (const [name, run] of parts) {
      if (only && !only.has(name)) continue;
      console.log(`${name} ...`);
      const t0 = Date.now();
      try {
        await run(bench);
      } catch (err) {
        console.log(`  ${name} failed: ${err?.stack ?? err}`);
        report(`${name}: failed`, NaN, null, { goal: 'runs', met: () => false });
      }
      console.log(`  (${Math.round((Date.now() - t0) / 1000)} s)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const width = Math.max(...results.map((r) => r.name.length));
  const cell = (v, unit) => (v === null ? '-' : `${v} ${unit}`);
  console.log('\n' + 'figure'.padEnd(width) + '  value        floor        ratio   goal                               met');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(width)}  ${cell(r.value, r.unit).padEnd(11)}  ${cell(r.floor, r.unit).padEnd(11)}  ${String(r.ratio ?? '-').padEnd(6)}  ${r.goal.padEnd(33)}  ${r.met === null ? '' : r.met ? 'yes' : 'NO'}`,
    );
  }
  const missed = results.filter((r) => r.met === false).length;
  console.log(`\n${results.filter((r) => r.met).length} goals met, ${missed} not met`);
  writeFileSync(new URL('results.json', import.meta.url), JSON.stringify({ date: new Date().toISOString(), reps, results }, null, 2) + '\n');
  console.log('written to bench/results.json');
}

await main();
