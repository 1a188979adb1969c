/*
 * Breaks, blocks or interrupts the app's storage in a real browser, then checks through the page
 * and `window.quorix` what survived. The first tests seed broken records or make a write fail, and
 * another lets two tabs write one key at once. The two kill suites run on a profile kept on disk:
 * they end the browser process a given delay after an action, start again on the same profile and
 * compare store and dialogs. Both note their result per delay in a shared object before asserting
 * on it, so `afterAll` also writes out a delay that failed there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { answer, busyshown, dialogtext, failwrites, hometitles, newmeeting, onroute, opensettings, rowaction, save, savedids, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready } from './browser';
import { killed, launchkeeping, openkept, withprofile } from './keeping';
import { backup_encode, type BackupList } from '../../src/core/backup';
import { meetingrecord } from '../../src/meeting/record.fixture';

usebrowser();

describe('damaged stored data', () => {
  it('one damaged record among good ones hides nothing: the good ones are listed and open, "+" works', async () => {
    const page = await openapp();
    const good = meetingrecord('good', { event_title: 'Good one' });
    await page.evaluate(
      async ([g, keyed, other]) => {
        const q = window.quorix;
        await q.stor_set('sav_good', JSON.stringify(g), true);
        // Valid JSON with a number where the list of persons belongs. It keeps the title 'Good
        // one', so listing it would make that title appear twice in the check below.
        await q.stor_set('sav_numbers', JSON.stringify({ ...g, id: 'numbers', theevent_persons: 5 }), true);
        await q.stor_set('sav_object', JSON.stringify({ ...g, id: 'object', theevent_minutes: { a: 1 }, event_title: 'Broken' }), true);
        await q.stor_set('sav_text', '{not json', true);
        // Parses too, but id, title, group and start all have the wrong type. Its group 9 is the
        // only seeded source of the '9' expected in the list.
        await q.stor_set('sav_odd', JSON.stringify({ ...g, id: 77, event_title: 12345, group: 9, event_start: { y: 1 } }), true);
        // The record stored under `sav_keyed` carries the id 'other', the same id as the record
        // under `sav_other`. Code that went by the id inside the record would mix the two up.
        await q.stor_set('sav_keyed', JSON.stringify(keyed), true);
        await q.stor_set('sav_other', JSON.stringify(other), true);
        await q.stor_set('settings_language', 'xx', false, 'db_settings');
      },
      [good, meetingrecord('other', { event_title: 'Keyed under its key' }), meetingrecord('other', { event_title: 'The other one' })] as const,
    );
    await page.reload();
    await waitready(page);
    // The whole list is compared, so a missing, extra or doubled title fails. 'Broken' and a
    // second 'Good one' must not be there; sorting makes the order on screen irrelevant.
    expect((await hometitles(page)).sort()).toEqual(['9', 'Good one', 'Keyed under its key', 'The other one']);
    // The unknown language 'xx' has been replaced in the store itself by the time the page is
    // ready.
    expect(await storeget(page, 'settings_language', 'db_settings')).toBe('en');

    // A record whose id differs from its key is deleted under its key, the other meeting stays.
    await rowaction(page, 'Keyed under its key', 'delete');
    await answer(page, 'OK');
    // Polled because the row's removal reaches the store some time after the answer. The next line
    // guards against the delete having followed the id 'other' instead of the key.
    await expect.poll(() => savedids(page)).not.toContain('keyed');
    expect(await savedids(page)).toContain('other');
    expect(await hometitles(page)).not.toContain('Keyed under its key');

    await page.locator('#virtual-list-saved .item-title', { hasText: 'Good one' }).click();
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Good one');
    await page.click('#back-fromevent');
    await onroute(page, 'index');
    await newmeeting(page);
    expect(page.errors).toEqual([]);
  });

  it('a record that fails half-way through opening leaves no busy screen and no open meeting', async () => {
    const page = await openapp();
    // The record is well formed except for its dates, so it can be listed and the trouble starts
    // only once it is opened.
    await page.evaluate(async (r) => {
      await window.quorix.stor_set('sav_bad', JSON.stringify(r), true);
    }, meetingrecord('bad', { event_title: 'Bad dates', event_start: 'not a date', event_end: '' }));
    await page.reload();
    await waitready(page);
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Bad dates' }).click();
    // Either it opens, or it says it cannot: the screen never stays blocked.
    await expect
      .poll(async () => !(await busyshown(page)) && (await page.evaluate(() => window.quorix.meeting.currenteventid !== '' || document.querySelector('.dialog.modal-in') !== null)))
      .toBe(true);
    // An empty id means no meeting is open, and then the message is required. If an id is set it
    // must be that of the clicked record.
    const opened = await page.evaluate(() => window.quorix.meeting.currenteventid);
    if (opened === '') expect(await waitdialog(page)).toBe('These minutes cannot be opened.');
    else expect(opened).toBe('bad');
  });
});

describe('a failed write', () => {
  it('is told, and the next save goes through without a reload', async () => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'After the fault');
    // The next write into the meetings store fails, as a full disk does.
    await failwrites(page, '_pouch_db');
    await save(page);
    expect(await waitdialog(page)).toBe('The minutes could not be saved. Please try again.');
    await answer(page, 'OK');
    const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
    // `storeget` yields an empty string here for a key with no record, so the failed save left
    // nothing behind, not even part of a meeting.
    expect(await storeget(page, 'sav_' + id)).toBe('');
    await save(page);
    // Until the record is written the empty result becomes '{}', whose title is undefined, so the
    // poll goes on instead of failing in `JSON.parse`.
    await expect.poll(async () => JSON.parse(String((await storeget(page, 'sav_' + id)) || '{}')).event_title).toBe('After the fault');
    expect(await page.evaluate(() => window.quorix.meeting.event_saved)).toBe(true);
  });
});

describe('two tabs of the app', () => {
  it('write the same key at once without losing a write', async () => {
    const first = await openapp();
    // A page of the same context shares its storage with the first one; a new context would get a
    // store of its own and the tabs would never compete.
    const second = (await first.context().newPage()) as typeof first;
    await second.goto(first.url());
    await waitready(second);
    const burst = (page: typeof first, tab: string) =>
      page.evaluate(async (t) => {
        // The 150 writes are started without waiting for one another, so they overlap within a tab
        // as well as between the tabs. A write counts as lost when its promise resolves to a falsy
        // value.
        const writes = Array.from({ length: 150 }, (_, i) => window.quorix.stor_set('shared', t + i, false, 'db_settings'));
        return (await Promise.all(writes)).filter((ok) => !ok).length;
      }, tab);
    const [lostfirst, lostsecond] = await Promise.all([burst(first, 'a'), burst(second, 'b')]);
    expect([lostfirst, lostsecond]).toEqual([0, 0]);
    // Either tab may finish last, but within a tab the order must hold: 'a0' to 'a149' has to end
    // on 'a149'. A value such as 'a97' would mean an older write overtook a newer one.
    expect(['a149', 'b149']).toContain(await storeget(first, 'shared', 'db_settings'));
  });
});

// Losses per delay, written to test-results/kills.json for the note.
const losses: Record<number, { title: number; name: number }> = {};

describe('killed while typing', () => {
  afterAll(() => {
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/kills.json', JSON.stringify(losses, null, 1));
    console.log('characters lost per kill delay (ms):', JSON.stringify(losses));
  });

  const title = 'Typed, then saved';
  const name = 'Nora Typed';
  // The autosave writes at most every 300 ms counted from the end of the write before.
  const autosavewindow = 600;

  it.each([50, 100, 200, 300, 450, 600, 800, 1000, 1250, 1500])('killed %i ms after the last keystroke: the restore brings back what is older than the autosave window, no saved meeting is damaged', async (delay) => {
    await withprofile(async (profile) => {
      let { browser, proc, page } = await openkept(profile);
      await waitready(page);
      // Kept as the exact string, so that the comparison after the kill covers the whole record
      // and not just its title.
      const kept = JSON.stringify(meetingrecord('keep', { event_title: 'Kept as it was' }));
      await page.evaluate((r) => window.quorix.stor_set('sav_keep', r, true), kept);
      await newmeeting(page);
      await page.locator('#eventdetails_title_placeholder').pressSequentially(title);
      await save(page);
      const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
      await expect.poll(async () => JSON.parse(String((await storeget(page, 'sav_' + id)) || '{}')).event_title).toBe(title);
      // Taken before the person is added. The name typed afterwards belongs to the unsaved
      // session, so this record must come back unchanged even though the meeting was being edited.
      const saved = await storeget(page, 'sav_' + id);
      await page.click('#event_addperson');
      await page.click('#eventdetails_addperson_empty2');
      await onroute(page, 'personsdetails');
      await page.locator('#personsdetails_name_placeholder').pressSequentially(name);
      await page.waitForTimeout(delay);
      await killed(proc);

      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment to the three variables.
      ({ browser, proc, page } = await openkept(profile));
      expect(await waitdialog(page)).toBe('Do you want to restore your previous session?');
      // The saved meetings are exactly as they were written, whatever the kill interrupted.
      expect(await storeget(page, 'sav_keep')).toBe(kept);
      expect(await storeget(page, 'sav_' + id)).toBe(saved);
      await answer(page, 'OK');
      await onroute(page, 'persons');
      const restoredtitle = await page.inputValue('#eventdetails_title_placeholder');
      const names = await page.evaluate(() => window.quorix.meeting.theevent_persons.map((p) => p.name));
      // Looks for the person whose name is a beginning of the typed one. Empty names are left out
      // because every string starts with the empty string, which would hide a partly restored
      // name.
      const restoredname = names.find((n) => name.startsWith(n) && n !== '') ?? '';
      // Counts missing characters: if 'Nora Ty' came back, 7 of the 10 characters of 'Nora Typed'
      // are there and the name loss is 3.
      losses[delay] = { title: title.length - restoredtitle.length, name: name.length - restoredname.length };
      expect(restoredtitle).toBe(title);
      // What was restored is what was typed, never garbage; beyond the window it is all of it.
      expect(names.every((n) => name.startsWith(n))).toBe(true);
      // Delays from 600 ms on must lose nothing. For 50 to 450 ms a shortened or missing name is
      // only recorded.
      if (delay >= autosavewindow) expect(restoredname).toBe(name);
      expect(await hometitles(page)).toEqual(expect.arrayContaining(['Kept as it was', title]));
      if (delay === 1500) await screenshot(page, 'restored-after-kill');
      await browser.close();
      await killed(proc);
    });
  });
});

// Outcomes per delay after OK, written to test-results/import-kills.json for the note.
const imports: Record<number, { outcome: string; told: string; deviceonly: number; fromfile: number }> = {};

describe('killed during a backup import', () => {
  afterAll(() => {
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/import-kills.json', JSON.stringify(imports, null, 1));
    console.log('backup import killed after OK (ms):', JSON.stringify(imports));
  });

  // 40 meetings only on the device, 10 on both (the file's differ), the file bringing 70 with photos.
  const mine = Array.from({ length: 50 }, (_, i) => meetingrecord('m' + i, { event_title: (i < 40 ? 'Only mine ' : 'My copy ') + i }));
  // Ids run from m40 to m109, while the device holds m0 to m49, so m40 to m49 are the ten that
  // exist on both sides.
  const theirs = Array.from({ length: 70 }, (_, i) => meetingrecord('m' + (40 + i), { event_title: 'From the file ' + i }));
  // 90,000 bytes become 120,000 base64 characters, so the 70 meetings bring about 8.4 million
  // characters of photos and the import lasts long enough to be hit midway.
  const photo = 'data:image/jpeg;base64,' + Buffer.alloc(90_000, 7).toString('base64');
  // Mimics a row of a PouchDB `allDocs` result with its document. `blobs` is left out altogether
  // when there is no photo, as for the settings.
  const row = (id: string, val: string, blobs?: string) => ({ id, key: id, value: { rev: '1-a' }, doc: { _id: id, _rev: '1-a', val, comp: false, ...(blobs ? { blobs } : {}) } });
  const file = () => backup_encode([
    new Date().toISOString(),
    theirs.map((r) => row('sav_' + r.id, JSON.stringify(r), photo)),
    [row('settings_language', 'en'), row('theme', '2')],
  ] as unknown as BackupList);

  it.each([0, 100, 200, 300, 400, 500, 650, 800, 1000, 1300, 1700, 2500])('killed %i ms after OK: the next start has all of the file or all of the device, and says which', async (delay) => {
    const profile = mkdtempSync(join(tmpdir(), 'quorix-import-'));
    // The file is handed over by its path, as a chosen file is: too large to travel as a buffer.
    const chosen = profile + '.backup';
    writeFileSync(chosen, file());
    try {
      let { browser, proc } = await launchkeeping(profile);
      let page = browser.contexts()[0].pages()[0];
      await page.goto(inject('baseURL'));
      await waitready(page);
      // The meetings are written one after another and awaited, so all 50 are stored before the
      // import begins.
      await page.evaluate(async (rs) => {
        for (const r of rs) await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true);
      }, mine);
      await opensettings(page);
      await page.locator('#settings_backup_import_field').setInputFiles(chosen, { timeout: 90000 });
      await waitdialog(page);
      // The delay is counted from this click, which starts the import.
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
      if (delay > 0) await page.waitForTimeout(delay);
      await killed(proc);

      ({ browser, proc } = await launchkeeping(profile));
      page = browser.contexts()[0].pages()[0];
      await page.goto(inject('baseURL'));
      await waitready(page);
      const told = (await dialogtext(page)) ?? '';
      const titles = await page.evaluate(async () => (await window.quorix.stor_list('sav_', 'db')).map(({ val }) => JSON.parse(String(val)).event_title as string));
      const deviceonly = titles.filter((t) => t.startsWith('Only mine')).length;
      const fromfile = titles.filter((t) => t.startsWith('From the file')).length;
      // Untouched means 40 'Only mine', 10 'My copy' and nothing from the file. A mix such as 40
      // 'Only mine' with 30 from the file meets neither condition and is recorded as 'half'.
      const before = deviceonly === 40 && fromfile === 0 && titles.filter((t) => t.startsWith('My copy')).length === 10;
      // The total of 70 also rules out leftover 'My copy' titles, which the first two counts would
      // not notice.
      const after = deviceonly === 0 && fromfile === 70 && titles.length === 70;
      imports[delay] = { outcome: before ? 'as before' : after ? 'imported' : 'half', told, deviceonly, fromfile };
      expect(before || after).toBe(true);
      // No dialog is accepted as well, since the kill can fall before the import has changed
      // anything or after it has ended. A dialog that does appear must match the state found in
      // the store.
      if (told !== '') expect(told).toBe(before ? 'The import of a backup was interrupted and has been undone. Your data is as it was before the import.' : 'The import of a backup was interrupted and has now been completed. The data of the backup is loaded.');
      // The theme comes from the settings part of the file, so a completed import must cover that
      // store too, not just the meetings.
      if (after) expect(await storeget(page, 'theme', 'db_settings')).toBe('2');
      if (told !== '') await screenshot(page, before ? 'import-undone-after-kill' : 'import-finished-after-kill');
      await browser.close();
      await killed(proc);
    } finally {
      // Runs after a failed assertion too. Errors from deleting are swallowed so that they cannot
      // replace the test's own failure.
      try {
        rmSync(chosen, { force: true });
        // Files still held by a process that is shutting down can make the removal fail at first,
        // hence the retries with a pause.
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // see above: the crash reporter may still be writing into the profile
      }
    }
  }, 120000);
});
