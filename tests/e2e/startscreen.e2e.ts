import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { choose, hometitles, homerows, onroute, opensettings, storeget } from './actions';
import { openapp, screenshot, takecspviolations, usebrowser, waitready } from './browser';

usebrowser();

/**
 * Reloads the page as a first visit whose files matching `held` come only when released: without
 * the worker's copy, which would serve them past the page's routes.
 */
async function reloadholding(page: Page, held: RegExp): Promise<() => void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(held, async (route) => {
    await released;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  return release;
}

const startscreen = (page: Page) => page.locator('#startscreen');
// The title stands in the bar as generated content, so that the first line of index.html can set it.
const title = (page: Page) => page.locator('#startscreen .startscreen-title').evaluate((el) => JSON.parse(getComputedStyle(el, '::before').content) as string);
const background = (page: Page) => startscreen(page).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('the start screen', () => {
  it.each([
    ['light', 'rgb(249, 249, 254)', 'rgb(236, 237, 246)'],
    ['dark', 'rgb(12, 14, 18)', 'rgb(23, 26, 31)'],
  ] as const)('in the %s look of the system: painted before any script or style file is there, in the home page geometry, gone once the list is drawn', async (scheme, page_bg, bar_bg) => {
    const page = await openapp({ colorScheme: scheme });
    await expect.poll(() => startscreen(page).count()).toBe(0);
    const release = await reloadholding(page, /\/assets\/.*\.(js|css)$/);
    await startscreen(page).waitFor();
    expect(await title(page)).toBe('Saved minutes');
    expect(await background(page)).toBe(page_bg);
    expect(await page.locator('#startscreen .startscreen-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(bar_bg);
    // The home page's bars stand where the screen's stood: nothing jumps when it goes.
    const bars = await page.evaluate(() => ['.startscreen-title', '.startscreen-search', '.startscreen-tools'].map((s) => document.querySelector(s)?.getBoundingClientRect().height));
    expect(bars).toEqual([64, 64, 80]);
    await screenshot(page, `startscreen-${scheme}`);
    release();
    await waitready(page);
    expect(await startscreen(page).count()).toBe(0);
    const home = await page.evaluate(() =>
      ['.page-current .navbar', '.page-current .subnavbar', '.page-current .toolbar-bottom'].map((s) => {
        const el = document.querySelector(s) as HTMLElement;
        const box = el.getBoundingClientRect();
        return [box.top, box.height];
      }),
    );
    expect(home).toEqual([
      [0, 64],
      [64, 64],
      [780, 80],
    ]);
    // Its one inline line runs by its hash: the page's policy refuses nothing.
    expect(takecspviolations()).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('takes the look and the language the app applied last, also against the system', async () => {
    const page = await openapp({ colorScheme: 'light' });
    expect(await page.evaluate(() => localStorage.getItem('quorix-look'))).toBe('light');
    await opensettings(page);
    await choose(page, 'prefs-theme', '2');
    await choose(page, 'prefs-language', 'de');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quorix-look'))).toBe('dark');
    expect(await storeget(page, 'theme', 'db_settings')).toBe('2');
    const release = await reloadholding(page, /\/assets\/.*\.(js|css)$/);
    await startscreen(page).waitFor();
    expect(await background(page)).toBe('rgb(12, 14, 18)');
    // The home page's own title stands there already: nothing changes when the page comes.
    expect(await title(page)).toBe('gesicherte Protokolle');
    await screenshot(page, 'startscreen-dark-chosen');
    release();
    await waitready(page);
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    expect(await page.textContent('#events_show_saved')).toBe('gesicherte Protokolle');
    expect(page.errors).toEqual([]);
  });
});

describe('the pages after the first list', () => {
  it('hold a tap that comes before them and answer it once they are there', async () => {
    const page = await openapp();
    await page.evaluate(async (r) => {
      await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true);
    }, meetingrecord('early1', { event_title: 'Early tap' }));
    const release = await reloadholding(page, /\/assets\/later-[^/]*\.js$/);
    await expect.poll(() => hometitles(page)).toEqual(['Early tap']);
    await homerows(page).first().locator('.item-title').click();
    // The meeting page and its code are still on their way: the tap waits.
    expect(await page.evaluate(() => document.documentElement.dataset.ready)).toBeUndefined();
    expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('index');
    release();
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Early tap');
    expect(page.errors).toEqual([]);
  });
});
