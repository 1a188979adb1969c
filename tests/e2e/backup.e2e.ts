/*
 * Checks that the default logo and the minutes settings reach the right meetings, and that a
 * backup file restores the app's data or is refused without effect. The backup tests fill the
 * store with `seedmeetings`, reduce meetings and settings to a comparable object with
 * `everything`, and compare that object before and after an import. `importfile` brings a file as
 * far as the first dialog and leaves the answer to the test. The logo tests share
 * `setdefaultlogo`, which returns the stored picture so that a later step can look for exactly
 * that string.
 */
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { answer, choose, hometitles, newmeeting, onroute, opensettings, share, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

/** The camera button of the default logo; gives the stored picture once it is there. */
async function setdefaultlogo(page: AppPage): Promise<string> {
  await page.click('#settings_default_logo');
  await page.locator('#default_logo_load').waitFor({ state: 'visible' });
  await page.click('#default_logo_load');
  // The picture may take a while, so up to 8 seconds are allowed. The store is read only after the
  // preview shows a blob address; read earlier, the entry could still be missing.
  await expect.poll(() => page.locator('#default_logo_photoplaceholder').getAttribute('src'), { timeout: 8000 }).toMatch(/^blob:/);
  const stored = String(await storeget(page, 'default_logo', 'db_settings'));
  // The default logo is kept as a data URL in the settings store, whereas the pictures of meetings
  // are stored as blobs beside their record.
  expect(stored).toMatch(/^data:image\/jpeg;base64,/);
  return stored;
}

// Two meetings of a group, one with a photo and a logo, and a meeting outside any group.
async function seedmeetings(page: AppPage): Promise<void> {
  const records = [
    meetingrecord('b1', { event_title: 'Board <1>', group: 'Board', logo: 2, theevent_minutes: [] }),
    meetingrecord('b2', { event_title: 'Board 2', group: 'Board', event_start: '2025/02/10 09:00:00' }),
    meetingrecord('solo', { event_title: 'Solo' }),
  ];
  await page.evaluate(async (rs) => {
    // The blobs hold plain words and only carry the JPEG type. That is enough for storing and lets
    // `everything` compare their content as text.
    const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });
    for (const r of rs) {
      const images = r.id === 'b1' ? [picture('photo'), picture('logo')] : [];
      await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true, 'db', images);
    }
  }, records);
}

/**
 * Meetings are entered under their id and settings under their key. Pictures are read as text and
 * kept in stored order, so a changed, lost or swapped picture makes two results unequal.
 */
async function everything(page: AppPage) {
  return page.evaluate(async () => {
    const q = window.quorix;
    const result: Record<string, unknown> = {};
    for (const id of await q.stor_listids()) {
      const { val, images } = await q.stor_getwithimages('sav_' + id, 'db');
      result[id] = { val, images: await Promise.all(images.map((i) => i.text())) };
    }
    // Only these settings are compared; a test that relies on another one has to add its key here.
    for (const key of ['settings_language', 'settings_dateformat', 'theme', 'settings_pagesize', 'default_logo']) result[key] = await q.stor_get(key, 'db_settings');
    return result;
  });
}

/**
 * Returns the text of the dialog that follows, which is the question for a usable backup and the
 * refusal for any other file. The dialog stays open, so the caller must answer it before going on.
 */
async function importfile(page: AppPage, path: string): Promise<string> {
  await opensettings(page);
  await page.setInputFiles('#settings_backup_import_field', path);
  return waitdialog(page);
}

