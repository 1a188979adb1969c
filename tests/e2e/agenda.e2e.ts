/*
 * Drives agenda planning, the meeting timer, the agenda mail and the sending of an action through
 * the real pages in a browser. Most tests store a sample meeting, open it from the home list, go
 * through the agenda pop-over and then compare what the page shows with what the meeting holds in
 * memory. The plan is written into the meeting when the agenda page is left, so the stored times
 * are read only after that. Underneath the planning tests lies one rule: the rows' minutes add up
 * to the length of the meeting, and a step merely moves minutes between rows.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import type { MinutesItem } from '../../src/meeting/types';
import { item, person } from '../../src/output/minutes.fixture';
import { answer, itemrows, leave, onroute, openrecord, waitdialog } from './actions';
import { openapp, screenshot, usebrowser } from './browser';

usebrowser();

/**
 * An empty `time` means not planned, which differs from a planned 0: the agenda mail prints "0min"
 * for the one and no time for the other. `fields` comes last and overrides the defaults.
 */
const agendaitem = (n: number, fields: Partial<MinutesItem> = {}) => item('agenda', { id: 'ag' + n, header: 'Topic ' + n, time: '', ...fields });

/**
 * One person for each kind of attendance. The mail test relies on it: Anna counts as present and
 * is written to, Ben and Carl go in copy.
 */
const persons = [
  person('anna', { displayname: 'Anna Berg', name: 'Anna Berg', email: 'anna@example.com' }),
  person('ben', { displayname: 'Ben Cole', name: 'Ben Cole', email: 'ben@example.com', attending: 'mailing' }),
  person('carl', { displayname: 'Carl Dahl', name: 'Carl Dahl', email: 'carl@example.com', attending: 'absent' }),
];

/**
 * A meeting of 60 minutes with seven unplanned items, unless `fields` says otherwise. The id is
 * fixed, so a test that stored two of these would overwrite the first.
 */
function record(fields: Parameters<typeof meetingrecord>[1] = {}) {
  return meetingrecord('ag1', {
    event_title: 'Board meeting',
    event_start: '2025/01/31 10:00:00',
    event_end: '2025/01/31 11:00:00',
    theevent_persons: persons,
    theevent_minutes: Array.from({ length: 7 }, (_, i) => agendaitem(i + 1)),
    ...fields,
  });
}

async function agendamenu(page: Page): Promise<void> {
  await page.click('#event_agenda');
  await page.locator('#popover-agenda.modal-in').waitFor();
}

/**
 * The minutes as the fields show them, in the order of the drawn rows. On a long agenda that is
 * only the part in view, not the whole plan.
 */
const rowvalues = async (page: Page) => (await page.locator('#agenda_rows .agenda-minutes').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).map(Number);
/**
 * Counts from 1 among the drawn rows, so it fits short agendas. The long agenda addresses its rows
 * by `data-row`, which counts from 0.
 */
