// What every part of the benchmark shares: the browser pages (desktop, phone-class CPU, first
// visit over a slow network), the data the benchmark makes itself, and the ways of measuring.
// A part of the benchmark in a file of its own (bench/*.bench.mjs) gets these through `bench`.

export const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

export const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};

/** One frame at 60 Hz. */
export const frame = 1000 / 60;

/** A phone-class CPU: Chromium's own throttling, four times slower. */
export const phonecpu = 4;

/** The first visit of a phone: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const phonenetwork = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// --- pages -----------------------------------------------------------------------------------

export async function cdpof(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** The CPU of the page slowed by `rate` (1: the machine's own speed). */
export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The network of the page as a phone's on its first visit, or unthrottled again. */
export async function slownetwork(cdp, on = true) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', on ? phonenetwork : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

export async function readytime(page, timeout = 300000) {
  await page.waitForFunction(() => performance.getEntriesByName('quorix-ready').length > 0, null, { timeout });
  return page.evaluate(() => performance.getEntriesByName('quorix-ready')[0].startTime);
}

export async function listtime(page) {
  await readytime(page);
  return page.evaluate(() => performance.getEntriesByName('quorix-list')[0]?.startTime ?? NaN);
}

export async function onroute(page, name) {
  await page.locator(`.view-main .page-current[data-name="${name}"]`).waitFor({ timeout: 120000 });
  await page.waitForFunction(() => !document.querySelector('.router-transition, .page-transitioning'), null, { timeout: 60000 });
}

// --- measuring -------------------------------------------------------------------------------

async function taskseconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Watches the long tasks of the page from now on; `longest()` gives the longest since. */
export async function watchtasks(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__observer.observe({ type: 'longtask' });
  });
  return { longest: () => page.evaluate(() => window.__longest) };
}

/** Main-thread time, the longest task and the wall time of what `run` starts, until it has finished and a frame is drawn. */
export async function busy(page, cdp, run) {
  const tasks = await watchtasks(page);
  const before = await taskseconds(cdp);
  const wall0 = Date.now();
  const value = await run();
  const wall = Date.now() - wall0;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 60))));
  const after = await taskseconds(cdp);
  return { main: (after - before) * 1000, longest: await tasks.longest(), wall, value };
}

/**
 * Taps an element as a finger does, pressed and lifted at its centre. The driver's own click
 * checks the element under the pointer from inside the page's input events, work that the timing
 * of a tap would count as the app's.
 */
export async function tapat(locator) {
  await locator.scrollIntoViewIfNeeded();
  // Checked before the tap: an element under a bar is brought to the middle of its page first.
  const hit = () => locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
  });
  let at = await hit();
  if (!at) {
    await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    at = await hit();
  }
  if (!at) throw new Error('The element to tap is covered');
  await locator.page().mouse.click(at.x, at.y);
}

/**
 * Arms the page for a tap: the time from the tap's first input event (its pointerdown) to the
 * first frame that shows a change made in answer to it, in a part of the page that is drawn: an
 * attribute that differs from before the tap, a node added and still there, a node taken away.
 * A change undone before that frame does not count, such as the kit's pressed state, which the
 * benchmark's tap (press and lift at once) sets and takes again before anything is drawn.
 * `result()` waits for it.
 */
export async function armtap(page) {
  await page.evaluate(() => {
    window.__tap = new Promise((resolve) => {
      let t0 = null;
      const records = [];
      const observer = new MutationObserver((list) => {
        if (t0 !== null) records.push(...list);
      });
      const drawn = (el) => !!el && el.isConnected && el.checkVisibility();
      const shows = (n) => (n.nodeType === 1 ? n.checkVisibility() : (n.textContent ?? '').trim() !== '');
      const classes = (v) => [...new Set((v ?? '').split(/\s+/).filter(Boolean))].sort().join(' ');
      const standing = () => {
        const before = new Map();
        for (const m of records) {
          if (m.type === 'childList') {
            if (!drawn(m.target)) continue;
            if ([...m.addedNodes].some((n) => n.isConnected && shows(n))) return true;
            if ([...m.removedNodes].some((n) => !n.isConnected && (n.nodeType === 1 || (n.textContent ?? '').trim() !== ''))) return true;
          } else {
            const key = m.type === 'attributes' ? m.attributeName : '#text';
            const at = before.get(m.target) ?? new Map();
            before.set(m.target, at);
            if (!at.has(key)) at.set(key, m.oldValue);
          }
        }
        for (const [target, at] of before) {
          if (!drawn(target.nodeType === 1 ? target.parentElement : target.parentElement?.parentElement)) continue;
          for (const [key, old] of at) {
            const now = key === '#text' ? target.data : target.getAttribute(key);
            if (key === 'class' ? classes(old) !== classes(now) : (old ?? null) !== (now ?? null)) return true;
          }
        }
        return false;
      };
      const check = () => {
        if (!standing()) {
          requestAnimationFrame(check);
          return;
        }
        observer.disconnect();
        setTimeout(() => resolve(performance.now() - t0), 0);
      };
      window.addEventListener(
        'pointerdown',
        (e) => {
          t0 = e.timeStamp;
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true, characterDataOldValue: true });
    });
  });
  return { result: () => page.evaluate(() => window.__tap) };
}

