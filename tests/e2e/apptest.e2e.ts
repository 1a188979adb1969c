/*
 * Drives the app's own self-test from the settings page and checks its result rows, its report and
 * what it leaves behind. The tests fill the stores with a user's data, take a snapshot with
 * `stores`, press the self-test button and compare a second snapshot with the first. The last
 * suite kills the process at different moments, opens the same profile again and expects the data
 * to be as before. Its cases collect their findings in `kills`, which is written out once at the
 * end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { answer, dialogtext, newmeeting, opensettings, storeget, typeinto } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';
import { killed, openkept, withprofile } from './keeping';
import type { Page } from 'playwright-core';

usebrowser();

const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAIAAAACDbGyAAAAEUlEQVR42mOwrdqBjBgo5AMAjjAj2BO49LAAAAAASUVORK5CYII=';

/** Both stores as the app reads them, the images of each meeting by size and type. */
async function stores(page: AppPage) {
  // This function runs inside the page and its result must cross to the test process, so blobs are
  // reduced to strings there. The comparison therefore covers type and size, not pixels.
  return page.evaluate(async () => {
    const q = window.quorix;
    const db = await q.stor_list('', 'db');
    const settings = await q.stor_list('', 'db_settings');
    const images: Record<string, string[]> = {};
    // A PNG of 200 bytes becomes 'image/png:200'. A meeting without pictures still gets an empty
    // list, so a lost meeting and a lost picture both show as differences.
    for (const { key } of db) if (key.startsWith('sav_')) images[key] = (await q.stor_getwithimages(key)).images.map((b) => b.type + ':' + b.size);
    return { db, settings, images };
  });
}

async function seed(page: Page): Promise<void> {
  const own = [
    meetingrecord('mine1', { event_title: 'Board March', group: 'Board', logo: 1 }),
    meetingrecord('mine2', { event_title: 'Budget talk' }),
  ];
  // Page functions cannot see variables of this module, so the records and the picture go in as an
  // argument. `as const` keeps the pair a tuple, which gives each destructured name its own type.
  await page.evaluate(
    async ([records, png]) => {
      const q = window.quorix;
      const blob = await (await fetch(png)).blob();
      for (const r of records) await q.stor_set('sav_' + r.id, JSON.stringify(r), true, 'db', r.logo ? [blob] : []);
      await q.stor_set('settings_myemailadresses', JSON.stringify([{ id: 'u1', name: 'Uma User', email: 'uma@example.com', initials: 'UU', company: 'Acme' }]), true, 'db_settings');
      // A key without the 'sav_' prefix, so the snapshot also holds an entry that is no meeting.
      // Its name contains 'apptest': a cleanup that deleted by that word would show up in the
      // comparison.
      await q.stor_set('anna.apptest@quorix.invalid_name', 'Anna of the user', false, 'db');
      await q.stor_set('theme', '2', false, 'db_settings');
    },
    [own, picture] as const,
  );
  // The app was already running when the data were written; the reload makes it start with them in
  // place.
  await page.reload();
  await waitready(page);
}

async function seeded(locale = 'en-US'): Promise<AppPage> {
  const page = await openapp({ locale });
  await seed(page);
  return page;
}

