/*
 * Changes settings through the page's own controls and compares two results: what the interface
 * shows and what lies in the settings store. Both may follow a moment after the control changes,
 * so the first look at a result is usually a poll, and later reads rely on it having succeeded.
 * The second half goes through the menu to the bug report and the feature request, where the
 * outcome is a downloaded file, an opened meeting or a mail draft.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { decodereport } from '../../src/core/bugreport';
import { answer, newmeeting, onroute, opensettings, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, type AppPage } from './browser';

usebrowser();

/**
 * Takes the id without its "#". The force option skips Playwright's checks that the select is
 * visible and enabled, so it also works where the control itself is covered or hidden by styling.
 */
async function choose(page: AppPage, id: string, value: string): Promise<void> {
  await page.locator('#' + id).selectOption(value, { force: true });
}

describe('settings', () => {
  it('switches the interface between English and German at once', async () => {
    const page = await openapp({ locale: 'en-US' });
    await opensettings(page);
    await screenshot(page, 'settings-page');
    await choose(page, 'prefs-language', 'de');
    // Once this label has changed, the language has been applied, and the lines after it read
    // their values without polling.
    await expect.poll(() => page.locator('#settings_language').textContent()).toBe('Sprache');
    expect(await page.locator('#events_show_saved').textContent()).toBe('gesicherte Protokolle');
    expect(await storeget(page, 'settings_language', 'db_settings')).toBe('de');
    expect(await page.locator('#prefs-dateformat').inputValue()).toBe('DD.MM.YYYY');
    await choose(page, 'prefs-language', 'en');
    await expect.poll(() => page.locator('#settings_language').textContent()).toBe('Language');
    // The control spells its patterns in capitals, MM/DD/YYYY, while the store holds the same
    // pattern as MM/dd/yyyy.
    expect(await page.locator('#prefs-dateformat').inputValue()).toBe('MM/DD/YYYY');
    // the switch sets the pattern for the session only
    expect(await storeget(page, 'settings_dateformat', 'db_settings')).toBe('MM/dd/yyyy');
  });

  it.each([
    ['2', true],
    ['1', false],
  ])('theme %s is applied and stored', async (value, dark) => {
    // The system is set to the opposite look, so the expected one can come only from the choice:
    // theme 2 must turn a light system dark, theme 1 a dark one light.
    const page = await openapp({ colorScheme: dark ? 'light' : 'dark' });
    await opensettings(page);
    await choose(page, 'prefs-theme', value);
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(dark);
    expect(await storeget(page, 'theme', 'db_settings')).toBe(value);
  });

  it('the automatic theme follows the system, also while the app runs', async () => {
    const page = await openapp({ colorScheme: 'dark' });
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    // Changes the system's look under the open page, without a reload. The check before it proves
    // that the page started dark, so the later result is a real change.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(false);
  });

  // Each row gives the control, the value chosen, the key in the store and the stored form. Only
  // the date pattern differs between the two forms.
  it.each([
    ['prefs-timeformat', 'us', 'settings_timeformat', 'us'],
    ['prefs-pageformat', 'legal', 'settings_pagesize', 'legal'],
    ['prefs-img-res', '3', 'image_quality', '3'],
    ['prefs-dateformat', 'DD.MM.YYYY', 'settings_dateformat', 'dd.MM.yyyy'],
  ])('%s stores its choice', async (id, value, key, stored) => {
    const page = await openapp();
    await opensettings(page);
    await choose(page, id, value);
    await expect.poll(() => storeget(page, key, 'db_settings')).toBe(stored);
  });

  it('the auto-add toggle stores a boolean', async () => {
    const page = await openapp();
    await opensettings(page);
    await page.click('#settings_myemails');
    // Finds the label by the checkbox inside it, and the click goes to the label, which passes it
    // on to the checkbox.
    const toggle = page.locator('label.toggle:has(#settings_autoaddemail_toggle)');
    // the section unfolds with a transition; it is open once its height is no longer fixed
    await page.waitForFunction(() => {
      // If the section is not found, the comparison is undefined with 'auto', which is false, so
      // the wait simply goes on.
      const content = document.querySelector<HTMLElement>('#settings_myemails_section > .accordion-item-content');
      return content?.style.height === 'auto';
    });
    await toggle.click();
    // toBe compares without conversion, so the text 'false' would fail here.
    await expect.poll(() => storeget(page, 'autoaddemail', 'db_settings')).toBe(false);
  });
});

describe('the bug report', () => {
  it('downloads a file in the browser that decodes to the report with the open meeting', async () => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Broken meeting');
    await page.locator('.page-current .mainmenu').click();
    await page.click('#bug_report');
    expect(await waitdialog(page)).toMatch(/minutes/);
    // The wait is set up before the click that starts the download and awaited after it. Awaited
    // here, it would block the answer; set up later, it could miss the event.
    const download = page.waitForEvent('download');
    await answer(page, 'OK');
    const file = await download;
    expect(file.suggestedFilename()).toBe('bugreport.txt');
    const report = decodereport(await readFile(await file.path(), 'utf8')) as Record<string, unknown>;
    // Comparing the keys as an array fixes their order as well as their names, so a new part of
    // the report has to be entered here.
    expect(Object.keys(report)).toEqual(['items', 'theobj', 'appversion', 'device', 'log']);
    expect((report.theobj as { event_title: string }).event_title).toBe('Broken meeting');
    expect(report.log).toContain('Device is ready!');
    expect((report.items as unknown[]).length).toBe(1);
  });

  it('the packaged report opens as an unsaved meeting under a new id', async () => {
    const page = await openapp();
    await page.evaluate(() => window.quorix.bugreport_openevent());
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Weekly planning');
    const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The sample id itself has 20 letters and digits and would satisfy the pattern above; only
    // this line shows that a new id was given.
    expect(id).not.toBe('BugReportSample00001');
  }, 30000);

  it('a feature request opens the mail draft to the developer', async () => {
    const page = await openapp();
    await page.locator('.page-current .mainmenu').click();
    await page.click('#feature_request');
    await waitdialog(page);
    await answer(page, 'OK');
    await page.locator('#maildraft').waitFor();
    expect(await page.locator('#maildraft_subject').textContent()).toBe('App "Quorix" / feature request');
    const download = page.waitForEvent('download');
    await page.click('#maildraft_download');
    const eml = await readFile(await (await download).path(), 'utf8');
    // Mail programs that know this header open the file as a draft to be sent, not as a received
    // message.
    expect(eml).toContain('X-Unsent: 1');
    // The m flag lets ^ match at the start of any line, since the header need not be the first
    // one.
    expect(eml).toMatch(/^To: <[^>]+@[^>]+>/m);
  });
});
