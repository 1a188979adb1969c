// Two browser contexts are two devices; they sync through a CouchDB-protocol server that this
// file starts on a free loopback port.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startsyncserver, user, type SyncServer } from '../sync/server.mjs';
import { addparticipant, answer, applog, dialogtext, hometitles, leave, newmeeting, onroute, opensettings, rowaction, save, savedids, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

/**
 * One server serves all tests of this file. A test that stops it has to start it again before it
 * ends, because the next one expects it to be running.
 */
let server: SyncServer;
/**
 * Counts up so that each call of `newdatabase` gets a name of its own, which keeps the meetings of
 * one test away from the devices of another.
 */
let databases = 0;
/**
 * A change has to be sent to the server and fetched by the other device before it can be seen,
 * which may take longer than vitest's default of one second. The check is repeated every 200 ms
 * for up to 30 seconds.
 */
const poll = { timeout: 30000, interval: 200 };

beforeAll(async () => {
  server = await startsyncserver();
});

afterAll(async () => {
  await server.stop();
});

/**
 * The counter is raised before use, so the first name is 'team1'. The database has to exist before
 * a device connects, as an unknown one is refused.
 */
async function newdatabase(): Promise<string> {
  const name = `team${++databases}`;
  await server.create(name);
  return name;
}

/**
 * Callers use its `data-state` attribute to wait for a state, and its text where the reason given
 * to the user matters.
 */
function statusline(page: AppPage) {
  return page.locator('#sync_statusline');
}

/** Settings → Sync: fills the form and connects; stays on the settings page. */
async function connect(page: AppPage, database: string, password = user.password): Promise<void> {
  // May be called on the home page or while the settings are already open, as when a test tries
  // several connections in a row.
  if ((await page.locator('.view-main .page-current[data-name="settings"]').count()) === 0) await opensettings(page);
  await settled(page, 'settings');
  await page.locator('#sync_server_input').waitFor({ state: 'visible' });
  await page.fill('#sync_server_input', server.url);
  await page.fill('#sync_database_input', database);
  await page.fill('#sync_user_input', user.username);
  await page.fill('#sync_password_input', password);
  // Only starts the connection and does not wait for its outcome, because some callers expect a
  // refusal. Each caller polls the status line for the result it needs.
  await page.click('#sync_connect');
}

// A tap while the pages still move is lost: each move is awaited to its end.
async function settled(page: AppPage, route: string): Promise<void> {
  // The route comes first: looking for a running transition before the move has begun would find
  // none and return too early.
  await onroute(page, route);
  await page.waitForFunction(() => !document.querySelector('.router-transition'));
}

async function home(page: AppPage): Promise<void> {
  await page.click('#settings_back');
  await settled(page, 'index');
}

/**
 * Expects the open meeting to be saved. With unsaved edits the app would ask before leaving, and
 * the index would not be reached.
 */
async function leavehome(page: AppPage): Promise<void> {
  await leave(page);
  await settled(page, 'index');
}

/**
 * Returns a page that is connected, has finished its first sync and is back on the home page, so a
 * test can tap on from there.
 */
async function device(database: string): Promise<AppPage> {
  const page = await openapp();
  await connect(page, database);
  await expect.poll(() => statusline(page).getAttribute('data-state'), poll).toBe('uptodate');
  await home(page);
  return page;
}

// Both devices hold the same version of each meeting before either opens one: a merge still on
// its way would be told to the open meeting as a change from elsewhere.
async function converged(a: AppPage, b: AppPage): Promise<void> {
  // Takes the stored text of each meeting and sorts it, since the two devices need not list them
  // in the same order. Only equality is tested, so two devices that both lack a meeting would also
  // pass; callers check the titles first.
  const meetings = (page: AppPage) => page.evaluate(async () => JSON.stringify((await window.quorix.stor_list('sav_', 'db')).map(({ val }) => String(val)).sort()));
  await expect
    .poll(async () => {
      // Both devices are read in the same round, so that the two results are as close in time as
      // possible. If a merge is still under way they differ, and the next round looks again.
      const [x, y] = await Promise.all([meetings(a), meetings(b)]);
      return x === y;
    }, poll)
    .toBe(true);
}

async function openrow(page: AppPage, title: string): Promise<void> {
  // `hasText` also matches part of a title, so 'Budget' would find 'Budget A' too; the first match
  // is opened.
  await page.locator('#virtual-list-saved .item-title', { hasText: title }).first().click();
  await onroute(page, 'persons');
}

/**
 * Leaves the new meeting open after the save. Callers that need the home page call `leavehome`
 * themselves.
 */
async function newsaved(page: AppPage, title: string): Promise<void> {
  await newmeeting(page);
  await typeinto(page, 'eventdetails_title_placeholder', title);
  await save(page);
}

/** Two devices of a new team, both listing the meeting titled `title`, which the first made. */
async function sharing(title: string): Promise<{ a: AppPage; b: AppPage }> {
  const team = await newdatabase();
  const a = await device(team);
  // The second device is connected before the meeting exists, so the meeting has to arrive through
  // the running sync and not with the first connection.
  const b = await device(team);
  await newsaved(a, title);
  await leavehome(a);
  await expect.poll(() => hometitles(b), poll).toEqual([title]);
  return { a, b };
}

describe('sync between two devices', () => {
  it('a meeting made on A appears on B, a change on B reaches A (told while it is open there), a deletion travels', async () => {
    const team = await newdatabase();
    const a = await device(team);
    const b = await device(team);

    await newsaved(a, 'Kick-off');
    await expect.poll(() => hometitles(b), poll).toEqual(['Kick-off']);
    await screenshot(b, 'sync-arrived-on-b');

    // A keeps the meeting open while B changes it.
    await openrow(b, 'Kick-off');
    await typeinto(b, 'eventdetails_title_placeholder', 'Kick-off, revised');
    await save(b);
    // Only the beginning of the message is fixed, by the anchor `^`; what follows it is left open.
    expect(await waitdialog(a)).toMatch(/^This meeting has just been changed on another device\./);
    await screenshot(a, 'sync-open-meeting-told');
    await answer(a, 'OK');
    // The open form is not overwritten: A is told about the change but still sees its old title.
    // The new title is in the store and comes in when A saves.
    expect(await a.inputValue('#eventdetails_title_placeholder')).toBe('Kick-off');
    // A's saves go on from the merged version: B's title stays, A's place is added, told once, no copy.
    await typeinto(a, 'eventdetails_location_placeholder', 'Room 1');
    await save(a);
    expect(await waitdialog(a)).toBe('This meeting had been changed meanwhile in another tab or on another device. Your save has kept those changes as well.');
    await answer(a, 'OK');
    // The second save starts from the merged version, so it must not bring the message up again;
    // the check after leaving confirms that.
    await typeinto(a, 'eventdetails_location_placeholder', 'Room 2');
    await save(a);
    await leavehome(a);
    expect(await dialogtext(a)).toBeNull();
    // B, which has the meeting open, hears of A's saves in its turn.
    expect(await waitdialog(b)).toMatch(/^This meeting has just been changed on another device\./);
    await answer(b, 'OK');
    await leavehome(b);
    await expect.poll(() => hometitles(a), poll).toEqual(['Kick-off, revised']);
    // The home list does not tell the place, so it is read from B's stored record. B may first
    // receive 'Room 1', so the poll goes on until the last save has arrived.
    await expect.poll(async () => JSON.parse(String(await storeget(b, 'sav_' + (await savedids(b))[0]))).event_location, poll).toBe('Room 2');
    expect(await hometitles(b)).toEqual(['Kick-off, revised']);

    // The deletion is confirmed on A only. B's list must become empty without anybody touching B.
    await rowaction(a, 'Kick-off, revised', 'delete');
    await answer(a, 'OK');
    await expect.poll(() => hometitles(b), poll).toEqual([]);
    expect(a.errors.concat(b.errors)).toEqual([]);
  });

  it('both change one meeting while the server is stopped: after reconnecting both additions are there and the conflict copy is listed', async () => {
    const { a, b } = await sharing('Budget');

    await server.stop();
    // Each device makes two kinds of change. Different participants can both be kept, but the
    // title is one field with two new values, so only one can stay and the other has to go into a
    // copy.
    for (const [page, name, title] of [[a, 'Ann', 'Budget A'], [b, 'Bob', 'Budget B']] as const) {
      await openrow(page, 'Budget');
      await addparticipant(page, name, name.toLowerCase() + '@example.org');
      await typeinto(page, 'eventdetails_title_placeholder', title);
      await save(page);
      await leavehome(page);
    }
    await opensettings(a);
    // Which of the two states shows depends on the moment of looking, so either is accepted.
    await expect.poll(() => statusline(a).getAttribute('data-state'), poll).toMatch(/^(offline|waiting)$/);
    await screenshot(a, 'sync-offline-waiting');

    await server.start();
    for (const page of [a, b]) {
      // A is still on the settings page from the offline check, so only B has to go there.
      if (page === b) await opensettings(b);
      await settled(page, 'settings');
      await page.click('#sync_now');
      await expect.poll(() => statusline(page).getAttribute('data-state'), poll).toBe('uptodate');
      await home(page);
    }
    for (const page of [a, b]) {
      // A was up to date before B had finished, so B's part may reach A only afterwards. The lists
      // are therefore polled in a loop of their own.
      await expect.poll(async () => (await hometitles(page)).length, poll).toBe(2);
    }
    const titles = (await hometitles(a)).sort();
    await expect.poll(async () => (await hometitles(b)).sort(), poll).toEqual(titles);
    await converged(a, b);
    // Which title wins is left open. With 'Budget A' and 'Budget B (conflict copy)', the copy is
    // the second and the winner the first, and without the suffix both original titles are there.
    // If no copy existed, `copy` would be empty and the comparison below would fail.
    const copy = titles.find((t) => t.endsWith(' (conflict copy)')) ?? '';
    const winner = titles.find((t) => t !== copy) ?? '';
    expect([winner, copy.replace(' (conflict copy)', '')].sort()).toEqual(['Budget A', 'Budget B']);
    await screenshot(b, 'sync-conflict-copy');
    // Both participants are in the meeting on either device.
    for (const page of [a, b]) {
      await openrow(page, winner);
      // Other participants may be listed as well, so only the presence of Ann and Bob is required,
      // in any order.
      await expect.poll(() => page.locator('#virtual-list-people li.person-row .item-title').allTextContents(), poll).toEqual(expect.arrayContaining([expect.stringContaining('Ann'), expect.stringContaining('Bob')]));
      await leavehome(page);
    }
  });

  it('both change one meeting in other places while the server is stopped: each change is kept, and no conflict copy', async () => {
    const { a, b } = await sharing('Notes');

    await server.stop();
    await openrow(a, 'Notes');
    // A changes only the title and B below only the participants. With no field changed on both
    // sides, nothing needs a conflict copy.
    await typeinto(a, 'eventdetails_title_placeholder', 'Notes by A');
    await save(a);
    await leavehome(a);
    await openrow(b, 'Notes');
    await addparticipant(b, 'Bob', 'bob@example.org');
    await save(b);
    await leavehome(b);

    await server.start();
    for (const page of [a, b]) {
      await opensettings(page);
      await settled(page, 'settings');
      await page.click('#sync_now');
      await expect.poll(() => statusline(page).getAttribute('data-state'), poll).toBe('uptodate');
      await home(page);
    }
    // The whole list is compared, so one title on each device shows both that A's title won
    // through and that there is no copy.
    for (const page of [a, b]) await expect.poll(() => hometitles(page), poll).toEqual(['Notes by A']);
    await converged(a, b);
    for (const page of [a, b]) {
      await openrow(page, 'Notes by A');
      await expect.poll(() => page.locator('#virtual-list-people li.person-row .item-title').allTextContents(), poll).toEqual(expect.arrayContaining([expect.stringContaining('Bob')]));
      await leavehome(page);
      // Checked again after the meeting has been opened and left, which must not create a second
      // entry either.
      expect(await hometitles(page)).toEqual(['Notes by A']);
    }
  });

  it('a wrong password and a stopped server are told, and nothing of the device is lost; the password is never kept in the clear', async () => {
    const team = await newdatabase();
    // Starts without `device`, because the meeting has to exist before any sync is set up.
    const a = await openapp();
    await newsaved(a, 'Local one');
    await leavehome(a);
    await connect(a, team, 'wrong');
    await expect.poll(() => statusline(a).textContent(), poll).toBe('Refused: wrong password');
    await screenshot(a, 'sync-wrong-password');
    // The password field is emptied after the attempt, so `connect` has to fill it in again each
    // time.
    expect(await a.inputValue('#sync_password_input')).toBe('');
    // This database was never created, and the password is the right one this time, so the refusal
    // can only be about the name.
    await connect(a, 'nothere');
    await expect.poll(() => statusline(a).textContent(), poll).toBe('Refused: no such database');

    await server.stop();
    await connect(a, team);
    await expect.poll(() => statusline(a).textContent(), poll).toBe('Server unreachable');
    await server.start();
    await home(a);
    expect(await hometitles(a)).toEqual(['Local one']);

    await connect(a, team);
    await expect.poll(() => statusline(a).getAttribute('data-state'), poll).toBe('uptodate');
    // Looks into the server itself: the meeting made before the first connection must have been
    // uploaded, as the only document.
    await expect.poll(async () => (await server.db(team).allDocs()).rows.length, poll).toBe(1);
    // Neither the log, nor the stores (what a backup carries), nor the page hold the password.
    expect(await applog(a)).not.toContain(user.password);
    const stores = await a.evaluate(async () => JSON.stringify([await window.quorix.stor_list('', 'db'), await window.quorix.stor_list('', 'db_settings')]));
    expect(stores).not.toContain(user.password);
    expect(await a.content()).not.toContain(user.password);
    // It stays syncing after a restart.
    await a.reload();
    // No form is filled in after the reload, so reaching 'uptodate' again shows that the device
    // kept what it needs to connect.
    await waitready(a);
    await opensettings(a);
    await settled(a, 'settings');
    await expect.poll(() => statusline(a).getAttribute('data-state'), poll).toBe('uptodate');
    await a.click('#sync_stop');
    // Stopping ends the sync only; the meeting must still be on the device, as the last check
    // shows.
    await expect.poll(() => statusline(a).textContent(), poll).toBe('Off');
    await home(a);
    expect(await hometitles(a)).toEqual(['Local one']);
  });

  it('a backup imported on a synced device deletes nothing of the team and keeps both versions of a meeting it holds', async () => {
    const { a, b } = await sharing('Plan');

    await opensettings(a);
    await settled(a, 'settings');
    // The wait for the download is set up together with the click. Started afterwards, it could
    // miss an event that had already fired.
    const [download] = await Promise.all([a.waitForEvent('download'), a.click('#settings_backup_export')]);
    // Playwright stores a download under a name of its own. The copy goes into a fresh temporary
    // folder under the name the app suggested, and that copy is imported later.
    const path = join(await mkdtemp(join(tmpdir(), 'quorix-sync-')), download.suggestedFilename());
    await writeFile(path, await readFile((await download.path()) as string, 'utf8'));
    await home(a);

    // After the backup: B renames the meeting and adds one the file does not know.
    await openrow(b, 'Plan');
    await typeinto(b, 'eventdetails_title_placeholder', 'Plan, later');
    await save(b);
    await leavehome(b);
    await newsaved(b, 'Newer');
    await leavehome(b);
    // A must already hold both newer states before the import. Otherwise the old 'Plan' from the
    // file would not meet a later version, and the test would show nothing.
    await expect.poll(async () => (await hometitles(a)).sort(), poll).toEqual(['Newer', 'Plan, later']);

    await opensettings(a);
    await settled(a, 'settings');
    await a.setInputFiles('#settings_backup_import_field', path);
    await waitdialog(a);
    // The listener is set up before OK is tapped, because the import reloads the app and the event
    // could otherwise be over already.
    const restarted = a.waitForEvent('load', { timeout: 20000 });
    await answer(a, 'OK');
    await restarted;
    await waitready(a);
    for (const page of [a, b]) {
      // 'Newer' is not in the file and stays. The file's 'Plan' differs from the 'Plan, later'
      // held here, so it is added as a copy. Both devices must agree, so the import has travelled
      // to B as well.
      await expect.poll(async () => (await hometitles(page)).sort(), poll).toEqual(['Newer', 'Plan (conflict copy)', 'Plan, later']);
    }
    expect(await storeget(a, 'settings_language', 'db_settings')).toBe('en');
  });
});