const row = (page: Page, n: number) => page.locator('#agenda_rows .agenda-row').nth(n - 1);
const tap = (page: Page, n: number, what: 'plus' | 'minus' | 'lock') => row(page, n).locator(`[data-action="${what}"]`).click();
const locked = async (page: Page) => (await page.locator('#agenda_rows .agenda-lock').evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true')));
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * Read from the meeting in memory and not from the page, to show that the plan was really written
 * back. Items of other types are passed over.
 */
const plannedtimes = (page: Page) => page.evaluate(() => window.quorix.meeting.theevent_minutes.filter((i) => i.type === 'agenda').map((i) => i.time));

describe('agenda planning', () => {
  it('distributes 60 minutes over 7 items, steps and locks, writes the plan back and resets', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await agendamenu(page);
    expect(await page.locator('#agenda_warning_text').textContent()).toBe('agendaitems need to be planned');
    expect(await page.locator('#agenda_plan').isDisabled()).toBe(false);
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    // 60 minutes over 7 rows are 8 each with 4 left over, and the first four rows get one more: 4
    // × 9 + 3 × 8 = 60.
    expect(await rowvalues(page)).toEqual([9, 9, 9, 9, 8, 8, 8]);
    expect(await page.locator('#agenda_plannedactual_value').textContent()).toBe('60 min');

    // Five locks leave two rows unlocked; a sixth is refused and greys the two open locks.
    for (const n of [1, 2, 3, 4, 5]) await tap(page, n, 'lock');
    // Two rows have to stay open, so that one can give what the other takes. With seven rows that
    // allows five locks, and this tap changes nothing.
    await tap(page, 6, 'lock');
    expect(await locked(page)).toEqual([true, true, true, true, true, false, false]);
    expect(await row(page, 6).locator('.agenda-lock').getAttribute('class')).toContain('agenda-greyed');

    // Row 6 can only take its minute from row 7, and back.
    await tap(page, 6, 'plus');
    // Rows 1 to 5 are locked, so row 7 is the one that pays: 8 + 1 = 9 for row 6 and 8 - 1 = 7 for
    // row 7.
    expect(await rowvalues(page)).toEqual([9, 9, 9, 9, 8, 9, 7]);
    await tap(page, 7, 'minus');
    expect(await rowvalues(page)).toEqual([9, 9, 9, 9, 8, 10, 6]);
    // A locked row still steps; the minute comes from an unlocked row, never from another locked one.
    await tap(page, 1, 'plus');
    // Row 1 goes from 9 to 10 although it is locked. Which open row paid is left open here; the
    // other locked rows must be unchanged and the total must still be 60.
    const after = await rowvalues(page);
    expect(after.slice(0, 5)).toEqual([10, 9, 9, 9, 8]);
    expect(sum(after)).toBe(60);
    expect(await page.locator('#agenda_bar .agenda-segment-highlight').getAttribute('data-segment')).toBe('1');
    // Left edge plus width of the last segment, both in percent: the bar has to be filled exactly,
    // whatever rounding the segments before it went through.
    expect(await page.locator('#agenda_bar .agenda-segment').last().evaluate((el) => parseFloat((el as HTMLElement).style.left) + parseFloat((el as HTMLElement).style.width))).toBe(100);
    await screenshot(page, 'agenda-page');

    await page.click('#leave_agenda');
    await onroute(page, 'persons');
    expect(await plannedtimes(page)).toEqual(after);
    // Polled, because the item list may be drawn anew a moment after the page appears.
    await expect.poll(() => itemrows(page).locator('.item-title').allTextContents()).toEqual(after.map((m) => `Agenda item: ${m} min`));

    // The plan adds up: it comes back unchanged, the locks released; Reset distributes again.
    await agendamenu(page);
    expect(await page.locator('#agenda_warning').isHidden()).toBe(true);
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    // The stored times add up to 60 and match the meeting, so opening the page keeps them instead
    // of distributing afresh. Locks belong to the visit and are not stored.
    expect(await rowvalues(page)).toEqual(after);
    expect(await locked(page)).toEqual(Array(7).fill(false));
    // Sets a lock only so that Reset has one to release.
    await tap(page, 2, 'lock');
    await page.click('#agenda_reset');
    expect(await waitdialog(page)).toBe('Are you sure?');
    await answer(page, 'OK');
    await expect.poll(() => rowvalues(page)).toEqual([9, 9, 9, 9, 8, 8, 8]);
    expect(await locked(page)).toEqual(Array(7).fill(false));
    // The back key writes back too.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await onroute(page, 'persons');
    await expect.poll(() => plannedtimes(page)).toEqual([9, 9, 9, 9, 8, 8, 8]);
  });

  it('draws only the rows in view of a long agenda, steps and locks a row far down, and writes every row back', async () => {
    const page = await openapp();
    // 600 items over eight hours: 480 rows of a minute, then 120 of none.
    await openrecord(page, record({ event_end: '2025/01/31 18:00:00', theevent_minutes: Array.from({ length: 600 }, (_, i) => agendaitem(i + 1)) }));
    await agendamenu(page);
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    // 600 items but fewer than 100 rows in the document: the list is virtual, and the steps below
    // therefore have to scroll before they can touch a row.
    expect(await page.locator('#agenda_rows .agenda-row').count()).toBeLessThan(100);
    // Shares are whole percents: a minute of 480 has no width of its own, the last segment fills the bar.
    expect(await page.locator('#agenda_bar .agenda-segment').count()).toBeLessThanOrEqual(101);
    expect(await page.locator('#agenda_bar .agenda-segment').last().getAttribute('data-segment')).toBe('600');
    // Works out the position from the height of a drawn row, as the wanted row may not exist yet.
    // The 200 pixels keep it clear of the upper edge, and for the first rows a negative result
    // simply ends at the top.
    const scrollto = (index: number) =>
      page.evaluate((index) => {
        const list = document.getElementById('agenda_rows') as HTMLElement;
        const content = list.closest('.page-content') as HTMLElement;
        const row = list.querySelector<HTMLElement>('.agenda-row');
        content.scrollTop = list.offsetTop + index * (row?.offsetHeight ?? 56) - 200;
      }, index);
    await scrollto(589);
    // The locator is resolved anew at each use, so it still works after the row has been removed
    // and drawn again.
    const far = page.locator('#agenda_rows .agenda-row[data-row="589"]');
    await far.waitFor();
    expect(await far.locator('.agenda-rownumber').textContent()).toBe('590');
    // Index 589 lies behind the 480 rows that got a minute each, so this one starts at 0. The plus
    // button then has to take its minute from a row that is not drawn.
    expect(await far.locator('.agenda-minutes').inputValue()).toBe('0');
    await far.locator('[data-action="plus"]').click();
    expect(await far.locator('.agenda-minutes').inputValue()).toBe('1');
    // Thirty more minutes typed, taken one by one from rows drawn at the top before.
    await far.locator('.agenda-minutes').fill('31');
    await far.locator('.agenda-minutes').press('Enter');
    await far.locator('.agenda-minutes').blur();
    await expect.poll(() => far.locator('.agenda-minutes').inputValue()).toBe('31');
    await far.locator('[data-action="lock"]').click();
    expect(await far.locator('.agenda-lock').getAttribute('aria-pressed')).toBe('true');
    // Back at the top, the rows drawn again show the plan as it is now.
    await scrollto(0);
    await page.locator('#agenda_rows .agenda-row[data-row="0"]').waitFor();
    // Remembered as shown, to be compared with the stored times after leaving. How many rows are
    // drawn here depends on the window, hence the `slice` by its length further down.
    const top = await rowvalues(page);
    await scrollto(589);
    // The row was out of view in between, so its lock must be kept with the plan and not in the
    // row's element.
    expect(await far.locator('.agenda-lock').getAttribute('aria-pressed')).toBe('true');
    await page.click('#leave_agenda');
    await onroute(page, 'persons');
    const times = (await plannedtimes(page)) as number[];
    expect(times).toHaveLength(600);
    // The 31 minutes of row 590 were taken from other rows, so the total is still the 480 of the
    // meeting.
    expect(sum(times)).toBe(480);
    expect(times[589]).toBe(31);
    expect(times.slice(0, top.length)).toEqual(top);
  });

  it('with two items nothing locks, and a step that no row can take up does nothing', async () => {
    const page = await openapp();
    // The stored times make 2 + 2 = 4 minutes against a meeting of 3, so the plan does not fit and
    // is distributed again, as 2 and 1. The action between the two items must not count as a row.
    await openrecord(page, record({ event_end: '2025/01/31 10:03:00', theevent_minutes: [agendaitem(1, { time: 2 }), item('action', { content: 'x' }), agendaitem(2, { time: 2 })] }));
    await agendamenu(page);
    expect(await page.locator('#agenda_warning_text').textContent()).toBe('duration of agendaitem ≠ meeting duration');
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    expect(await rowvalues(page)).toEqual([2, 1]);
    // With two rows, both have to stay open, so not even the first lock is accepted.
    await tap(page, 1, 'lock');
    expect(await locked(page)).toEqual([false, false]);
    await tap(page, 2, 'minus');
    expect(await rowvalues(page)).toEqual([3, 0]);
    // Row 2 is at 0 by now: it has nothing to give to row 1 and cannot go lower itself, so both
    // steps leave 3 and 0.
    await tap(page, 1, 'plus');
    await tap(page, 2, 'minus');
    expect(await rowvalues(page)).toEqual([3, 0]);
    await page.click('#leave_agenda');
    await onroute(page, 'persons');
    expect(await plannedtimes(page)).toEqual([3, 0]);
  });

  it('refuses planning with one agenda item', async () => {
    const page = await openapp();
    await openrecord(page, record({ theevent_minutes: [agendaitem(1)] }));
    await agendamenu(page);
    expect(await page.locator('#agenda_warning_text').textContent()).toBe('more than one agendaitem needed for planning');
    expect(await page.locator('#agenda_plan').isDisabled()).toBe(true);
    // Planning needs a second item to trade minutes with; sending the agenda does not.
    expect(await page.locator('#agenda_send').isDisabled()).toBe(false);
    await screenshot(page, 'agenda-menu');
  });
});

