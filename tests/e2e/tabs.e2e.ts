/*
 * Runs several tabs of one browser profile against the same storage and fixes which of them may
 * write a meeting. Further tabs are opened from the browser context of an existing one, so what
 * one tab stores the others can read. The tests go through editing in one tab at a time with a
 * takeover, separate autosaves for each tab, and saves that meet a record changed or deleted in
 * the meantime. Order matters within a test: the tab that opens a meeting first holds it until it
 * leaves, ends or is taken over.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { answer, dialogtext, hometitles, leave, onroute, openrecord, rowaction, save, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

/** A second tab of the same browser profile, started on the app. */
async function secondtab(first: AppPage): Promise<AppPage> {
  // A page of the same context shares its storage. It comes without the `errors` list that
  // `AppPage` has, so the list is added here, and the listener is attached before the app loads so
  // that errors during the start are caught too.
  const page = (await first.context().newPage()) as AppPage;
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(String(err)));
  await page.goto(first.url());
  await waitready(page);
  return page;
}

async function opentitle(page: AppPage, title: string): Promise<void> {
  await page.locator('#virtual-list-saved .item-title', { hasText: title }).click();
  await onroute(page, 'persons');
}

/**
 * Reads the app's own flag and not the notice on the page, so it also tells the state of a tab
 * whose notice is not being looked at.
 */
const readonly = (page: AppPage) => page.evaluate(() => window.quorix.meeting.editedelsewhere);
/**
 * Gives pairs of key and title for each entry in the settings store whose key begins with
 * 'sav_current'. The storage is shared, so the answer covers the autosaves of all tabs, whichever
 * page is asked.
 */
const autosaves = (page: AppPage) =>
  page.evaluate(async () => (await window.quorix.stor_list('sav_current', 'db_settings')).map(({ key, val }) => [key, JSON.parse(String(val)).event_title as string]));