describe('the developer self-test', () => {
  // Both locales expect the same English step names and the same report text, so neither may
  // depend on the browser's language.
  it.each(['en-US', 'de-DE'])('in %s walks through every feature, passes each step and leaves both stores exactly as they were', async (locale) => {
    const page = await seeded(locale);
    const before = await stores(page);
    await opensettings(page);
    await page.click('#dev_apptest_1');
    // The attribute on the root element marks the end of the run. Any non-empty value ends the
    // wait, for a failed run too, so the outcome has to be read from the rows.
    await page.waitForFunction(() => document.documentElement.dataset.apptest, undefined, { timeout: 120000 });
    await page.locator('.view-main .page-current[data-name="apptest"]').waitFor();
    await screenshot(page, 'apptest-results-' + locale);
    // `evaluateAll` does not wait for elements and gives an empty list when there are none, hence
    // the wait for the results page before it.
    const rows = await page.locator('#apptest_rows .apptest-row').evaluateAll((cards) =>
      cards.map((li) => ({
        step: li.querySelector('.apptest-step')?.textContent,
        passed: li.classList.contains('apptest-passed'),
        expected: li.querySelector('.apptest-expected')?.textContent,
        got: li.querySelector('.apptest-got')?.textContent,
      })),
    );
    // Comparing the failed rows with an empty list prints their expected and got texts on a
    // mismatch. No rows at all would pass here too; the list of step names below rules that out.
    expect(rows.filter((r) => !r.passed)).toEqual([]);
    expect(rows.map((r) => r.step)).toEqual([
      '1. create identities',
      '2. create an empty meeting',
      '3. add participants',
      '4. add an action with owner and due date, a decision, an info with photo and agenda items',
      '5. plan the agenda',
      '6. grow a text field',
      '7. share: compose the minutes and make the PDF',
      '8. save and reopen',
      '9. create a follow-up',
      '10. leave no trace',
    ]);
    expect(await stores(page)).toEqual(before);
    // The user's own identities are the app's again, not only the store's.
    expect(await page.evaluate(() => window.quorix.meeting.currenteventid)).toBe('');
    expect(page.errors).toEqual([]);

    // The wait for the download is set up before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#apptest_send')]);
    // Back on the settings page the identities are the user's own again.
    await page.click('#apptest_back');
    await page.locator('.view-main .page-current[data-name="settings"]').waitFor();
    await page.click('#settings_myemails_section > a');
    await expect.poll(() => page.locator('#settings_myemails_list .item-title').allTextContents()).toEqual(['uma@example.com']);
    expect(download.suggestedFilename()).toMatch(/^apptest_\d{8}_\d{4}\.txt$/);
    const text = readFileSync((await download.path())!, 'utf8');
    // The dot does not match a line break, so PASSED has to end the very first line.
    expect(text).toMatch(/^Quorix App-Test .* PASSED\n/);
    expect(text).toContain('10. leave no trace: passed');
  });

  it('stops at the first failing step, says what went wrong and still leaves no trace', async () => {
    const page = await seeded();
    // The snapshot and the removal of the button both come after `seeded`, because its reload
    // would bring the button back.
    const before = await stores(page);
    // The agenda button is gone: planning the agenda cannot be carried out.
    await page.evaluate(() => document.getElementById('event_agenda')?.remove());
    await opensettings(page);
    await page.click('#dev_apptest_1');
    await page.waitForFunction(() => document.documentElement.dataset.apptest, undefined, { timeout: 120000 });
    await page.locator('.view-main .page-current[data-name="apptest"]').waitFor();
    await page.locator('.apptest-failed').scrollIntoViewIfNeeded();
    await screenshot(page, 'apptest-failed');
    const rows = await page.locator('#apptest_rows .apptest-row').evaluateAll((cards) =>
      cards.map((c) => [c.querySelector('.apptest-step')?.textContent, c.classList.contains('apptest-passed'), c.querySelector('.apptest-got')?.textContent]),
    );
    // Steps after the failed one are absent, but the cleanup still runs and takes the next number:
    // 6 here, 10 in a full walk. Four steps before the failure plus the cleanup make the 5 of 6 in
    // the summary.
    expect(rows.map(([step, passed]) => [step, passed])).toEqual([
      ['1. create identities', true],
      ['2. create an empty meeting', true],
      ['3. add participants', true],
      ['4. add an action with owner and due date, a decision, an info with photo and agenda items', true],
      ['5. plan the agenda', false],
      ['6. leave no trace', true],
    ]);
    expect(rows[4]![2]).toBe('got: error: no element event_agenda');
    expect(await page.locator('#apptest_summary').textContent()).toBe('A step failed: 5 of 6 steps passed.');
    expect(await stores(page)).toEqual(before);
    // A walk that stops midway must also close the meeting it opened and any dialog or popover.
    expect(await page.evaluate(() => [window.quorix.meeting.currenteventid, document.querySelectorAll('.dialog.modal-in, .popover.modal-in').length])).toEqual(['', 0]);
    expect(page.errors).toEqual([]);
  });

  it('does not start while the user has a meeting open, and leaves that meeting as it is', async () => {
    const page = await seeded();
    await newmeeting(page, { missingme: false });
    await typeinto(page, 'eventdetails_title_placeholder', 'My own meeting');
    const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
    // Typing reaches the store with a delay. A snapshot taken before the title is saved would
    // differ from the later one without the self-test having done anything.
    await expect.poll(async () => String(await storeget(page, 'sav_current', 'db_settings'))).toContain('My own meeting');
    const before = await stores(page);
    await page.locator('.page-current .mainmenu').click();
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.click('#app_setting');
    await page.locator('.view-main .page-current[data-name="settings"]').waitFor();
    await page.click('#dev_apptest_1');
    await page.locator('.view-main .page-current[data-name="apptest"]').waitFor();
    expect(await page.locator('#apptest_rows .apptest-row .apptest-step').allTextContents()).toEqual(['1. start']);
    expect(await page.evaluate(() => [window.quorix.meeting.currenteventid, window.quorix.meeting.event_title])).toEqual([id, 'My own meeting']);
    expect(await stores(page)).toEqual(before);
  });
});