/**
 * Looks the title up by its page's name and not by the current page, so it can also be read after
 * the meeting has been left.
 */
const title = (page: Page) => page.locator('.page[data-name="persons"] .persons_eventdetails_title').textContent();
/**
 * Seconds left, from the time at the end of a title: "Hiring: 00:39:58" gives 39 × 60 + 58 = 2398.
 * A title without a countdown gives NaN, which fails the comparisons made with it.
 */
const left = (text: string | null) => {
  const m = /(\d\d):(\d\d):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
};

describe('typing and holding on the agenda page', () => {
  // Opens a fresh seven-item meeting on its agenda page and makes sure of the starting values, on
  // which the numbers in these tests build.
  async function openplan(page: Page): Promise<void> {
    await openrecord(page, record());
    await agendamenu(page);
    // The pop-over's buttons carry words, not only icons.
    expect(await page.locator('#popover-agenda .agenda-menu-label').allTextContents()).toEqual(['plan agenda', 'send agenda', 'start', 'pause', 'stop']);
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    expect(await rowvalues(page)).toEqual([9, 9, 9, 9, 8, 8, 8]);
  }
  // Ends the entry in both ways a user can, with Enter and by leaving the field.
  const typeminutes = async (page: Page, n: number, text: string) => {
    const field = row(page, n).locator('.agenda-minutes');
    await field.fill(text);
    await field.press('Enter');
    await field.blur();
  };

  it('takes typed minutes within the rules: the total stays, locked rows keep theirs, no number changes nothing', async () => {
    const page = await openapp();
    await openplan(page);
    // Row 1 rises from 9 to 20, so the other rows have to give up 11 minutes between them to keep
    // the total of 60.
    await typeminutes(page, 1, '20');
    await expect.poll(async () => (await rowvalues(page))[0]).toBe(20);
    expect(sum(await rowvalues(page))).toBe(60);
    for (const n of [2, 3, 4, 5]) await tap(page, n, 'lock');
    // Read from the page instead of written out, because the test does not fix which rows paid for
    // the 11 minutes.
    const lockedvalues = (await rowvalues(page)).slice(1, 5);
    // Only rows 1, 6 and 7 are open: row 6 can get no more than they hold.
    await typeminutes(page, 6, '999');
    // Row 6 is held to what the open rows contain: rows 1 and 7 are emptied to 0, and it ends at
    // 60 less the locked minutes.
    const after = await rowvalues(page);
    expect(after.slice(1, 5)).toEqual(lockedvalues);
    expect(after[0]).toBe(0);
    expect(after[6]).toBe(0);
    expect(sum(after)).toBe(60);
    // No number at all: the entry is dropped and the plan stays as it was, though row 6 remains
    // the highlighted one.
    await typeminutes(page, 6, 'ten');
    expect(await rowvalues(page)).toEqual(after);
    expect(await page.locator('#agenda_bar .agenda-segment-highlight').getAttribute('data-segment')).toBe('6');
    await page.click('#leave_agenda');
    await onroute(page, 'persons');
    expect(await plannedtimes(page)).toEqual(after);
  });

  it('repeats a step while its button is held, and stops when it is let go', async () => {
    const page = await openapp();
    await openplan(page);
    const plus = row(page, 2).locator('[data-action="plus"]');
    // Where the button stands once the page has come to rest.
    await plus.click({ trial: true });
    const box = await plus.boundingBox();
    if (!box) throw new Error('no plus button');
    // The mouse is moved and pressed by hand, as a click would let go at once and never start the
    // repetition.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // From 9 to 15 takes at least six steps, more than a single press could give.
    await expect.poll(async () => (await rowvalues(page))[1], { timeout: 5000 }).toBeGreaterThanOrEqual(15);
    await page.mouse.up();
    // Read after the button is let go. Steps still running would show up as a difference after the
    // wait.
    const held = await rowvalues(page);
    // Let go: two repeat periods later nothing has moved any more.
    await page.waitForTimeout(300);
    expect(await rowvalues(page)).toEqual(held);
    expect(sum(held)).toBe(60);
    // A single tap is one step.
    await tap(page, 2, 'plus');
    expect((await rowvalues(page))[1]).toBe((held[1] as number) + 1);
  });
});