describe('two tabs of one profile', () => {
  it('edit a meeting in one tab at a time: the other shows it read-only, and takes it over with the edits made so far', async () => {
    const a = await openapp();
    await openrecord(a, meetingrecord('shared', { event_title: 'Budget' }));
    const b = await secondtab(a);
    await typeinto(a, 'eventdetails_title_placeholder', 'Budget by A');
    // Waits until A's edit is in the autosave, so that it exists outside A's form before B opens
    // the meeting.
    await expect.poll(async () => (await autosaves(a)).map(([, title]) => title)).toContain('Budget by A');

    // B still finds the meeting under 'Budget', because A's autosave does not touch the saved
    // record.
    await opentitle(b, 'Budget');
    const notice = b.locator('#meeting_readonly');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('These minutes are being edited in another tab. Here they can only be read.');
    // The attribute counts by its presence: it may be an empty string, and only null means that
    // the field can be edited.
    expect(await b.locator('#eventdetails_title_placeholder').getAttribute('readonly')).not.toBeNull();
    expect(await readonly(a)).toBe(false);
    await screenshot(b, 'tabs-readonly');
    // Nothing of the shown meeting is written: the save is out of reach, and refused when pressed by keyboard.
    for (const id of ['event_save', 'event_addperson', 'event_addminutesitem']) {
      expect(await b.locator('#' + id).evaluate((el) => [getComputedStyle(el).pointerEvents, getComputedStyle(el).opacity])).toEqual(['none', '0.55']);
    }
    // The event is sent straight to the button, past `pointer-events: none`. An ordinary click
    // would wait in vain for the button to accept it.
    await b.locator('#event_save').dispatchEvent('click');
    expect(await waitdialog(b)).toBe('These minutes are being edited in another tab. Here they can only be read.');
    await answer(b, 'OK');
    expect(JSON.parse(String(await storeget(b, 'sav_shared'))).event_title).toBe('Budget');

    // Taking over brings A's unsaved title; A only shows it from then on.
    await b.click('#meeting_takeover');
    await expect.poll(() => b.inputValue('#eventdetails_title_placeholder')).toBe('Budget by A');
    expect(await notice.isHidden()).toBe(true);
    // A becomes read-only without any action of its own; the takeover in B has to reach it.
    await expect.poll(() => readonly(a)).toBe(true);
    await a.locator('#meeting_readonly').waitFor();
    await screenshot(a, 'tabs-taken-over');

    await typeinto(b, 'eventdetails_title_placeholder', 'Budget by B');
    await save(b);
    await expect.poll(async () => JSON.parse(String(await storeget(b, 'sav_shared'))).event_title).toBe('Budget by B');
    // A's later save cannot undo B's.
    await a.locator('#event_save').dispatchEvent('click');
    // A still shows a form with the older title 'Budget by A'. Its save has to be refused, or it
    // would replace the title that B has just stored.
    expect(await waitdialog(a)).toBe('These minutes are being edited in another tab. Here they can only be read.');
    await answer(a, 'OK');
    expect(JSON.parse(String(await storeget(a, 'sav_shared'))).event_title).toBe('Budget by B');

    // Leaving the shown meeting asks nothing and leaves B's autosave alone.
    await leave(a);
    await onroute(a, 'index');
    expect(await dialogtext(a)).toBeNull();
    // Exactly one entry may be left: A's own autosave must be gone and B's must remain.
    await expect.poll(async () => (await autosaves(a)).map(([, title]) => title)).toEqual(['Budget by B']);
    // Now free, the meeting opens for editing in A.
    await leave(b);
    // B has saved its edit, so it leaves without a question and gives the meeting up. Only then
    // can A open it for editing.
    await onroute(b, 'index');
    await opentitle(a, 'Budget by B');
    expect(await readonly(a)).toBe(false);
    expect(await a.locator('#meeting_readonly').isHidden()).toBe(true);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('keep their autosaves apart: a tab leaving or starting never drops or offers the autosave of another live tab', async () => {
    const a = await openapp();
    await openrecord(a, meetingrecord('mine', { event_title: 'Open in A' }));
    await typeinto(a, 'eventdetails_title_placeholder', 'Typed in A');
    const b = await secondtab(a);
    // Written into the shared storage from outside the interface; the reload of B lets its home
    // list start with this meeting.
    await b.evaluate((r) => window.quorix.stor_set('sav_other', JSON.stringify(r), true), meetingrecord('other', { event_title: 'Open in B' }));
    await b.reload();
    await waitready(b);
    await opentitle(b, 'Open in B');
    await typeinto(b, 'eventdetails_title_placeholder', 'Typed in B');
    // The order of the entries is not fixed, so the titles are sorted. Two entries at once show
    // that B did not overwrite A's autosave.
    await expect.poll(async () => (await autosaves(a)).map(([, title]) => title).sort()).toEqual(['Typed in A', 'Typed in B']);
    // The only tab keeps the one key of before.
    expect((await autosaves(a)).find(([, title]) => title === 'Typed in A')?.[0]).toBe('sav_current');

    await leave(b);
    expect(await waitdialog(b)).toBe('Are you sure? All changes will be lost.');
    // OK discards B's edits and with them B's autosave. A's entry under the same key prefix has to
    // survive this.
    await answer(b, 'OK');
    await onroute(b, 'index');
    await expect.poll(async () => (await autosaves(b)).map(([, title]) => title)).toEqual(['Typed in A']);

    // A third tab starting up offers nothing of A's.
    const c = await secondtab(a);
    // The list shows the saved title 'Open in A'; the typed one exists only in A's form and its
    // autosave.
    expect(await hometitles(c)).toContain('Open in A');
    expect(await dialogtext(c)).toBeNull();
    expect((await autosaves(c)).map(([, title]) => title)).toEqual(['Typed in A']);

    // A ends without leaving (a closed or crashed tab): the next tab to start offers A's meeting.
    await a.close({ runBeforeUnload: false });
    // A was closed without its unload handlers, so its autosave is still stored but no live tab
    // owns it. The new tab is opened from C, since A's page is gone.
    const d = await secondtab(c);
    expect(await waitdialog(d)).toBe('Do you want to restore your previous session?');
    await answer(d, 'OK');
    await onroute(d, 'persons');
    // The restored title is the typed one and not the saved 'Open in A', so it must come from the
    // autosave.
    expect(await d.inputValue('#eventdetails_title_placeholder')).toBe('Typed in A');
    expect(await readonly(d)).toBe(false);
    // Restored, it is the new tab's own autosave; C was offered nothing while it was open.
    await expect.poll(async () => (await autosaves(d)).map(([, title]) => title)).toEqual(['Typed in A']);
    expect(await dialogtext(c)).toBeNull();
    expect([...b.errors, ...c.errors, ...d.errors]).toEqual([]);
  });

  it('a group renamed or the meeting deleted in another tab while one tab edits it: its save keeps the rename, saves the deleted one again, and tells', async () => {
    const a = await openapp();
    // Puts a second meeting into the group, so that the rename has to change a record nobody is
    // editing as well as the one open in A.
    await a.evaluate((r) => window.quorix.stor_set('sav_other', JSON.stringify(r), true), meetingrecord('other', { event_title: 'Earlier', group: 'Board', event_start: '2025/01/01 10:00:00' }));
    await openrecord(a, meetingrecord('edited', { event_title: 'Plan', group: 'Board' }));
    const b = await secondtab(a);
    await rowaction(b, 'Board', 'more');
    await b.locator('#popover-group-more.modal-in').waitFor();
    await b.click('#group_more_rename');
    await waitdialog(b);
    await b.locator('.dialog.modal-in input').fill('Council');
    await answer(b, 'OK');
    // Both meetings stand behind one group row, so the home list has a single entry, now under the
    // new name.
    await expect.poll(() => hometitles(b)).toEqual(['Council']);

    // A's open meeting still says 'Board' while storage says 'Council'. A changed only the title,
    // so the save has to combine the new title with the new group instead of writing the old group
    // back.
    await typeinto(a, 'eventdetails_title_placeholder', 'Plan by A');
    await save(a);
    expect(await waitdialog(a)).toBe('This meeting had been changed meanwhile in another tab or on another device. Your save has kept those changes as well.');
    await screenshot(a, 'tabs-changed-under');
    await answer(a, 'OK');
    // Reads through B, but the storage is shared, so this is also what A has written.
    const stored = async (id: string) => JSON.parse(String(await storeget(b, 'sav_' + id))) as { event_title: string; group: string };
    expect(await stored('edited')).toMatchObject({ event_title: 'Plan by A', group: 'Council' });
    // Told once: a further save neither asks nor undoes the rename.
    await typeinto(a, 'eventdetails_title_placeholder', 'Plan by A, again');
    await save(a);
    await expect.poll(async () => (await stored('edited')).event_title).toBe('Plan by A, again');
    expect(await dialogtext(a)).toBeNull();
    expect((await stored('edited')).group).toBe('Council');
    expect((await stored('other')).group).toBe('Council');
    await leave(a);
    // A meeting that belongs to a group leads back to the group's page and not to the index.
    await onroute(a, 'saved-group');

    // Deleted in B while A edits it: A's save brings it back with the edit, and says so.
    await openrecord(a, meetingrecord('solo', { event_title: 'Solo' }));
    // The meeting was put into storage after B had started, so B is reloaded to have the row that
    // is deleted next.
    await b.reload();
    await waitready(b);
    await rowaction(b, 'Solo', 'delete');
    await answer(b, 'OK');
    await expect.poll(() => hometitles(b)).not.toContain('Solo');
    // A's form is still open on a record that no longer exists, so this save has nothing to merge
    // with and has to store the meeting anew.
    await typeinto(a, 'eventdetails_title_placeholder', 'Solo by A');
    await save(a);
    expect(await waitdialog(a)).toBe('This meeting had been deleted meanwhile in another tab or on another device. It has been saved again with your changes.');
    await answer(a, 'OK');
    expect((await stored('solo')).event_title).toBe('Solo by A');
    await b.reload();
    await waitready(b);
    expect(await hometitles(b)).toContain('Solo by A');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
