/*
 * Runs the built web app in a browser through Playwright and checks how it behaves as a whole:
 * starting offline, taking a new worker version, the Back button, the mail composer, and layout.
 * The cases open the app, mostly put a meeting into it through the shared actions, act as a user
 * would, then poll the page or its store until the expected state shows. The two update cases
 * serve their own copy of the build, because they alter its worker script. Screenshots are taken
 * along the way, after fades have ended where a popup is shown fading in.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { item, person } from '../../src/output/minutes.fixture';
import { answer, dialogtext, hometitles, homerows, itemrows, onroute, openrecord, save, share, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready } from './browser';

usebrowser();

/**
 * The id web1 gives the store key sav_web1 that is read and written below. No location is set
 * here, and the clear button case counts on that field being empty. The cases share this object,
 * so a case that needs another title spreads it into a copy.
 */
const record = meetingrecord('web1', {
  event_title: 'Board meeting',
  event_start: '2025/01/31 10:00:00',
  event_end: '2025/01/31 11:00:00',
  theevent_persons: [person('anna', { displayname: 'Anna Berg', name: 'Anna Berg', email: 'anna@example.com' })],
  theevent_minutes: [item('action', { id: 'i1', header: 'Send the report' })],
});

// The worker has taken the app's shell into its cache once it is active.
const workeractive = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.ready).active);

