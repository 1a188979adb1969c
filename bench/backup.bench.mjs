// The backup: export of 2,000 and 10,000 meetings and import of 2,000, on a phone's CPU, each
// against its floor measured in the same page. Export's floor: the same file built with the
// browser's own escape() from the stores' decoded values; import's: the layers undone and the
// JSON parsed, plus a raw IndexedDB write of the same documents.

// In the page: the backup layers built with the browser's own functions.
async function exportfloor(page) {
  return page.evaluate(async () => {
    const t0 = performance.now();
    // The clock already runs, so reading both stores counts in the floor along with building the
    // file.
    const [db, settings] = await Promise.all([window.quorix.stor_list('', 'db'), window.quorix.stor_list('', 'db_settings')]);
    const rows = (list) => list.map(({ key, val }) => ({ id: key, key, value: { rev: '1-a' }, doc: { _id: key, _rev: '1-a', val, comp: false } }));
    // `escape` leaves only ASCII (a kanji becomes six characters, `%uXXXX`), so after the XOR with
    // an ASCII key each unit is still below 128 and `btoa`, which throws above 255, takes it.
    const escaped = globalThis.escape(JSON.stringify([new Date().toISOString(), rows(db), rows(settings)]));
    const key = 'abcdefghijklmnopqrstuvwxy';
    const parts = [];
    // Worked in pieces because the spread below passes each unit as an argument, and too many at
    // once throw a RangeError.
    for (let i = 0; i < escaped.length; i += 8192) {
      const units = new Array(Math.min(8192, escaped.length - i));
      // The key index comes from the absolute position `i + j`, which carries the key on across
      // pieces: 8192 % 25 is 17, so the second piece starts at `r`, not at `a`.
      for (let j = 0; j < units.length; j++) units[j] = escaped.charCodeAt(i + j) ^ key.charCodeAt((i + j) % key.length);
      parts.push(String.fromCharCode(...units));
    }
    // Each base64 pass grows the text by a third: 9,000 characters become 12,000, then 16,000.
    const file = globalThis.btoa(globalThis.btoa(parts.join('')));
    return { ms: performance.now() - t0, size: file.length };
  });
}