// What each kill left, written to test-results/apptest-kills.json for the note.
const kills: Record<number, { walked: string; notice: boolean; traces: boolean; restoreoffer: boolean }> = {};

describe('a self-test cut short', () => {
  afterAll(() => {
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/apptest-kills.json', JSON.stringify(kills, null, 1));
    console.log('self-test killed (ms after the button):', JSON.stringify(kills));
  });

  // The delays reach from the moment of the click to 24 seconds later, so a kill can fall before,
  // during or after the walk. `walked` records how far the log had got.
  it.each([0, 150, 400, 800, 1500, 2500, 4000, 6000, 9000, 13000, 18000, 24000])('killed %i ms after the button: the next start puts both stores back as they were and says so', async (delay) => {
    await withprofile(async (profile) => {
      let { browser, proc, page } = await openkept(profile);
      await waitready(page);
      await seed(page);
      const before = await stores(page as AppPage);
      await opensettings(page);
      await page.click('#dev_apptest_1');
      await page.waitForTimeout(delay);
      const walked = await page.evaluate(() => {
        const log = window.quorix.log();
        if (log.includes('apptest: done')) return 'done';
        // The last logged step result wins: after one 'passed' and then one 'FAILED' line, the
        // second is kept. Without a match `match` gives null, and the start line decides between
        // 'started' and 'not started'.
        return (log.match(/apptest: ([^\n]*?): (passed|FAILED)/g) ?? []).pop() ?? (log.includes('apptest: start') ? 'started' : 'not started');
      });
      // The process is ended instead of closing the browser, and this is awaited because the next
      // start uses the same profile.
      await killed(proc);

      ({ browser, proc, page } = await openkept(profile));
      await waitready(page);
      const text = await dialogtext(page);
      const notice = text === 'The last app test was interrupted. The data from before the test have been put back.';
      if (notice && delay === 2500) await screenshot(page, 'apptest-put-back');
      // The notice has to be answered first, or the second `dialogtext` below would read it again
      // and count it as a restore offer.
      if (notice) await answer(page, 'OK');
      const after = await stores(page as AppPage);
      const restoreoffer = (await dialogtext(page)) !== null;
      // Recorded before the expectations, so a failing case still appears in the written file.
      kills[delay] = { walked, notice, traces: JSON.stringify(after) !== JSON.stringify(before), restoreoffer };
      expect(after).toEqual(before);
      // Nothing of the walk is offered back; the notice comes whenever the walk had begun.
      expect(restoreoffer).toBe(false);
      // The log is read shortly before the kill. With 'not started' or 'done' the notice may or
      // may not come, so nothing is demanded of it.
      if (walked !== 'not started' && walked !== 'done') expect(notice).toBe(true);
      await browser.close();
      await killed(proc);
    });
  });
});
