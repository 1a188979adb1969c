/*
 * Drives the app in a browser page while its database refuses writes, or after broken records were
 * put into it, and checks both what the user is told and what remains stored. A write test usually
 * seeds two meetings, snapshots the stored ones, starts watching toasts, arms the fault, acts, and
 * then compares the store with the snapshot. That order matters: a snapshot taken after the action
 * would hide a lost record, and a toast shown before the watching starts could be missed. The last
 * test stores its own damaged records and compares them across a restart and several openings.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  failwrites,
  hometitles,
  mendwrites,
  newmeeting,
  onroute,
  leavehome,
  openrecord,
  refusedwrites,
  rowaction,
  save,
  savedids,
  storeget,
  storesnapshot,
  toasts,
  typeinto,
  waitdialog,
  watchtoasts,
} from './actions';
import { openapp, usebrowser, waitready, type AppPage } from './browser';
import { backup_encode, type BackupList } from '../../src/core/backup';
import { meetingrecord } from '../../src/meeting/record.fixture';

usebrowser();

/**
 * Both texts are matched whole: this one against the dialog, the next as an entry in the list of
 * toasts. On that list toContain compares entire entries, so a check for 'saved' is not met by a
 * longer message with that word in it.
 */
const notsaved = 'The minutes could not be saved. Please try again.';
const notkept = 'Your changes could not be kept for now. Please save the minutes.';

// The injected fault may surface from inside the database library's own callbacks (the thrown
// exception, or its next request on the aborted transaction); anything else is the app's.
// (A batch's transaction may have finished before the injected abort comes.)
const injected = [
  'The quota has been exceeded.',
  "Failed to execute 'index' on 'IDBObjectStore': The transaction has finished.",
  "Failed to execute 'abort' on 'IDBTransaction': The transaction has finished.",
];
/**
 * Drops an error when it contains one of the injected texts anywhere, so a prefix added by the
 * browser or the library does not matter. Whatever is left makes the closing check of a test fail.
 */
const apperrors = (page: AppPage) => page.errors.filter((e) => !injected.some((text) => e.includes(text)));

// What the user sees of the open meeting.
async function openmeeting(page: AppPage) {
  // The function runs inside the page, so it can return plain data but no elements. The title
  // comes from the input field and the rest from the app's state and the current page, so typed
  // but unsaved text counts as part of what is shown.
  return page.evaluate(() => {
    const m = window.quorix.meeting;
    return {
      id: m.currenteventid,
      title: (document.getElementById('eventdetails_title_placeholder') as HTMLInputElement | null)?.value,
      persons: m.theevent_persons.map((p) => p.name),
      items: m.theevent_minutes.map((i) => i.content),
      route: document.querySelector('.view-main .page-current')?.getAttribute('data-name'),
    };
  });
}

// The saved meetings, decoded: those of the meetings store only.
async function savedmeetings(page: AppPage) {
  // The keys keep their prefix, which is why the import test expects names such as
  // 'db:sav_board1'. The values stay JSON strings, so a later comparison also notices a record
  // that was merely written again in another form.
  return Object.fromEntries(Object.entries(await storesnapshot(page)).filter(([key]) => key.startsWith('db:sav_')));
}

/**
 * It has a group, so the home list shows it under 'Board' and not under its own title.
 */
const board = meetingrecord('board1', {
  event_title: 'Board one',
  group: 'Board',
  theevent_persons: [{ id: 'p1', name: 'Ann Board', email: 'ann@example.com' } as never],
  theevent_minutes: [{ id: 'i1', type: 'info', content: 'Budget approved', header: '', ishtml: false } as never],
});
/**
 * Without a group this one is found in the home list by its title, as the copy test does.
 * Elsewhere it is the bystander that a failed write must leave alone.
 */
const other = meetingrecord('other1', { event_title: 'Other one' });

async function seeded(): Promise<AppPage> {
  const page = await openapp();
  // The records go in as an argument because a function evaluated in the page cannot see the
  // variables of the test.
  await page.evaluate(
    async ([a, b]) => {
      await window.quorix.stor_set('sav_board1', JSON.stringify(a), true);
      await window.quorix.stor_set('sav_other1', JSON.stringify(b), true);
    },
    [board, other] as const,
  );
  // The records were written behind the back of the running app, so it is started again to read
  // them as stored data.
  await page.reload();
  await waitready(page);
  return page;
}