// In the page: the file's layers undone and parsed, then its documents put raw into a scratch database.
async function importfloor(page, text) {
  return page.evaluate(async (text) => {
    const t0 = performance.now();
    const inner = globalThis.atob(globalThis.atob(text));
    const key = 'abcdefghijklmnopqrstuvwxy';
    const parts = [];
    for (let i = 0; i < inner.length; i += 8192) {
      const units = new Array(Math.min(8192, inner.length - i));
      // XOR undoes itself, provided the key and the absolute position are the same as in
      // `exportfloor`.
      for (let j = 0; j < units.length; j++) units[j] = inner.charCodeAt(i + j) ^ key.charCodeAt((i + j) % key.length);
      parts.push(String.fromCharCode(...units));
    }
    let list;
    try {
      list = JSON.parse(globalThis.unescape(parts.join('')));
    } catch {
      // Keeps the shape read below, a first entry and two lists of rows, so text that doesn't
      // parse leads to an empty transaction instead of an exception.
      list = [0, [], []];
    }
    const parse = performance.now() - t0;
    const db = await new Promise((res, rej) => {
      // The random name makes the database new, which is what fires `onupgradeneeded` and creates
      // the store. Opening it falls between the two clocks and counts in neither figure.
      const r = indexedDB.open('bench_scratch_' + Math.random());
      r.onupgradeneeded = () => r.result.createObjectStore('docs', { keyPath: '_id' });
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const t1 = performance.now();
    await new Promise((res, rej) => {
      const tx = db.transaction('docs', 'readwrite');
      for (const row of [...list[1], ...list[2]]) tx.objectStore('docs').put(row.doc ?? row);
      // Resolves when the whole transaction has completed, not when the single puts have
      // succeeded.
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    const write = performance.now() - t1;
    db.close();
    return { parse, write };
  }, text);
}

// The peak of the renderers' resident memory while `run` runs, above where it started: the
// browser keeps large texts and file parts outside the script heap, so the heap alone says little.
async function peakmemory(browser, run) {
  const { readFileSync } = await import('node:fs');
  const session = await browser.newBrowserCDPSession();
  // Asked again for each sample, since renderer processes come and go during a run.
  const renderers = async () => (await session.send('SystemInfo.getProcessInfo')).processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  const rss = (pid) => {
    try {
      // The kernel gives the figure in kB: 204800 becomes 209,715,200 bytes, which is 200 MB.
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // A process that ended after it was listed has no status file any more and adds nothing.
      return 0;
    }
  };
  const used = async () => (await renderers()).reduce((sum, pid) => sum + rss(pid), 0);
  const start = await used();
  let peak = start;
  let going = true;
  const sampler = (async () => {
    while (going) {
      peak = Math.max(peak, await used().catch(() => peak));
      // A peak that rises and falls between two samples is missed.
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    // `memory` is a function so that `peak` is read when the caller asks, after the `finally`
    // block has let the sampler take its last sample.
    return { value: await run(), memory: () => peak - start };
  } finally {
    going = false;
    // The sampler still uses the session, so it must end before the detach.
    await sampler;
    await session.detach();
  }
}

async function opensettings(page, onroute) {
  await page.locator('.page-current .mainmenu').click();
  await page.locator('#popover-mainmenu.modal-in').waitFor();
  await page.click('#app_setting');
  await onroute(page, 'settings');
}

export default async function backup(bench) {
  const { context, url, reps, report, times, notask, cdpof, throttle, phonecpu, readytime, watchtasks, seedmeetings, median, onroute } = bench;
  // Filled by the 2,000 pass of the loop and needed by the import below, so that count has to stay
  // in the list.
  let file2000 = null;
  for (const count of [2000, 10000]) {
    const ctx = await context({ acceptDownloads: true });
    const page = await ctx.newPage();
    await page.goto(url);
    await readytime(page);
    await seedmeetings(page, count, 20);
    const cdp = await cdpof(page);
    await cdp.send('HeapProfiler.enable');
    await opensettings(page, onroute);
    // Slowed only now, so that making the meetings and opening the settings run at full speed.
    await throttle(cdp, phonecpu);
    const walls = [];
    const longest = [];
    const heaps = [];
    const floors = [];
    let size = 0;
    for (let r = 0; r < (count === 10000 ? 1 : reps); r++) {
      await cdp.send('HeapProfiler.collectGarbage');
      const tasks = await watchtasks(page);
      const t0 = Date.now();
      const { value: download, memory } = await peakmemory(bench.browser, async () => {
        // The wait is set up before the click, or a quick download could be missed.
        const [download] = await Promise.all([page.waitForEvent('download', { timeout: 900000 }), page.click('#settings_backup_export')]);
        // Resolves once the download has finished, so time and memory cover the complete file.
        await download.path();
        return download;
      });
      walls.push(Date.now() - t0);
      longest.push(await tasks.longest());
      heaps.push(memory());
      const { readFile } = await import('node:fs/promises');
      const text = await readFile(await download.path(), 'utf8');
      size = text.length;
      if (count === 2000) file2000 = text;
      await cdp.send('HeapProfiler.collectGarbage');
      floors.push((await exportfloor(page)).ms);
    }
    const label = `backup export, ${count.toLocaleString('en')} meetings (phone)`;
    report(label, median(walls), median(floors), times(2));
    report(label + ': longest task', median(longest), null, notask(100));
    report(label + ': browser memory over the start', median(heaps) / 1024 / 1024, null, {
      unit: 'MB',
      goal: `≤ 3× the file (${Math.round(size / 1024 / 1024)} MB)`,
      // The file is base64, one byte a character: 31,457,280 characters are 30 MB and allow 90 MB.
      met: (v) => v <= (3 * size) / 1024 / 1024,
    });
    await ctx.close();
  }

  // The import of the 2,000 meetings into a fresh browser: from the chosen file to the restart.
  const { writeFile, mkdtemp } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const { tmpdir } = await import('node:os');
  const path = join(await mkdtemp(join(tmpdir(), 'quorix-bench-')), 'b.backup');
  await writeFile(path, file2000);
  const walls = [];
  const asks = [];
  const floors = [];
  for (let r = 0; r < reps; r++) {
    // A new context for each repetition starts with empty stores, so no import meets the meetings
    // of the one before.
    const ctx = await context();
    const page = await ctx.newPage();
    await page.goto(url);
    await readytime(page);
    await opensettings(page, onroute);
    const cdp = await cdpof(page);
    await throttle(cdp, phonecpu);
    // Measured after the throttling, so the floor and the import run on the same slowed CPU.
    const floor = await importfloor(page, file2000);
    floors.push(floor.parse + floor.write);
    const t0 = Date.now();
    await page.setInputFiles('#settings_backup_import_field', path);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).waitFor({ timeout: 900000 });
    asks.push(Date.now() - t0);
    // A second clock, added to the time until the question: 9,000 ms, then 5,200 ms to the load
    // event, less the fixed 3,000, gives 11,200.
    const t1 = Date.now();
    // Listens before the click that sets off the restart, so the load event can't slip by.
    const restarted = page.waitForEvent('load', { timeout: 900000 });
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    await restarted;
    // The app waits 3 s before its restart.
    walls.push(asks.at(-1) + Date.now() - t1 - 3000);
    await ctx.close();
  }
  report('backup import, 2,000 meetings (phone)', median(walls), median(floors), times(3));
  report('backup import, 2,000 meetings: until the question', median(asks), null);
}