describe('the meeting timer', () => {
  // The times add up to the 60 minutes of the meeting. The first item stands at 0, so the
  // countdown has to begin with the second, at 40 minutes.
  const planned = () =>
    record({
      theevent_minutes: [
        agendaitem(1, { header: 'Budget and finances 2025', time: 0 }),
        agendaitem(2, { header: 'Hiring', time: 40 }),
        agendaitem(3, { header: 'Other', time: 20 }),
      ],
    });

  it('counts down the first planned item in the three titles without drifting, pauses, resumes and stops', async () => {
    const page = await openapp();
    await openrecord(page, planned());
    await agendamenu(page);
    expect(await page.locator('#agenda_pause').isDisabled()).toBe(true);
    await page.click('#agenda_start');
    // The item planned at 0 is skipped; 420 pixels give 14 characters.
    await expect.poll(() => title(page)).toMatch(/^Hiring: 00:(40:00|39:5\d)$/);
    // The titles of the participant and the item page carry the countdown too, although neither
    // page is open.
    expect(await page.locator('#personsdetails').textContent()).toMatch(/^Hiring: 00:(40:00|39:5\d)$/);
    expect(await page.locator('#minutesitem_details').textContent()).toMatch(/^Hiring: 00:(40:00|39:5\d)$/);
    await page.waitForFunction(() => !document.querySelector('.popover.modal-in, .popover.modal-out'));
    await screenshot(page, 'agenda-countdown');

    // A page busy for three seconds does not slow the countdown.
    const before = left(await title(page));
    // Blocks the page's only script thread, so no timer can fire for three seconds. The countdown
    // has to make up for them from the time that has passed, not from the number of its ticks.
    await page.evaluate(() => {
      const until = Date.now() + 3000;
      while (Date.now() < until) {
        /* busy */
      }
    });
    await expect.poll(async () => before - left(await title(page)), { timeout: 3000 }).toBeGreaterThanOrEqual(3);

    await agendamenu(page);
    await page.click('#agenda_pause');
    expect(await page.locator('#agenda_pause').getAttribute('class')).toContain('agenda-paused');
    const frozen = await title(page);
    await page.waitForTimeout(1500);
    // 1.5 seconds is longer than one step of the display, so a countdown still running would have
    // changed the title.
    expect(await title(page)).toBe(frozen);
    // The same button resumes, and the countdown goes on from the frozen value: below it, but by
    // no more than two seconds.
    await page.click('#agenda_pause');
    await expect.poll(async () => left(await title(page))).toBeLessThan(left(frozen));
    expect(left(frozen) - left(await title(page))).toBeLessThanOrEqual(2);
    await page.click('#agenda_stop');
    // Stopping gives the pages their ordinary titles back, and the buttons return to their first
    // state with only a start possible.
    await expect.poll(() => title(page)).toBe('Event details');
    expect(await page.locator('#minutesitem_details').textContent()).toBe('Minutes item:');
    expect(await page.locator('#agenda_start').isDisabled()).toBe(false);
    expect(await page.locator('#agenda_stop').isDisabled()).toBe(true);
  });

  it('counts down the whole meeting under its title when nothing is planned, cut to the window, and stops when the meeting is left', async () => {
    const page = await openapp();
    // Set before the meeting is opened. In this narrower window the title keeps eight letters and
    // an ellipsis, "Quarterl…", in front of the time.
    await page.setViewportSize({ width: 375, height: 800 });
    // Both items are planned at 0, so there is no item to count down, and the 30 minutes of the
    // whole meeting are used instead.
    await openrecord(page, record({ event_title: 'Quarterly review', event_end: '2025/01/31 10:30:00', theevent_minutes: [agendaitem(1, { time: 0 }), agendaitem(2, { time: 0 })] }));
    await agendamenu(page);
    await page.click('#agenda_start');
    await expect.poll(() => title(page)).toMatch(/^Quarterl…: 00:(30:00|29:5\d)$/);
    await leave(page);
    await onroute(page, 'index');
    expect(await title(page)).toBe('Event details');
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Quarterly review' }).first().click();
    await onroute(page, 'persons');
    // Longer than one step of the display, so a timer that outlived the visit would have written
    // its countdown over the title by now.
    await page.waitForTimeout(1200);
    expect(await title(page)).toBe('Event details');
    await agendamenu(page);
    expect(await page.locator('#agenda_start').isDisabled()).toBe(false);
    expect(await page.locator('#agenda_pause').isDisabled()).toBe(true);
  });
});