// Each test in this block runs twice, once with the write throwing and once with its transaction
// aborted, and the same outcome is expected both times.
describe.each(['throw', 'abort'] as const)('a storage write that fails (%s)', (kind) => {
  it('during an explicit save: told, not "saved", the meeting open and unchanged, the saved ones kept', async () => {
    const page = await seeded();
    await openrecord(page, board, 'Board one');
    // Gives the meeting an unsaved change, so that the refused save has something to lose:
    // afterwards the field must still read 'Board one, changed'.
    await typeinto(page, 'eventdetails_title_placeholder', 'Board one, changed');
    const before = await savedmeetings(page);
    const shown = await openmeeting(page);
    await watchtoasts(page);
    await failwrites(page, '_pouch_db', 'once', kind);
    await save(page);
    expect(await waitdialog(page)).toBe(notsaved);
    await answer(page, 'OK');
    expect(await toasts(page)).not.toContain('saved');
    expect(await openmeeting(page)).toEqual(shown);
    // The refused save must not mark the meeting as saved, or the app would treat the typed change
    // as stored.
    expect(await page.evaluate(() => window.quorix.meeting.event_saved)).toBe(false);
    expect(await savedmeetings(page)).toEqual(before);
    expect(apperrors(page)).toEqual([]);
  });

  it('during the autosave: told once, not "saved", the meeting open and unchanged; the next change is kept again', async () => {
    const page = await seeded();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'First');
    // Waits until a first draft is really stored. Without it the later check that 'First' survived
    // the refused writes would have nothing to find.
    await expect.poll(async () => String(await storeget(page, 'sav_current', 'db_settings')), { timeout: 5000 }).toContain('"event_title":"First"');
    const before = await savedmeetings(page);
    await watchtoasts(page);
    // The draft is kept in the settings database, so the fault is armed there and not on the
    // meetings.
    await failwrites(page, '_pouch_db_settings', 'always', kind);
    await typeinto(page, 'eventdetails_title_placeholder', 'Second');
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(notkept);
    // Counted before the next change: a higher count afterwards proves that another write was
    // tried and refused. Otherwise a single notice could simply mean that the app had stopped
    // trying.
    const refused = await refusedwrites(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Third');
    await expect.poll(() => refusedwrites(page), { timeout: 5000 }).toBeGreaterThan(refused);
    // The second refusal is not told again: no notice comes within a while.
    await page.waitForTimeout(800);
    expect((await toasts(page)).filter((t) => t === notkept)).toHaveLength(1);
    expect(await toasts(page)).not.toContain('saved');
    const shown = await openmeeting(page);
    expect(shown).toMatchObject({ title: 'Third', route: 'persons' });
    expect(shown.id).not.toBe('');
    await mendwrites(page);
    // The refused drafts 'Second' and 'Third' must not have damaged the last good one, although
    // the screen already shows 'Third'.
    expect(String(await storeget(page, 'sav_current', 'db_settings'))).toContain('"event_title":"First"');
    expect(await savedmeetings(page)).toEqual(before);
    // One more change, with no reload in between, must be enough for the autosave to resume.
    await typeinto(page, 'eventdetails_title_placeholder', 'Fourth');
    await expect.poll(async () => String(await storeget(page, 'sav_current', 'db_settings'))).toContain('"event_title":"Fourth"');
    expect(apperrors(page)).toEqual([]);
  });

  it('during the save of a follow-up: told, the meeting stays open and unchanged, no new meeting', async () => {
    const page = await seeded();
    await openrecord(page, board, 'Board one');
    // With a pending change, starting a follow-up has to save the open meeting first, and that
    // save is the one refused here.
    await typeinto(page, 'eventdetails_title_placeholder', 'Board one, changed');
    const before = await savedmeetings(page);
    const shown = await openmeeting(page);
    await watchtoasts(page);
    await failwrites(page, '_pouch_db', 'always', kind);
    await page.click('#event_add_group2');
    await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
    await page.click('#popover-addevent-fromevent .eventdetails_addevent_empty');
    expect(await waitdialog(page)).toBe(notsaved);
    await answer(page, 'OK');
    expect(await toasts(page)).not.toContain('saved');
    // The snapshot includes the meeting's id, so this also fails if the app had moved on to a new
    // meeting.
    expect(await openmeeting(page)).toEqual(shown);
    await mendwrites(page);
    expect(await savedmeetings(page)).toEqual(before);
    expect((await savedids(page)).sort()).toEqual(['board1', 'other1']);
    expect(apperrors(page)).toEqual([]);
  });

  it('during a backup import: told, and the restart finishes the import from the file kept on the device, saying so', async () => {
    const page = await seeded();
    // Builds a row in the form PouchDB's allDocs gives when documents are included, with the
    // stored text in val.
    const row = (id: string, val: string) => ({ id, key: id, value: { rev: '1-a' }, doc: { _id: id, _rev: '1-a', val, comp: false } });
    const theirs = meetingrecord('theirs1', { event_title: 'Theirs' });
    // The list holds a time, the rows of the meetings and the rows of the settings. It contains
    // board1 and theirs1 but not other1, so a finished import must replace the device's meetings
    // instead of merging with them.
    const file = backup_encode([new Date().toISOString(), [row('sav_board1', JSON.stringify(board)), row('sav_theirs1', JSON.stringify(theirs))], [row('settings_language', 'en')]] as unknown as BackupList);
    const chosen = { name: 'good.backup', mimeType: 'text/plain', buffer: Buffer.from(file) };
    await page.locator('.page-current .mainmenu').click();
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.click('#app_setting');
    await onroute(page, 'settings');
    await watchtoasts(page);
    await failwrites(page, '_pouch_db', 'always', kind);
    await page.locator('#settings_backup_import_field').setInputFiles(chosen);
    await waitdialog(page);
    await answer(page, 'OK');
    // The import's progress shows until the refused writes end it; then the refusal is told.
    const told = page.locator('.dialog.modal-in:not(.dialog-progress) .dialog-text');
    await told.waitFor();
    expect(await told.textContent()).toBe('This file cannot be loaded.');
    // Waiting for the load starts together with the answer. If it began only after the click, a
    // quick reload could be over before anyone listened, and the wait would time out.
    await Promise.all([page.waitForEvent('load', { timeout: 30000 }), answer(page, 'OK')]);
    await waitready(page);
    expect(await waitdialog(page)).toBe('The import of a backup was interrupted and has now been completed. The data of the backup is loaded.');
    await answer(page, 'OK');
    expect(await toasts(page)).not.toContain('saved');
    // All of the file, none of what the device had beside it.
    expect(await savedmeetings(page)).toEqual({ 'db:sav_board1': JSON.stringify(board), 'db:sav_theirs1': JSON.stringify(theirs) });
    // 'Board' is the group name of board1, while 'Theirs' is the title of the imported meeting.
    expect(await hometitles(page)).toEqual(expect.arrayContaining(['Board', 'Theirs']));
    expect(apperrors(page)).toEqual([]);
  });

  it('while a copy is made and saved: told, the copy stays open and unchanged, the original kept', async () => {
    const page = await seeded();
    const before = await savedmeetings(page);
    await watchtoasts(page);
    await failwrites(page, '_pouch_db', 'always', kind);
    // Both databases refuse: the autosave of the copy fails on the settings, the explicit save on
    // the meetings.
    await failwrites(page, '_pouch_db_settings', 'always', kind);
    await rowaction(page, 'Other one', 'more');
    await page.locator('#popover-event-more.modal-in').waitFor();
    await page.click('#event_more_copy');
    await answer(page, 'OK');
    await onroute(page, 'persons');
    // An opened copy is autosaved at its first change.
    await typeinto(page, 'eventdetails_title_placeholder', 'The copy, changed');
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(notkept);
    const shown = await openmeeting(page);
    // The copy needs an id of its own, since saving it under 'other1' would overwrite the
    // original.
    expect(shown.id).not.toBe('other1');
    expect(shown.title).not.toBe('');
    await save(page);
    expect(await waitdialog(page)).toBe(notsaved);
    await answer(page, 'OK');
    expect(await toasts(page)).not.toContain('saved');
    expect(await openmeeting(page)).toEqual(shown);
    await mendwrites(page);
    expect(await savedmeetings(page)).toEqual(before);
    expect(apperrors(page)).toEqual([]);
  });
});