/** Frame intervals over two seconds, scrolling the current page's content when asked. */
export async function frames(page, scroll) {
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

/**
 * A raw IndexedDB put of the document that the app stored under the key, the floor of a write:
 * its current revision as the database holds it (found through its metadata), and with `images`
 * the pictures kept as its attachments too, all in one transaction as the app's write has them.
 * `ms` is the put's own time; `main` the page's main-thread time for it, measured as `busy`
 * measures the app's writes (so that both carry the same measuring).
 */
export async function rawput(page, cdp, store, key, { images = false } = {}) {
  const found = await page.evaluate(
    async ({ store, key, images }) => {
      const get = (t, name, k) =>
        new Promise((res, rej) => {
          const r = t.objectStore(name).get(k);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open('_pouch_' + store);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const t = db.transaction(['document-store', 'by-sequence', 'attach-store'], 'readonly');
      const meta = await get(t, 'document-store', key);
      if (!meta) throw new Error('no stored document ' + key);
      const doc = await get(t, 'by-sequence', meta.seq);
      const bodies = [];
      if (images) for (const a of Object.values(doc._attachments ?? {})) bodies.push((await get(t, 'attach-store', a.digest))?.body);
      db.close();
      window.__floor = { doc, bodies };
      return { chars: String(doc.val ?? '').length + String(doc.blobs ?? '').length, images: bodies.filter(Boolean).length };
    },
    { store, key, images },
  );
  const put = await busy(page, cdp, () =>
    page.evaluate(async () => {
      const { doc, bodies } = window.__floor;
      const scratch = await new Promise((res, rej) => {
        const r = indexedDB.open('bench-floor');
        r.onupgradeneeded = () => r.result.createObjectStore('docs');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const t0 = performance.now();
      await new Promise((res, rej) => {
        const w = scratch.transaction('docs', 'readwrite');
        w.objectStore('docs').put(doc, 'x');
        bodies.forEach((body, i) => w.objectStore('docs').put(body, 'a' + i));
        w.oncomplete = res;
        w.onerror = () => rej(w.error);
      });
      const ms = performance.now() - t0;
      scratch.close();
      return ms;
    }),
  );
  return { ...found, ms: put.value, main: put.main };
}

/** A raw read of every document of a store's database (`_pouch_<name>`), as the floor of a listing. */
export async function rawread(page, name) {
  return page.evaluate(async (name) => {
    const t0 = performance.now();
    const db = await new Promise((res, rej) => {
      const r = indexedDB.open('_pouch_' + name);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const docs = await new Promise((res, rej) => {
      const r = db.transaction('by-sequence', 'readonly').objectStore('by-sequence').getAll();
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    db.close();
    return { ms: performance.now() - t0, count: docs.length };
  }, name);
}

/**
 * The floor of a group's summary: its records read in one go (decompressed and parsed) and gathered
 * into entries, at the CPU the page runs at, nothing drawn.
 */
export async function summaryfloor(page, group) {
  return page.evaluate(async (group) => {
    const t0 = performance.now();
    const entries = [];
    for (const record of await window.quorix.readsavedmeetings(await window.quorix.stor_listids(group))) {
      if (record) window.quorix.summary_addmeeting(entries, record, () => ({ type_icon: '', sec_icon: '' }));
    }
    return performance.now() - t0;
  }, group);
}

export async function savecount(page, key) {
  return page.evaluate((k) => window.quorix.log().split(`Saving '${k}'`).length - 1, key);
}

/** Waits until the app has logged one more write of the key than `count`. */
export async function savedagain(page, key, count) {
  await page.waitForFunction(([k, c]) => window.quorix.log().split(`Saving '${k}'`).length - 1 > c, [key, count], { timeout: 120000 });
}

// --- the data the benchmark makes itself -------------------------------------------------------

/**
 * In the page: `count` photos as real JPEG files of about `bytes` each, drawn and encoded by the
 * browser (so that they decode like a camera's), kept as `window.__photos`.
 */
export async function makephotos(page, count, bytes = 112000) {
  await page.evaluate(
    async ({ count, bytes }) => {
      const draw = async (k, quality) => {
        const canvas = new OffscreenCanvas(1024, 768);
        const g = canvas.getContext('2d');
        const img = g.createImageData(1024, 768);
        let seed = 1234567 + k * 7919;
        const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
        for (let y = 0; y < 768; y++) {
          for (let x = 0; x < 1024; x++) {
            const o = (y * 1024 + x) * 4;
            const n = rnd() * 60;
            img.data[o] = ((x + k * 40) & 255) * 0.6 + n;
            img.data[o + 1] = ((y * 2) & 255) * 0.5 + n;
            img.data[o + 2] = (((x ^ y) + k * 13) & 255) * 0.4 + n;
            img.data[o + 3] = 255;
          }
        }
        g.putImageData(img, 0, 0);
        return canvas.convertToBlob({ type: 'image/jpeg', quality });
      };
      // The quality that comes nearest to the asked size, found on the first photo.
      let lo = 0.05;
      let hi = 0.95;
      for (let i = 0; i < 7; i++) {
        const mid = (lo + hi) / 2;
        if ((await draw(0, mid)).size > bytes) hi = mid;
        else lo = mid;
      }
      window.__photos = [];
      for (let k = 0; k < count; k++) window.__photos.push(await draw(k, (lo + hi) / 2));
    },
    { count, bytes },
  );
  return page.evaluate(() => window.__photos.reduce((s, b) => s + b.size, 0) / window.__photos.length);
}

/**
 * In the page: `count` meetings of `itemsper` items (`sav_b<n>`; every tenth in a group when
 * `groups`), and a big meeting `sav_big` of `big.items` items with the photos of `makephotos`.
 */
export async function seedmeetings(page, count, itemsper, { big = null, groups = true, prefix = 'b', group = null, script = 'latin', start = 0 } = {}) {
  await page.evaluate(
    async ({ count, itemsper, big, groups, prefix, group, script, start }) => {
      const words =
        script === 'latin'
          ? 'budget plan review team release customer quality report design risk schedule meeting'.split(' ')
          : '予算 計画 レビュー チーム 顧客 品質 報告 設計 リスク 日程 会議 決定'.split(' ');
      const text = (n, s) => Array.from({ length: n }, (_, i) => words[(i * 7 + s) % words.length]).join(' ');
      const persons = Array.from({ length: 8 }, (_, i) => ({
        id: 'p' + i, name: 'Person ' + i, initials: 'P' + i, email: `person${i}@example.com`, attending: ['attending'], protocol: ['no'],
        displayname: 'Person ' + i, displayname_color: '', statusicon_name: '', statusicon_color: '', additionalicons: '', status: '', type: '', new: '',
      }));
      const photos = big ? (window.__photos ?? []) : [];
      const record = (m, n, withphotos) => {
        const day = new Date(2020, 0, 1 + m);
        const stamp = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
        return {
          id: prefix + m, owner: '', event_title: (withphotos ? 'Big meeting ' : 'Meeting ') + m, event_location: 'Room ' + (m % 9),
          event_start: stamp + ' 10:00:00', event_end: stamp + ' 11:00:00', theevent_persons: persons,
          theevent_minutes: Array.from({ length: n }, (_, i) => ({
            id: `i${m}_${i}`, type: ['agenda', 'action', 'decision', 'info'][i % 4], ishtml: false, due: '2025/06/30', person: 'p1|p2',
            title: '', content: text(12, i + m), header: i % 4 === 0 ? text(3, i) : '', time: i % 4 === 0 ? 10 : '', objective: '',
            fulfillment: 40, type_icon: 'schedule', sec_icon: '', ...(withphotos && i % 4 === 3 && (i - 3) / 4 < photos.length ? { img: (i - 3) / 4 + 1 } : {}),
          })),
          should_useinitials: true, useactionstate: true, lan_minutes: 'en', minutes_date_format: '', minutes_time_format: '', minutes_title: '',
          logo: '', group: group ?? (groups && m % 10 === 5 ? 'Group ' + (m % 30) : ''), lastminutesref: true,
        };
      };
      if (big) await window.quorix.stor_set('sav_' + (big.id ?? 'big'), JSON.stringify({ ...record(99999, big.items, true), id: big.id ?? 'big', event_title: big.title ?? 'Big meeting', group: '' }), true, 'db', photos.slice(0, big.photos));
      // An older build without the batch hook gets them one by one, as the app writes a record.
      if (!window.quorix.stor_setdocs) {
        for (let m = start; m < start + count; m += 50) {
          const batch = [];
          for (let k = m; k < Math.min(start + count, m + 50); k++) batch.push(window.quorix.stor_set(`sav_${prefix}${k}`, JSON.stringify(record(k, itemsper, false)), true));
          await Promise.all(batch);
        }
        return;
      }
      // The meetings in their stored form (compressed, as the app writes them), 500 in one batch:
      // the store and its list index take each batch in one write.
      for (let m = start; m < start + count; m += 500) {
        const docs = [];
        for (let k = m; k < Math.min(start + count, m + 500); k++) {
          docs.push({ key: `sav_${prefix}${k}`, val: window.quorix.LZString_compress(JSON.stringify(record(k, itemsper, false))), comp: true });
        }
        const refused = await window.quorix.stor_setdocs(docs);
        if (refused.length) throw new Error('the store refused ' + refused.join(', '));
      }
    },
    { count, itemsper, big, groups, prefix, group, script, start },
  );
}
