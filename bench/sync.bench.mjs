// Sync: the first sync of 2,000 meetings to a fresh device (its time, and the receiving app's
// main-thread time and longest task), and the time from a save on one device to its row on the
// other. Against a CouchDB-protocol server in this process on a loopback port.
import { startsyncserver, user } from '../tests/sync/server.mjs';

/**
 * Fills in the sync form but leaves the connect button alone: the callers click it themselves, so
 * that opening the settings and typing stay out of the measured time.
 */
async function connect(bench, page, server, database) {
  await page.locator('.page-current .mainmenu').click();
  await page.locator('#popover-mainmenu.modal-in').waitFor();
  await page.click('#app_setting');
  await bench.onroute(page, 'settings');
  await page.waitForFunction(() => !document.querySelector('.router-transition'));
  await page.fill('#sync_server_input', server.url);
  await page.fill('#sync_database_input', database);
  await page.fill('#sync_user_input', user.username);
  await page.fill('#sync_password_input', user.password);
}

/**
 * Resolves once the status line's data-state reads 'uptodate'; the optional chaining lets the poll
 * go on while the line is not in the page. The null stands in the argument's place, since the
 * options come third. After 600,000 ms, ten minutes, the wait throws.
 */
const uptodate = (page) => page.waitForFunction(() => document.getElementById('sync_statusline')?.dataset.state === 'uptodate', null, { timeout: 600000 });

export default async function sync(bench) {
  const { report, reps, median, cdpof, busy, seedmeetings, notask } = bench;
  const server = await startsyncserver();
  try {
    const database = 'bench';
    await server.create(database);
    const actx = await bench.context();
    const a = await actx.newPage();
    await a.goto(bench.url);
    await bench.readytime(a);
    await seedmeetings(a, 2000, 20);
    // One record on top of the 2,000 seeded, hence the 2,001 checked for on the server and on B.
    // Both home lists are searched for its title later.
    await a.evaluate(() => window.quorix.stor_set('sav_travel', JSON.stringify({ id: 'travel', event_title: 'Travel 0', event_start: '2030/01/01 10:00:00', event_end: '2030/01/01 11:00:00', theevent_persons: [], theevent_minutes: [], group: '' }), true));
    await a.reload();
    await bench.readytime(a);
    await connect(bench, a, server, database);
    const pushed0 = Date.now();
    await a.click('#sync_connect');
    await uptodate(a);
    const pushed = Date.now() - pushed0;
    // Asks the server itself, after the time has been taken; a wrong count throws before this
    // figure is reported.
    await server.db(database).info().then((info) => {
      if (info.doc_count !== 2001) throw new Error(`the server holds ${info.doc_count} meetings`);
    });
    report('sync: first push of 2,000 meetings from a device', pushed, null);

    const bctx = await bench.context();
    const b = await bctx.newPage();
    await b.goto(bench.url);
    await bench.readytime(b);
    await connect(bench, b, server, database);
    const cdp = await cdpof(b);
    // Only the click and the two waits run inside the measured callback. Listing the ids runs in
    // the page being measured, so it is polled just every 2,000 ms, and the wall time can include
    // up to about that long of waiting for the next poll.
    const first = await busy(b, cdp, async () => {
      await b.click('#sync_connect');
      await uptodate(b);
      await b.waitForFunction(async () => (await window.quorix.stor_listids()).length === 2001, null, { timeout: 600000, polling: 2000 });
    });
    report('sync: first sync of 2,000 meetings to a fresh device', first.wall, null);
    report('sync: first sync of 2,000 meetings: main-thread time of the receiving app', first.main, null);
    report('sync: first sync of 2,000 meetings: longest task of the receiving app', first.longest, null, notask(50));

    // Save on A with the meeting open, until its row shows on B's home list.
    await b.click('#settings_back');
    await bench.onroute(b, 'index');
    await a.click('#settings_back');
    await bench.onroute(a, 'index');
    await b.locator('#virtual-list-saved .item-title', { hasText: 'Travel 0' }).first().waitFor({ timeout: 60000 });
    await a.locator('#virtual-list-saved .item-title', { hasText: 'Travel 0' }).first().click();
    await bench.onroute(a, 'persons');
    const travel = [];
    // Rounds start at 1 because 'Travel 0' is already on B's list: a title shown before would end
    // the wait at once on an old row.
    for (let r = 1; r <= reps; r++) {
      await a.fill('#eventdetails_title_placeholder', `Travel ${r}`);
      // Playwright's fill sends an input event but no change event, so that one is sent by hand.
      await a.locator('#eventdetails_title_placeholder').dispatchEvent('change');
      const t0 = Date.now();
      await a.click('#event_save');
      await b.locator('#virtual-list-saved .item-title', { hasText: `Travel ${r}` }).first().waitFor({ timeout: 60000 });
      travel.push(Date.now() - t0);
    }
    report('sync: a save on one device to its row on the other (2,000 meetings)', median(travel), null);
    await actx.close();
    await bctx.close();
  } finally {
    await server.stop();
  }
}
