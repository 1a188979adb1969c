/*
 * Checks how the app starts: on empty stores, in different browser languages, and again on data
 * that is already there. The evidence is the settings store, the visible page and the app's own
 * log, whose wording is compared literally, so a changed log message breaks these tests. Cases
 * with existing data first open the app once so that the stores exist, and then reload it.
 */
import { describe, expect, it } from 'vitest';
import { applog, storeget } from './actions';
import { openapp, screenshot, usebrowser } from './browser';

usebrowser();

describe('first start', () => {
  it('opens both stores, writes version 2 and every default setting', async () => {
    const page = await openapp({ locale: 'en-US' });
    expect(await storeget(page, 'db_version', 'db_settings')).toBe('2');
    const defaults: [string, unknown][] = [
      ['settings_language', 'en'],
      ['settings_dateformat', 'MM/dd/yyyy'],
      ['settings_timeformat', 'normal'],
      ['settings_pagesize', 'A4'],
      ['autoaddemail', 'true'],
      ['image_quality', '2'],
      ['theme', '3'],
    ];
    // The key serves as the message of the check, so a failure tells which default is wrong. The
    // stored defaults are texts, even for numbers and booleans.
    for (const [key, value] of defaults) expect(await storeget(page, key, 'db_settings'), key).toBe(value);
    for (const key of ['sav_current', 'default_logo', 'settings_myemailadresses']) expect(await storeget(page, key, 'db_settings')).toBe('');
    const log = await applog(page);
    expect(log).toContain('database is new. Setting version to 2');
    expect(log).toContain('Platform: browser');
    await expect.poll(() => page.locator('#nosavedminutes').isVisible()).toBe(true);
    expect(page.errors).toEqual([]);
    await screenshot(page, 'home-empty');
  });

  // The first case shows that a regional locale is reduced to its language, the second that an
  // unsupported language falls back to English.
  it.each([
    ['de-CH', 'de', 'gesicherte Protokolle'],
    ['fr-FR', 'en', 'Saved minutes'],
  ])('a browser in %s starts in %s', async (locale, lan, title) => {
    const page = await openapp({ locale });
    expect(await storeget(page, 'settings_language', 'db_settings')).toBe(lan);
    await expect.poll(() => page.locator('#events_show_saved').textContent()).toBe(title);
    if (lan === 'en') expect(await applog(page)).toContain("curr_lan: undefined -> setting 'en'");
  });

  it('offers the swipe-back gesture only on the group and summary pages', async () => {
    const page = await openapp();
    const pages = await page.locator('.page[data-name]').evaluateAll((els) =>
      Object.fromEntries(els.map((el) => [el.getAttribute('data-name'), !el.classList.contains('no-swipeback')])),
    );
    // Sorting makes the comparison independent of the order of the pages in the document.
    const swipeable = Object.entries(pages).filter(([, can]) => can).map(([name]) => name).sort();
    expect(swipeable).toEqual(['saved-group', 'summary', 'summaryitem']);
    // Guards the list above against pages missing from the document. A page added to the app has
    // to be counted here and, if it allows the gesture, named above.
    expect(Object.keys(pages)).toHaveLength(13);
  });

  it('a second start keeps the stored data and runs no update', async () => {
    const page = await openapp();
    await page.reload();
    // The flag sits on the root element, which the reload replaces, so a value left by the first
    // start cannot satisfy this wait.
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const log = await applog(page);
    expect(log).toContain('database is not new. Checking for update...');
    expect(log).toContain('current database is version 2');
    expect(log).toContain('no db_update');
  });

  it.each([
    ['1', true],
    ['2', false],
    ['x', false],
  ])('a stored version %s starts the update: %s', async (version, updates) => {
    // This first start sets up the stores at version 2; the block below then overwrites the
    // version and adds an old meeting for the next start to find.
    const page = await openapp();
    const agenda = { id: 'a', type: 'agenda', header: '', contentshort: 'Budget', content: '' };
    // The function runs in the browser and cannot see the variables of the test, so version and
    // item are handed over as its argument.
    await page.evaluate(
      async ([v, item]) => {
        const q = window.quorix;
        await q.stor_set('db_version', v, false, 'db_settings');
        await q.stor_set('sav_old', JSON.stringify({ id: 'old', event_title: 'Old', group: '', theevent_minutes: [item], theevent_persons: [] }), true);
      },
      [version, agenda] as const,
    );
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    // Reads the store anew at each call, which is what lets the poll below see the update arrive.
    // For version 1 the text of contentshort, "Budget", must end up in the header.
    const header = async () => JSON.parse(String(await storeget(page, 'sav_old'))).theevent_minutes[0].header;
    if (updates) {
      await expect.poll(header).toBe('Budget');
      expect(await storeget(page, 'db_version', 'db_settings')).toBe('2');
      expect(await applog(page)).toContain('db_update(2)');
    } else {
      // The log shows that the version check has been made and declined, so the header can then be
      // read once, without polling.
      expect(await applog(page)).toContain('no db_update');
      expect(await header()).toBe('');
    }
  });
});