describe('damaged stored data', () => {
  it('wrong types, 5 MB and odd keys: the app starts, lists and opens what it can, says what it cannot, and changes no other record', async () => {
    const page = await openapp();
    const big = meetingrecord('big', { event_title: 'Five megabytes', theevent_minutes: [{ id: 'i', type: 'info', content: 'x'.repeat(5_000_000), header: '', ishtml: false } as never] });
    // Values are mostly JSON text, but 'sav_flag' holds a real boolean and 'sav_html' text that is
    // no JSON, so both reading and parsing are put to the test.
    const records: [string, string | boolean][] = [
      ['sav_big', JSON.stringify(big)],
      ['sav_good', JSON.stringify(meetingrecord('good', { event_title: 'Good one' }))],
      ['sav_', JSON.stringify(meetingrecord('', { event_title: 'Empty key' }))],
      ['sav_<b>odd</b>', JSON.stringify(meetingrecord('<b>odd</b>', { event_title: 'Markup key' }))],
      ['sav_ünï 日本 😀', JSON.stringify(meetingrecord('ünï 日本 😀', { event_title: 'Unicode key' }))],
      ['sav_' + 'k'.repeat(500), JSON.stringify(meetingrecord('k'.repeat(500), { event_title: 'Long key' }))],
      ['sav_flag', true],
      ['sav_nulls', JSON.stringify({ ...meetingrecord('nulls'), event_title: null, event_start: null, event_end: null, owner: null, group: null })],
      ['sav_persons', JSON.stringify({ ...meetingrecord('persons'), event_title: 'Persons a text', theevent_persons: 'Ann, Bob' })],
      ['sav_items', JSON.stringify({ ...meetingrecord('items'), event_title: 'Odd items', theevent_minutes: [null, 3, { type: 7, content: { a: 1 }, img: 99 }] })],
      ['sav_logo', JSON.stringify({ ...meetingrecord('logo'), event_title: 'Broken logo', logo: 'data:image/png;base64,%%%' })],
      ['sav_deep', JSON.stringify({ ...meetingrecord('deep'), event_title: 'Deep', nested: JSON.parse('['.repeat(500) + ']'.repeat(500)) })],
      ['sav_html', '<html><body>no record</body></html>'],
    ];
    await page.evaluate(async (list) => {
      for (const [key, val] of list) await window.quorix.stor_set(key, val, typeof val === 'string');
    }, records);
    // Taken before the restart, so that a record rewritten or removed during the start is noticed
    // as well as one changed by an opening.
    const before = await savedmeetings(page);
    await page.reload();
    await waitready(page);
    // Ten titles for thirteen records: the flag, the HTML text and the record whose participants
    // are a text are not listed. The empty title belongs to 'sav_nulls', whose event_title is
    // null.
    expect((await hometitles(page)).sort()).toEqual(['Broken logo', 'Deep', 'Empty key', 'Five megabytes', 'Good one', 'Long key', 'Markup key', 'Odd items', 'Unicode key', ''].sort());

    // Each listed one opens, or the app says it cannot; the screen never stays blocked.
    for (const title of ['Five megabytes', 'Markup key', 'Unicode key', 'Odd items', 'Broken logo', 'Deep']) {
      await page.locator('#virtual-list-saved .item-title', { hasText: title }).first().click();
      // The opening ends on the meeting page or with the app's word that it cannot.
      await page.locator('.view-main .page-current[data-name="persons"], .dialog.modal-in').first().waitFor();
      const opened = await page.evaluate(() => window.quorix.meeting.currenteventid);
      // An empty id after the wait means that no meeting was opened, so the refusal must be on
      // screen. It is closed before the next round, which clicks in the same home list.
      if (opened === '') {
        expect(await waitdialog(page)).toBe('These minutes cannot be opened.');
        await answer(page, 'OK');
        continue;
      }
      await onroute(page, 'persons');
      expect(await page.inputValue('#eventdetails_title_placeholder')).toBe(title);
      // Goes back to the home list, where the next title is looked up.
      await leavehome(page);
    }
    expect(await savedmeetings(page)).toEqual(before);
    expect(apperrors(page)).toEqual([]);
  });
});
