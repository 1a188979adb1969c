// How the agenda page and the summary item page grow with their data: the agenda page opened with
// 1,000, 3,000 and 10,000 agenda items and one "+" step there, and one summary item that occurs in
// 2,000 meetings of a group. Run by run.mjs (SCALE=agenda or SCALE=summary for one of them); each
// figure is the wall time of one user action, at the machine's own speed.

const agendasizes = [1000, 3000, 10000];
const summarymeetings = 2000;

function day(m) {
  const d = new Date(2020, 0, 1 + m);
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

/** In the page: stores meeting records given as [id, record] pairs, 50 at a time. */
async function store(page, records) {
  await page.evaluate(async (records) => {
    for (let i = 0; i < records.length; i += 50) {
      await Promise.all(records.slice(i, i + 50).map(([id, r]) => window.quorix.stor_set('sav_' + id, JSON.stringify(r), true)));
    }
  }, records);
}

function record(id, title, start, fields) {
  return {
    id, owner: '', event_title: title, event_location: '', event_start: start + ' 10:00:00', event_end: start + ' 18:00:00',
    theevent_persons: [{ id: 'p1', name: 'Ann', initials: 'A', email: 'ann@example.com', attending: ['yes'], protocol: ['no'], displayname: 'Ann' }],
    theevent_minutes: [], should_useinitials: true, useactionstate: true, lan_minutes: 'en', minutes_date_format: '', minutes_time_format: '',
    minutes_title: '', logo: '', group: '', lastminutesref: true, ...fields,
  };
}

const agendaitem = (i) => ({
  id: 'a' + i, type: 'agenda', ishtml: false, due: '', person: '0', title: '', content: '', header: 'Topic ' + i, time: '',
  objective: '', fulfillment: 0, type_icon: 'schedule', sec_icon: '',
});

async function timed(action) {
  const t0 = Date.now();
  await action();
  return Date.now() - t0;
}

/** Waits until no transition or animation of the page runs, so that a tap lands at once. */
async function still(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 120000 });
}

/**
 * The time from the `event` that `act` causes until the first frame painted after the page shows
 * what is waited for: every selector of `shown` matching, and the field `changed.field` holding
 * another value than `changed.from`.
 */
async function untilpainted(page, event, { shown = [], changed = null }, act) {
  await page.evaluate(
    ({ event, shown, changed }) => {
      const done = () => shown.every((sel) => document.querySelector(sel)) && (!changed || document.querySelector(changed.field)?.value !== changed.from);
      window.__painted = new Promise((resolve) => {
        window.addEventListener(
          event,
          (e) => {
            const t0 = e.timeStamp;
            const look = () => (done() ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0)) : requestAnimationFrame(look));
            setTimeout(look, 0);
          },
          { capture: true, once: true },
        );
      });
    },
    { event, shown, changed },
  );
  await act();
  return page.evaluate(() => window.__painted);
}

async function ready(page) {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, { timeout: 120000 });
}

async function agendafigures(page, { report, atmost }) {
  for (const n of agendasizes) {
    await store(page, [['agenda' + n, record('agenda' + n, 'Agenda ' + n, day(n), { theevent_minutes: Array.from({ length: n }, (_, i) => agendaitem(i)) })]]);
    await page.reload();
    await ready(page);
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Agenda ' + n }).first().click();
    await page.locator('.page-current[data-name="persons"]').waitFor({ timeout: 120000 });
    await page.click('#event_agenda');
    await page.locator('#popover-agenda.modal-in').waitFor();
    await still(page);
    // Shown: the first row with its minutes, and the bar (the rows out of view are drawn as they come into it).
    const first = '#agenda_rows .agenda-row[data-row="0"] .agenda-minutes';
    const open = await untilpainted(page, 'pointerdown', { shown: [first, '#agenda_bar .agenda-segment'] }, () => page.click('#agenda_plan'));
    await still(page);
    const from = await page.evaluate((first) => document.querySelector(first)?.value, first);
    const step = await untilpainted(page, 'pointerdown', { changed: { field: first, from } }, () => page.locator('#agenda_rows .agenda-row[data-row="0"] [data-action="plus"]').click());
    // A long agenda opens and steps as a short one does.
    report(`agenda page, ${n.toLocaleString('en')} items: opening, tap to painted`, open, null, atmost(300));
    report(`agenda page, ${n.toLocaleString('en')} items: one "+" step, tap to painted`, step, null, atmost(100));
    await page.click('#leave_agenda');
    await page.locator('.page-current[data-name="persons"]').waitFor({ timeout: 120000 });
    await page.click('#back-fromevent');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    await page.locator('.page-current[data-name="index"]').waitFor({ timeout: 120000 });
  }
}

async function summaryfigure(page, { report, atmost, times, summaryfloor }) {
  const action = { id: 'same', type: 'action', ishtml: false, due: '2030/01/01', person: 'p1', title: '', content: 'The action of every meeting', header: 'Follow it', time: '', objective: '', fulfillment: 10, type_icon: 'schedule', sec_icon: '' };
  // Each meeting: the one action they all share and nine items of its own.
  const own = (m, i) => ({ ...action, id: `own${m}_${i}`, type: ['action', 'decision', 'info'][i % 3], header: 'Own ' + i, content: 'Item ' + i + ' of meeting ' + m });
  const records = Array.from({ length: summarymeetings }, (_, m) => [
    's' + m,
    record('s' + m, 'Weekly ' + m, day(m), { group: 'Big group', theevent_minutes: [{ ...action, fulfillment: m % 100 }, ...Array.from({ length: 9 }, (_, i) => own(m, i))] }),
  ]);
  await store(page, records);
  await page.reload();
  await ready(page);
  await page.locator('#virtual-list-saved .item-title', { hasText: 'Big group' }).first().click();
  await page.locator('.page-current[data-name="saved-group"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('.router-transition, .page-transitioning'));
  const floor = await summaryfloor(page, 'Big group');
  const gather = await timed(async () => {
    await page.click('#event_summary');
    await page.waitForFunction(() => performance.getEntriesByName('quorix-summary').length > 0, null, { timeout: 600000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  });
  report(`summary of ${summarymeetings.toLocaleString('en')} meetings of 10 items: gathering`, gather, floor, times(3));
  await still(page);
  const open = await timed(async () => {
    await page.locator('#summary_list li.summary-row').first().click();
    await page.locator('.page-current[data-name="summaryitem"]').waitFor({ timeout: 600000 });
    await page.waitForFunction((n) => document.querySelectorAll('#summaryitem_data_select option').length === n, summarymeetings, { timeout: 600000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  });
  report(`summary item in ${summarymeetings.toLocaleString('en')} meetings: opening`, open, null, atmost(500));
}

/** The figures of growth, each in a fresh context of the bench's browser. */
export default async function scale(bench) {
  const runs = { agenda: agendafigures, summary: summaryfigure };
  for (const run of (process.env.SCALE || 'agenda,summary').split(',').map((name) => runs[name])) {
    const ctx = await bench.context();
    const page = await ctx.newPage();
    await page.goto(bench.url);
    await ready(page);
    await run(page, bench);
    await ctx.close();
  }
}