describe('the browser app', () => {
  it('starts without network, lists and opens the saved minutes, saves them, and keeps it all when back online', async () => {
    const page = await openapp();
    await openrecord(page, record);
    // The ready promise resolves only once a registration has an active worker, so this line waits
    // as well as checks. Going offline earlier could leave the reload without a cached shell.
    expect(await workeractive(page)).toBe(true);
    // The meeting is closed before the reload, so that the start without network is checked on the
    // list.
    await page.click('#back-fromevent');
    await onroute(page, 'index');

    // Offline mode applies to the whole browser context, so the reload has to be answered from
    // what the worker has cached.
    await page.context().setOffline(true);
    await page.reload();
    await waitready(page);
    await expect.poll(() => hometitles(page)).toEqual(['Board meeting']);
    await screenshot(page, 'offline-start');
    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'persons');
    await typeinto(page, 'eventdetails_title_placeholder', 'Board meeting offline');
    await save(page);
    // Reading the store rather than the screen shows that the save was written while offline. It
    // is polled because the write may land after the click.
    await expect.poll(async () => String(await storeget(page, 'sav_web1'))).toContain('Board meeting offline');

    await page.context().setOffline(false);
    await page.reload();
    await waitready(page);
    // The changed title has to survive a start with network too: the list must still come from the
    // saved record.
    await expect.poll(() => hometitles(page)).toEqual(['Board meeting offline']);
    expect(page.errors).toEqual([]);
  });

  it('caches the PDF fonts on first use, so that a PDF is made again without network', async () => {
    const page = await openapp();
    await openrecord(page, record);
    expect(await workeractive(page)).toBe(true);
    // The page that made the worker is not yet under its control: from the next load on it is.
    await page.reload();
    await waitready(page);
    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'persons');
    // Run once online and once offline. It yields the suggested file name only, so the checks
    // prove that a download with a .pdf name came, not what is in it.
    const pdf = async () => {
      await share(page);
      await page.click('#send_save');
      await page.locator('#popover-sendemail2.modal-in').waitFor();
      // Listening starts before the click; awaiting the click first could miss a download that
      // fires at once.
      const [download] = await Promise.all([page.waitForEvent('download'), page.click('#email_pdf')]);
      return download.suggestedFilename();
    };
    expect(await pdf()).toMatch(/\.pdf$/);
    // Opening a cache that does not exist creates an empty one, so missing fonts show up as a
    // wrong count below, not as an exception. Each cached URL is cut to its last path segment:
    // /a/b/x.ttf becomes x.ttf.
    const cached = await page.evaluate(async () => (await (await caches.open('quorix-lazy')).keys()).map((r) => new URL(r.url).pathname.split('/').pop() ?? ''));
    // Other files may sit in the same cache; only the two .ttf names are counted.
    expect(cached.filter((name) => name.endsWith('.ttf'))).toHaveLength(2);

    await page.context().setOffline(true);
    await page.reload();
    await waitready(page);
    // The open meeting was kept: the app offers it back.
    await waitdialog(page);
    await answer(page, 'OK');
    await onroute(page, 'persons');
    // The reload dropped whatever the first run held in page memory, and the network is off, so
    // the fonts for this PDF must come from what the browser has stored.
    expect(await pdf()).toMatch(/\.pdf$/);
    expect(page.errors).toEqual([]);
  });

  it('offers a new version with a notice and a Reload button, and never reloads by itself', async () => {
    // A copy of the build on a server of its own, whose worker script can change like a new version on the server.
    const folder = mkdtempSync(join(tmpdir(), 'quorix-update-'));
    // The case appends to sw.js later. Doing that in the real build folder would change the worker
    // for the other cases as well.
    cpSync(process.env.QUORIX_DIST || 'dist', folder, { recursive: true });
    // Port 0 asks the system for a free port, so the address is known only afterwards, from
    // resolvedUrls. Another port is also another origin, with workers, caches and storage of its
    // own.
    const server = await preview({ build: { outDir: folder }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
    try {
      // Only the browser context of this page is used; the page under test is a second one in it,
      // opened on the private server.
      const first = await openapp({ ready: false });
      const page = await first.context().newPage();
      await page.goto(server.resolvedUrls?.local[0] ?? '');
      await waitready(page);
      expect(await workeractive(page)).toBe(true);
      // A later visit, under the worker's control, as every visit after the first one.
      await page.reload();
      await waitready(page);
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // A property on window lasts as long as the document does. While it can still be read, the
      // page has not reloaded; once it is undefined, it has.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      // The browser compares the worker script byte for byte with the installed one, so an added
      // comment is enough to count as a new version.
      appendFileSync(join(folder, 'sw.js'), '\n// next version\n');
      // Asks for the update check now instead of waiting for the browser to make one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const notice = page.locator('.offertoast.modal-in');
      await notice.waitFor();
      expect(await notice.locator('.offertoast-text').textContent()).toBe('A new version of the app is ready.');
      // The new worker waits; the page is the one it was.
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
      // The notice fades in; the screenshot waits until it is fully opaque.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.offertoast') as Element).opacity === '1');
      await screenshot(page, 'update-notice');
      // The wait for load is set up before the click, since the reload may begin at once.
      await Promise.all([page.waitForEvent('load'), notice.locator('.offertoast-action').click()]);
      await waitready(page);
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBeUndefined();
    } finally {
      // Runs after a failed check too, so neither the server nor the temporary folder is left
      // behind. The server stops before the files it serves are removed.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('with two tabs open, a new version reloads only the tab whose user says so; the other keeps its edit and shows the notice too', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quorix-update-'));
    cpSync(process.env.QUORIX_DIST || 'dist', folder, { recursive: true });
    const server = await preview({ build: { outDir: folder }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
    try {
      const first = await openapp({ ready: false });
      // The test mode, for the developer hooks.
      const url = (server.resolvedUrls?.local[0] ?? '') + '?mode=test';
      const one = await first.context().newPage();
      await one.goto(url);
      await waitready(one);
      expect(await workeractive(one)).toBe(true);
      // The first load is not yet under the worker's control, so tab one loads again. Tab two
      // opens after the worker is active and needs no such second load.
      await one.reload();
      await waitready(one);
      const two = await first.context().newPage();
      await two.goto(url);
      await waitready(two);
      expect(await two.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // The record is passed as an argument because the function runs in the page and cannot see
      // variables of the test.
      await two.evaluate((r) => window.quorix.stor_set('sav_web1', JSON.stringify(r), true), record);
      // The record went straight into the store, so the page is loaded again before the list is
      // used.
      await two.reload();
      await waitready(two);
      await homerows(two).first().locator('.item-title').click();
      await onroute(two, 'persons');
      await typeinto(two, 'eventdetails_title_placeholder', 'Edited in tab two');
      // The update must not start until the edit has reached the autosaved copy. Otherwise the
      // later check of this same key could fail on timing alone.
      await expect.poll(async () => String(await storeget(two, 'sav_current_1', 'db_settings'))).toContain('Edited in tab two');
      for (const page of [one, two]) await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

      appendFileSync(join(folder, 'sw.js'), '\n// next version\n');
      // Only tab one asks for the update, yet both tabs must show the notice: tabs of one origin
      // share the worker registration.
      await one.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      for (const page of [one, two]) await page.locator('.offertoast.modal-in').waitFor();
      await Promise.all([one.waitForEvent('load'), one.locator('.offertoast.modal-in .offertoast-action').click()]);
      await waitready(one);
      expect(await one.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBeUndefined();
      // The reloaded tab offers nothing of the other tab's open meeting.
      expect(await dialogtext(one)).toBeNull();

      // The other tab is the one it was, with its edit, its autosave and the notice.
      await expect.poll(() => two.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      // No worker is waiting any more, so the new one has moved on while this document stayed in
      // place. The flag tells a kept page from one that was reloaded and filled in again.
      expect(await two.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
      expect(await two.inputValue('#eventdetails_title_placeholder')).toBe('Edited in tab two');
      expect(String(await storeget(two, 'sav_current_1', 'db_settings'))).toContain('Edited in tab two');
      const notice = two.locator('.offertoast.modal-in');
      expect(await notice.isVisible()).toBe(true);
      await screenshot(two, 'update-notice-second-tab');
      // Its own user's Reload takes the new version there too.
      await Promise.all([two.waitForEvent('load'), notice.locator('.offertoast-action').click()]);
      await waitready(two);
      expect(await two.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBeUndefined();
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("takes the browser's Back as the app's back key, page by page, asking where the app asks", async () => {
    const page = await openapp();
    // Kept to compare after Back. The part from # on is cut off on both sides, so the app may
    // change the hash, but a move to another address fails the check.
    const home = page.url();
    await openrecord(page, record);
    await itemrows(page).first().locator('.minutes-link').click();
    await onroute(page, 'minutesitem');
    await page.goBack();
    await onroute(page, 'persons');
    expect(page.url().split('#')[0]).toBe(home.split('#')[0]);

    // An unsaved change: Back asks, Cancel stays on the page and in the app.
    await typeinto(page, 'eventdetails_title_placeholder', 'Changed');
    await page.goBack();
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'Cancel');
    // Cancel has to leave the meeting open, with the browser's Back still usable for the second
    // try below.
    await onroute(page, 'persons');
    // The app takes no second back key while its leave question is still closing.
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.leavingevent)).toBe(false);
    await page.goBack();
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'OK');
    await onroute(page, 'index');
    // The ready mark is on the app's own document, so finding it shows that Back ended on the list
    // inside the app and did not leave the page.
    expect(await page.evaluate(() => document.documentElement.dataset.ready)).toBe('true');
    expect(page.errors).toEqual([]);
  });

  it('shows the mail composer in the interface language, every text escaped, usable by keyboard', async () => {
    // The German locale is what the expected labels below depend on.
    const page = await openapp({ locale: 'de-DE' });
    const downloads: string[] = [];
    // Registered before the composer opens, so the download started by Enter further down is
    // recorded.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.evaluate(() =>
      window.quorix.opendraft({
        to: ['anna@example.com', 'ben@example.com'],
        cc: ['carl@example.com'],
        subject: 'Protokoll: "<img src=x onerror=alert(1)>"',
        body: '<p>Hallo <b>alle</b></p>',
        isHtml: true,
        attachments: ['base64:20250131_Board.pdf//' + 'A'.repeat(4000), 'base64:<b>x</b>.html//PGI+'],
      }),
    );
    const draft = page.locator('#maildraft.modal-in');
    await draft.waitFor();
    expect(await draft.locator('.maildraft-label').allTextContents()).toEqual(['An', 'Cc', 'Betreff', 'Anhänge']);
    expect(await page.locator('#maildraft_subject').textContent()).toBe('Protokoll: "<img src=x onerror=alert(1)>"');
    // The subject contains an img tag as text. With no img element in the composer, that tag was
    // shown and not parsed.
    expect(await draft.locator('img').count()).toBe(0);
    // Sizes are those of the decoded data, four base64 characters giving three bytes. 4000
    // characters make 3000 bytes, and 3000 / 1024 is shown as 2.9 KB; the four characters of the
    // second attachment make 3 B.
    expect(await draft.locator('.maildraft-chip .chip-label').evaluateAll((els) => els.map((e) => `${e.textContent} ${e.getAttribute('data-size')}`))).toEqual([
      '20250131_Board.pdf 2.9 KB',
      '<b>x</b>.html 3 B',
    ]);
    expect(await draft.locator('#maildraft_body').getAttribute('sandbox')).toBe('');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('#maildraft') as Element).opacity === '1');
    await screenshot(page, 'mail-composer');
    // The download button has the focus; Enter presses it, Escape closes.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('maildraft_download');
    await page.keyboard.press('Enter');
    await expect.poll(() => downloads).toEqual(['draft.eml']);
    // Tab goes round the composer's own controls, never to the page behind it.
    const stops: string[] = [];
    // There are four stops, so six presses go once round and two further. Starting from the
    // download button, the fourth press returns to it and the fifth reaches the body again.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.id ?? ''));
    }
    expect(stops).toEqual(['maildraft_body', 'maildraft_close', 'maildraft_mailapp', 'maildraft_download', 'maildraft_body', 'maildraft_close']);
    await page.keyboard.press('Escape');
    // Waiting for detached demands that the composer is removed from the document, not merely
    // hidden.
    await page.locator('#maildraft').waitFor({ state: 'detached' });
  });

  it('shows a clear button only on a field with text, after any fill, and keeps long texts clear of it', async () => {
    const page = await openapp();
    const long = 'A very long meeting title that goes on and on well past the width of any phone screen';
    // This second meeting has a location and the first has none, so switching between them fills
    // and empties the same field without typing.
    await page.evaluate(async (r) => {
      await window.quorix.stor_set('sav_web2', JSON.stringify(r), true);
    }, meetingrecord('web2', { event_title: 'Other', event_location: 'Room 4', event_start: '2025/02/01 10:00:00', event_end: '2025/02/01 11:00:00' }));
    await openrecord(page, { ...record, event_title: long });
    // The kit fades the button in and out: its state is read once the fade has ended.
    const clearshown = (id: string) => page.locator(`#${id} ~ .input-clear-button`).evaluate((b) => getComputedStyle(b).visibility !== 'hidden');
    await expect.poll(() => clearshown('eventdetails_title_placeholder')).toBe(true);
    await expect.poll(() => clearshown('eventdetails_location_placeholder')).toBe(false);
    // The first value is where the field's text area ends: its right edge less the right padding.
    // With a right edge of 380 and padding of 36 that is 344, so a button starting at 346 would
    // pass.
    const [field, button] = await Promise.all([
      page.locator('#eventdetails_title_placeholder').evaluate((f) => {
        const r = f.getBoundingClientRect();
        return r.right - parseFloat(getComputedStyle(f).paddingRight);
      }),
      page.locator('#eventdetails_title_placeholder ~ .input-clear-button').boundingBox(),
    ]);
    // A button without a box counts as 0, which fails the comparison instead of passing unnoticed.
    expect(field).toBeLessThanOrEqual(button?.x ?? 0);
    await screenshot(page, 'long-title');

    // Another meeting: its location fills the field, and back again it is empty once more.
    await page.click('#back-fromevent');
    await onroute(page, 'index');
    await homerows(page).locator('.item-title', { hasText: 'Other' }).click();
    await onroute(page, 'persons');
    await expect.poll(() => clearshown('eventdetails_location_placeholder')).toBe(true);
    await page.click('#back-fromevent');
    await onroute(page, 'index');
    await homerows(page).locator('.item-title', { hasText: 'A very long' }).click();
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_location_placeholder')).toBe('');
    // The field was emptied by the app, not by the user, and the button must follow that as well.
    await expect.poll(() => clearshown('eventdetails_location_placeholder')).toBe(false);
  });

  it('lists the browser contact choice with each name above its addresses', async () => {
    const page = await openapp();
    await openrecord(page, record);
    await page.click('#event_addperson');
    await page.locator('#popover-eventaddperson.modal-in').waitFor();
    await page.click('#eventdetails_addperson_contacts2');
    const row = page.locator('#popover-testcontacts.modal-in .testcontact').first();
    await row.waitFor();
    const [title, subtitle] = await Promise.all([row.locator('.item-title').boundingBox(), row.locator('.item-subtitle').boundingBox()]);
    // The subtitle has to start at or below the title's lower edge, with one pixel allowed for
    // rounding. A title at 100 with height 20 needs a subtitle at 119 or lower down the page.
    expect((subtitle?.y ?? 0) >= (title?.y ?? 0) + (title?.height ?? 0) - 1).toBe(true);
    // A scroll width above the client width would mean addresses running past the edge of their
    // row.
    expect(await row.locator('.item-subtitle').evaluate((s) => s.scrollWidth <= s.clientWidth)).toBe(true);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('#popover-testcontacts') as Element).opacity === '1');
    await screenshot(page, 'contact-choice');
  });

  it('never shows an icon as its name: the save notice waits for the icon font', async () => {
    const page = await openapp();
    // A first visit without the worker's copy, and the icon fonts come late, as on a slow network.
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const k of await caches.keys()) await caches.delete(k);
    });
    // The promise callback runs at once, so release already holds the real resolver before the
    // route is set. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every matching font request waits on the same promise, so one call of release lets them all
    // go. Page routes do not see requests a service worker handles, which is why the worker was
    // removed first.
    await page.route(/Framework7Icons.*\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    // The load event can wait for fonts, and these are held back until later, so the reload waits
    // only for the parsed document.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitready(page);
    await page.click('#event_add');
    await page.locator('#popover-addevent.modal-in').waitFor();
    await page.click('#popover-addevent .eventdetails_addevent_empty');
    await onroute(page, 'persons');
    await answer(page, 'OK'); // no own address configured yet
    await typeinto(page, 'eventdetails_title_placeholder', 'Budget');
    await save(page);
    const icon = page.locator('.toast.modal-in .toast-icon i');
    // Waits for attached, since the default wait for a visible element could not end while the
    // icon is hidden.
    await icon.waitFor({ state: 'attached' });
    expect(await icon.getAttribute('aria-hidden')).toBe('true');
    expect(await icon.evaluate((i) => getComputedStyle(i).visibility)).toBe('hidden');
    release();
    // The toast may close while this polls. A failed lookup then counts as gone, which is
    // accepted: the icon was never shown as a word.
    await expect.poll(() => icon.evaluate((i) => getComputedStyle(i).visibility).catch(() => 'gone')).toMatch(/visible|gone/);
    // Drawn from the font, the icon is one glyph wide, not a word.
    await save(page);
    // Measured in the page while a toast shows its drawn icon: a toast may close before a second look.
    const width = await page
      .waitForFunction(() => {
        // A null result makes waitForFunction try again, and so does a width of 0, so the value
        // that comes out belongs to an icon that is drawn.
        const i = document.querySelector('.toast.modal-in .toast-icon i');
        return i && getComputedStyle(i).visibility === 'visible' ? i.getBoundingClientRect().width : null;
      })
      .then((handle) => handle.jsonValue());
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThanOrEqual(48);
  });

  it('stands in a centred column on a wide screen', async () => {
    const page = await openapp();
    await openrecord(page, record);
    await page.setViewportSize({ width: 1280, height: 800 });
    const box = await page.locator('.view-main').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(760);
    // Centred means equal space left and right, so twice the left offset plus the width gives the
    // viewport width. At a width of 760 the offset is 260, and 520 + 760 = 1280.
    expect(Math.round((box?.x ?? 0) * 2 + (box?.width ?? 0))).toBe(1280);
    await screenshot(page, 'desktop-layout');
  });
});