describe('the meeting timer and the clock', () => {
  it('keeps counting right when the clock is set back an hour and then forward two', async () => {
    const page = await openapp();
    // Comes before `openrecord`, whose reload then starts the app with the controlled clock in
    // place, so its timers are under the test's control from the beginning.
    await page.clock.install();
    await openrecord(page, record({ theevent_minutes: [agendaitem(1, { time: 30 }), agendaitem(2, { time: 30 })] }));
    await agendamenu(page);
    await page.click('#agenda_start');
    await expect.poll(() => title(page)).toMatch(/^Topic 1: 00:(30:00|29:5\d)$/);
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    const start = left(await title(page));
    // Moves the page's date by `ms` without firing timers, then lets `run` milliseconds pass with
    // the timers running. Only the second part is time that really went by for the meeting.
    const shift = async (ms: number, run: number) => {
      const wall = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(wall + ms);
      await page.clock.runFor(run);
    };
    await page.clock.runFor(5000);
    expect(start - left(await title(page))).toBe(5);
    await shift(-3600_000, 3000);
    // 5 seconds before the shift and 3 after it make 8. A countdown tied to the date would be an
    // hour off here, and after the second shift, where 8 + 2 = 10 is expected, off the other way.
    expect(start - left(await title(page))).toBe(8);
    await shift(2 * 3600_000, 2000);
    expect(start - left(await title(page))).toBe(10);
  });

  it('reads a stored planned time of 1e308 as no more than the meeting', async () => {
    const page = await openapp();
    // A finite number, but 1e308 × 60 already overflows to Infinity. The time has to be limited to
    // the meeting's 60 minutes before it is turned into seconds.
    await openrecord(page, record({ theevent_minutes: [agendaitem(1, { time: 1e308 }), agendaitem(2, { time: 0 })] }));
    expect(await itemrows(page).locator('.item-title').first().textContent()).toBe('Agenda item: 60 min');
    await agendamenu(page);
    await page.click('#agenda_start');
    await expect.poll(() => title(page)).toMatch(/^Topic 1: (01:00:00|00:59:5\d)$/);
  });
});