describe('preferences and backup', () => {
  it('a default logo set in settings becomes the logo of a new meeting', async () => {
    const page = await openapp();
    await opensettings(page);
    const stored = await setdefaultlogo(page);
    await screenshot(page, 'settings-default-logo');

    await page.click('#settings_back');
    await onroute(page, 'index');
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'With logo');
    await share(page);
    await page.click('#minutes_settings_logo_menu');
    await page.click('#popover-logo.modal-in #minutes_settings_logo_load_default');
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.logo)).toBe(1);
    // The preview must show the very data URL that was stored, not merely some picture.
    await expect.poll(() => page.locator('#canvas img').first().getAttribute('src')).toBe(stored);
    expect(page.errors).toEqual([]);
  });

  it('carries the minutes language, initials and company name to the next meeting and empties the rest on leaving', async () => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'First');
    await share(page);
    await choose(page, 'minutes-language', 'fr');
    await choose(page, 'minutes-dateformat', 'DD.MM.YYYY');
    await choose(page, 'minutes-usecompanyname', 'on');
    await choose(page, 'minutes-useactionstate', 'off');
    await page.fill('#minutes_settings_header', 'Header of the first');
    await page.locator('#minutes_settings_header').dispatchEvent('input');
    // The header must have reached the meeting before it is left, otherwise an empty header in the
    // next meeting would prove nothing.
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.minutes_title)).toBe('Header of the first');
    await page.click('#minutespreview_back');
    await onroute(page, 'persons');
    await page.click('#back-fromevent');
    await answer(page, 'OK');
    await onroute(page, 'index');

    await newmeeting(page);
    await share(page);
    // Persons, minutes, pictures and `theobj` are replaced by empty values, so that just the plain
    // fields cross from the page to the test.
    const meeting = () => page.evaluate(() => ({ ...window.quorix.meeting, theevent_persons: [], theevent_minutes: [], image_blobs: [], theobj: {} }));
    // The language stays 'fr', while the date format is 'MM/dd/yyyy' and not the 'DD.MM.YYYY'
    // chosen before, and the header is empty. Fields not listed here are not checked.
    expect(await meeting()).toMatchObject({ lan_minutes: 'fr', minutes_date_format: 'MM/dd/yyyy', minutes_title: '', logo: '', useactionstate: false, should_useinitials: true });
    expect(await page.locator('#minutes-usecompanyname').inputValue()).toBe('on');
    expect(await page.locator('#minutes-language').inputValue()).toBe('fr');
    expect(await page.inputValue('#minutes_settings_header')).toBe('');
    expect(page.errors).toEqual([]);
  });

  it('deleting the default logo shows the camera again and leaves nothing for a meeting', async () => {
    const page = await openapp();
    await opensettings(page);
    await setdefaultlogo(page);
    await page.click('#default_logo_delete');
    await expect.poll(() => page.locator('#default_logo_photoplaceholder').getAttribute('src')).toBe('img/camera.png');
    // A deleted entry reads as an empty string, the same value that is expected further down for a
    // meeting the import has removed.
    expect(await storeget(page, 'default_logo', 'db_settings')).toBe('');

    await page.click('#settings_back');
    await onroute(page, 'index');
    await newmeeting(page);
    await share(page);
    await page.click('#minutes_settings_logo_menu');
    await page.click('#popover-logo.modal-in #minutes_settings_logo_load_default');
    await expect.poll(() => page.locator('.toast.modal-in').textContent()).toContain('Default logo not set');
    // The request for a missing default logo must end with the message alone and leave the
    // meeting's logo empty.
    expect(await page.evaluate(() => window.quorix.meeting.logo)).toBe('');
  });

  it('an export imported into a fresh browser brings every meeting, picture and setting back', async () => {
    const page = await openapp();
    await seedmeetings(page);
    await opensettings(page);
    await choose(page, 'prefs-theme', '2');
    await choose(page, 'prefs-pageformat', 'legal');
    await setdefaultlogo(page);
    const before = await everything(page);
    // Guards the comparison at the end: two empty results would be equal as well.
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['b1', 'b2', 'solo']));
    await screenshot(page, 'settings-backup');

    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#settings_backup_export')]);
    expect(download.suggestedFilename()).toMatch(/^quorix_\d{8}_\d{6}\.backup$/);
    // The browser keeps a download under a name of its own, so the content is copied to a file
    // with the suggested name and `.backup` ending before it is imported.
    const path = join(await mkdtemp(join(tmpdir(), 'quorix-')), download.suggestedFilename());
    const content = await readFile((await download.path()) as string, 'utf8');
    expect(content).toMatch(/^[A-Za-z0-9+/=]+$/);
    await writeFile(path, content);

    const fresh = await openapp();
    // A meeting that the backup does not contain. It has to be gone afterwards, which shows that
    // the import replaces the data instead of adding to them.
    await fresh.evaluate(() => window.quorix.stor_set('sav_stranger', JSON.stringify({ id: 'stranger', event_title: 'Stranger', theevent_persons: [], theevent_minutes: [] }), true));
    const question = await importfile(fresh, path);
    expect(question).toMatch(/^Are you sure you want this backup to be loaded\? All data will be replaced\. \(Backupdata: \d\d\/\d\d\/\d{4} \d\d:\d\d\)$/);
    expect(await fresh.locator('.dialog.modal-in .dialog-title').textContent()).toBe('Backup - Import');
    // The wait for the reload begins before OK is pressed, so a fast restart cannot slip by. It is
    // awaited only after the progress dialog has been checked, because the reload removes that
    // dialog.
    const restarted = fresh.waitForEvent('load', { timeout: 20000 });
    await answer(fresh, 'OK');
    // A progress bar under "File is loading" stays until the restart.
    const progress = fresh.locator('.dialog.dialog-progress.modal-in');
    await expect.poll(() => progress.locator('.dialog-text').textContent()).toBe('File is loading');
    expect(await progress.locator('[role="progressbar"]').getAttribute('aria-valuenow')).toMatch(/^\d+$/);
    await screenshot(fresh, 'backup-import-progress');
    await restarted;
    await waitready(fresh);
    expect(await everything(fresh)).toEqual(before);
    expect(await storeget(fresh, 'sav_stranger')).toBe('');
    // The two meetings of the group appear on the home page as the single entry 'Board', while the
    // one without a group appears under its own title.
    await expect.poll(() => hometitles(fresh)).toEqual(expect.arrayContaining(['Board', 'Solo']));
    // a backup is outside input: its titles are shown as text
    await fresh.locator('#virtual-list-saved .item-title', { hasText: 'Board' }).click();
    await onroute(fresh, 'saved-group');
    await expect.poll(() => fresh.locator('#virtual-list-saved-group li .item-title').allTextContents()).toEqual(expect.arrayContaining(['Board <1>']));
    await fresh.click('#back-from-group');
    await onroute(fresh, 'index');
    // the imported dark theme is applied at the restart
    await expect.poll(() => fresh.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    expect(fresh.errors).toEqual([]);
  });

  it('a file that is no backup, or one cut short, is refused and changes nothing', async () => {
    const page = await openapp();
    await seedmeetings(page);
    const before = await everything(page);
    const dir = await mkdtemp(join(tmpdir(), 'quorix-'));
    const notes = join(dir, 'notes.backup');
    // Contains spaces and angle brackets, characters that an export never has according to the
    // pattern checked in the test above.
    await writeFile(notes, 'Minutes of the meeting <script>alert(1)</script>');
    expect(await importfile(page, notes)).toBe('This file cannot be loaded.');
    // Both refusals have the same text, so the first dialog must be closed or `waitdialog` could
    // read it again for the second file.
    await answer(page, 'OK');

    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#settings_backup_export')]);
    const full = await readFile((await download.path()) as string, 'utf8');
    const cut = join(dir, 'cut.backup');
    // The first half of a real export, so 500 characters of 1001. It still consists of valid
    // base64 characters, which makes it a different case from the plain text above.
    await writeFile(cut, full.slice(0, Math.floor(full.length / 2)));
    // The settings page is still open after the first refusal, so the file goes straight to the
    // field without `importfile`.
    await page.setInputFiles('#settings_backup_import_field', cut);
    expect(await waitdialog(page)).toBe('This file cannot be loaded.');
    await answer(page, 'OK');
    // One comparison at the end covers both refused files.
    expect(await everything(page)).toEqual(before);
  });
});