describe('the agenda mail', () => {
  it('goes to the present participants with the others in copy, the agenda in its lines', async () => {
    const page = await openapp();
    // The items cover the forms a line can take: time and objective, a planned 0, and no time at
    // all. The markup in the first must arrive as text, and the action must not appear.
    const minutes = [
      agendaitem(1, { header: 'Budget <b>2025</b>', objective: 'Agree & sign', time: 20 }),
      item('action', { content: 'not in the mail' }),
      agendaitem(2, { header: 'Hiring', time: 0 }),
      agendaitem(3, { header: 'Other' }),
    ];
    await openrecord(page, record({ theevent_minutes: minutes }));
    await agendamenu(page);
    await page.click('#agenda_send');
    await page.locator('#popover-sendagenda.modal-in').waitFor();
    expect(await page.locator('#agenda_send_presentcc').textContent()).toBe('Present (others in CC) ');
    await page.click('#agenda_send_presentcc');
    await page.locator('#maildraft').waitFor();
    // Present means "to"; those on the mailing list and those absent both go in copy.
    expect(await page.locator('#maildraft_to').textContent()).toBe('anna@example.com');
    expect(await page.locator('#maildraft_cc').textContent()).toBe('ben@example.com, carl@example.com');
    expect(await page.locator('#maildraft_subject').textContent()).toBe('Agenda: "Board meeting" from 01/31/2025 10:00 - 11:00');
    // The body is shown in a frame of its own and is read from that frame's `srcdoc`. The
    // attribute comes back decoded once, so the entities that remain are the escaping of the body
    // itself.
    const body = (await page.locator('#maildraft_body').getAttribute('srcdoc')) ?? '';
    expect(body).toContain('Schedule:<br> - Budget &lt;b&gt;2025&lt;/b&gt; / 20min / Agree &amp; sign<br> - Hiring / 0min<br> - Other<br><br><br>Best regards,');
    expect(body).not.toContain('not in the mail');
  });
});

describe('sending an action', () => {
  // `person` names its owners by their ids, joined with "|"; here the first two of `persons`.
  const action = item('action', { id: 'act1', header: 'Send report', content: 'Figures of Q1', person: 'anna|ben', due: '2025/02/14' });

  // Stores a meeting with this one item, opens the item from the list and leaves the send pop-over
  // open, ready for the test to pick a way of sending.
  async function openaction(page: Page, a: MinutesItem = action): Promise<void> {
    await openrecord(page, record({ theevent_minutes: [a] }));
    await itemrows(page).first().locator('.minutes-link').click();
    await onroute(page, 'minutesitem');
    await page.click('#minutesitem_send');
    await page.locator('#popover-minutesitem-send.modal-in').waitFor();
  }

  it('mails the action to its two owners', async () => {
    const page = await openapp();
    await openaction(page);
    expect(await page.locator('#minutesitem_send_mail').textContent()).toBe('Email');
    await page.click('#minutesitem_send_mail_row');
    await page.locator('#maildraft').waitFor();
    expect(await page.locator('#maildraft_to').textContent()).toBe('anna@example.com, ben@example.com');
    expect(await page.locator('#maildraft_cc').textContent()).toBe('');
    expect(await page.locator('#maildraft_subject').textContent()).toBe('Action: "Board meeting" from 01/31/2025 10:00 - 11:00');
    const body = (await page.locator('#maildraft_body').getAttribute('srcdoc')) ?? '';
    expect(body).toContain('Title: Send report<br>Date: 02/14/2025<br>Task description: Figures of Q1<br>');
  });

  it('dates the meeting in the app\'s formats and the due date in the minutes\' own', async () => {
    const page = await openapp();
    // The formats belong to the record and reach only the due date, 14.02.2025. The subject keeps
    // the app's own form, so "us" must not alter its 10:00 - 11:00.
    await openrecord(page, record({ theevent_minutes: [action], minutes_date_format: 'dd.MM.yyyy', minutes_time_format: 'us' }));
    await itemrows(page).first().locator('.minutes-link').click();
    await onroute(page, 'minutesitem');
    await page.click('#minutesitem_send');
    await page.locator('#popover-minutesitem-send.modal-in').waitFor();
    await page.click('#minutesitem_send_mail_row');
    await page.locator('#maildraft').waitFor();
    expect(await page.locator('#maildraft_subject').textContent()).toBe('Action: "Board meeting" from 01/31/2025 10:00 - 11:00');
    const body = (await page.locator('#maildraft_body').getAttribute('srcdoc')) ?? '';
    expect(body).toContain('Date: 14.02.2025<br>');
  });

  it('names the owner without an address and sends nothing', async () => {
    const page = await openapp();
    // Ben is copied with a blank address, which leaves the shared `persons` as they are for the
    // other tests.
    await openrecord(page, record({ theevent_persons: [persons[0], { ...persons[1], email: '' }] as typeof persons, theevent_minutes: [action] }));
    await itemrows(page).first().locator('.minutes-link').click();
    await onroute(page, 'minutesitem');
    await page.click('#minutesitem_send');
    await page.locator('#popover-minutesitem-send.modal-in').waitFor();
    await page.click('#minutesitem_send_mail_row');
    expect(await waitdialog(page)).toBe('No email address for "Ben Cole"');
    await answer(page, 'OK');
    // Anna has an address, yet no draft opens: one owner without an address is enough to stop the
    // mail.
    expect(await page.locator('#maildraft').count()).toBe(0);
  });

  it('puts the action into the calendar as an all-day .ics entry on its due day', async () => {
    const page = await openapp();
    // The line break in the title is there to test the file's line structure, in which a raw break
    // would begin a new property.
    await openaction(page, { ...action, header: 'Send\nreport' });
    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#minutesitem_send_calendar_row')]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const ics = await readFile((await download.path()) as string, 'utf8');
    const lines = ics.split('\r\n');
    // In iCalendar the end date of an all-day entry is exclusive, so the single day 14 February
    // ends on the 15th. A comma inside a text value is written with a backslash before it.
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20250214', 'DTEND;VALUE=DATE:20250215', 'DESCRIPTION:Anna Berg\\, Ben Cole']));
    // The title's line break stays inside the one SUMMARY line (the one-line field of the item
    // page, whose fields are sent, drops it); it never starts a property of its own.
    expect(lines.filter((l) => l.startsWith('SUMMARY:'))).toEqual([expect.stringMatching(/^SUMMARY:Send ?report: Figures of Q1$/)]);
    expect(lines.some((l) => l.startsWith('report'))).toBe(false);
    await page.waitForFunction(() => !document.querySelector('#popover-minutesitem-send.modal-in'));
  });
});
