/*
 * Drives the app in a real browser page through the summary of a meeting group, meaning the list
 * of its items and the page that shows one item. A test opens a page, writes meeting records into
 * the app's own storage, reloads so that the app starts with them, and then taps its way from the
 * home list through the group to the summary. The expected texts, dates and percentages are
 * derived by hand from the records, so changing a value there usually means changing assertions
 * further down. Checks on something that appears later are polled, and plain reads after them rely
 * on that wait.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import type { MeetingRecord, MinutesItem } from '../../src/meeting/types';
import { answer, homerows, leave, onroute, save, savedids, tapoption, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, type AppPage } from './browser';

usebrowser();

/**
 * The defaults come first and `fields` is spread last, so anything passed in wins, even over the
 * id or the title. Without a title, item('a1', 'action') would be called 'action a1'. The default
 * person '0' is what the item page shows as "All participants", and an item without `due` or
 * `fulfillment` has an empty date and 0 progress.
 */
function item(id: string, type: string, fields: Partial<MinutesItem> = {}): MinutesItem {
  return {
    id,
    type,
    ishtml: false,
    due: '',
    person: '0',
    title: type + ' ' + id,
    content: '',
    header: '',
    time: '',
    objective: '',
    fulfillment: 0,
    type_icon: '',
    sec_icon: '',
    ...fields,
  };
}

// Three meetings of "Board": the action "Budget" is taken over into all three and makes progress,
// "Old plan" is only in the first, the decision only in the newest.
const board: MeetingRecord[] = [
  meetingrecord('m1', {
    event_title: 'Board 1',
    event_start: '2025/01/10 09:00:00',
    event_end: '2025/01/10 10:00:00',
    group: 'Board',
    theevent_minutes: [
      item('a1', 'action', { header: 'Budget', content: 'draft', fulfillment: 0, due: '2025/01/20', title: 'Action: all @ 01/20/2025' }),
      item('a2', 'action', { header: 'Old plan', content: ['done long ago', 'in', 'eight', 'short', 'lines', 'of', 'plain', 'text'].join('\n'), fulfillment: 100, due: '2025/01/15', title: 'Action: all @ 01/15/2025' }),
    ],
  }),
  meetingrecord('m2', {
    event_title: 'Board 2',
    event_start: '2025/02/10 09:00:00',
    event_end: '2025/02/10 10:00:00',
    group: 'Board',
    theevent_minutes: [
      item('a1', 'action', { header: 'Budget', content: 'first numbers', fulfillment: 40, due: '2025/02/20', title: 'Action: all @ 02/20/2025' }),
      item('i1', 'info', { header: 'Site', content: 'no picture yet', title: 'Info' }),
    ],
  }),
  meetingrecord('m3', {
    event_title: 'Board 3',
    event_start: '2025/03/10 09:00:00',
    event_end: '2025/03/10 10:00:00',
    group: 'Board',
    theevent_minutes: [
      item('a1', 'action', { header: 'Budget', content: 'agreed <b>in full</b>', fulfillment: 100, due: '2025/03/20', title: 'Action: all @ 03/20/2025' }),
      item('d1', 'decision', { header: 'Hire', content: 'two people', title: 'Decision' }),
      item('i1', 'info', { header: 'Site', content: 'the new site', title: 'Info', img: 1 }),
    ],
  }),
];

/**
 * Needs a page on which the app is already running, because the records go in through the app's
 * own storage function. It returns once the app has started again with all three meetings in
 * storage.
 */
async function seedboard(page: AppPage): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so `board` is
  // handed over as an argument. Blobs are not part of the records, which is why the picture is
  // built on the browser side.
  await page.evaluate(async (records) => {
    // the newest meeting holds one picture: the photo of the info "Site"
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAIAAAACDbGyAAAAEUlEQVR42mOwrdqBjBgo5AMAjjAj2BO49LAAAAAASUVORK5CYII=';
    const photo = await (await fetch(png)).blob();
    // The writes are awaited one by one, so all have finished before the reload below. Only 'm3'
    // gets the photo in its list of blobs, the others get an empty list. That matches the records:
    // the info 'i1' has `img: 1` in m3 and no `img` in m2.
    for (const r of records) await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true, 'db', r.id === 'm3' ? [photo] : []);
  }, board);
  await page.reload();
  // The app marks its root element once it is ready. Tapping before that could hit a home list
  // that is not filled yet.
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/**
 * A locator looks the rows up afresh at each use, so calling this again after a filter change
 * gives the rows of that moment and not a stale list.
 */
const rows = (page: AppPage) => page.locator('#summary_list li.summary-row');

/**
 * Must start on the home page and ends on the summary. `meetings` is the number of meetings the
 * group is expected to hold, and the default 3 fits the seeded board. Tests that build their own
 * group pass their own number.
 */
async function opensummary(page: AppPage, meetings = 3): Promise<void> {
  await homerows(page).filter({ hasText: 'Board' }).first().locator('.item-title').click();
  await onroute(page, 'saved-group');
  // Waits until the group page lists the expected number of meetings before the summary button is
  // tapped, so a group that is short of a meeting fails here and not later with puzzling rows.
  await expect.poll(() => page.locator('#virtual-list-saved-group li .item-title').count()).toBe(meetings);
  await page.click('#event_summary');
  await onroute(page, 'summary');
}

describe('the summary of a group', () => {
  // 'a1' occurs in all three meetings under one id and must give a single row, taken from m3. 'a2'
  // occurs only in m1, so that old state is also its newest one.
  it('lists each action once with its state in the newest meeting, filters by state and type', async () => {
    const page = await openapp();
    await seedboard(page);
    await opensummary(page);
    // The summary opens on actions with no state filter, so the decision 'd1' and the info 'i1'
    // are absent although they belong to the same group.
    await expect.poll(() => rows(page).locator('.item-title').allTextContents()).toEqual(['Action: all @ 03/20/2025', 'Action: all @ 01/15/2025']);
    // the newest meeting closed "Budget": green, and its text is the newest one
    await expect(rows(page).first().locator('.item-media .icon').first().getAttribute('class')).resolves.toContain('color-green');
    // The tags have to show up as literal characters. If the content were inserted as markup, the
    // text would read 'agreed in full' and this check would fail.
    await expect(rows(page).first().locator('.item-subtitle').textContent()).resolves.toContain('Budget: agreed <b>in full</b>');
    await screenshot(page, 'summary');

    // Budget stood at 0 in m1 but at 100 in m3, and Old plan is at 100. An empty result therefore
    // shows that the filter looks at the newest state and not at any earlier one.
    await tapoption(page, 'summary_filter', 'Actions - not started');
    await expect.poll(() => rows(page).count()).toBe(0);
    await expect(page.locator('#nosummaryitem').isVisible()).resolves.toBe(true);
    await expect(page.locator('#nosummaryitem').textContent()).resolves.toContain('Nothing found');
    await tapoption(page, 'summary_filter', 'Closed Actions');
    await expect.poll(() => rows(page).count()).toBe(2);

    // 'Closed Actions' is still the last chosen state here, yet the decision with its progress of
    // 0 must be listed: the state filter counts for actions only, and its control is hidden for
    // other types.
    await tapoption(page, 'summary_select_type', 'Decision');
    // The texts are compared exactly, so the leading space is part of the expected value.
    await expect.poll(() => rows(page).locator('.item-subtitle').allTextContents()).toEqual([' Hire: two people']);
    await expect(page.locator('#summary_filter_ul').isVisible()).resolves.toBe(false);
    await tapoption(page, 'summary_select_type', 'Information');
    // The info is in m2 and m3. One row with m3's text shows that the rule of the newest state
    // holds for infos as well as for actions.
    await expect.poll(() => rows(page).locator('.item-subtitle').allTextContents()).toEqual([' Site: the new site']);
    // The notice was raised by the empty filter result earlier in this test and has to be gone
    // once there are rows again.
    await expect(page.locator('#nosummaryitem').isVisible()).resolves.toBe(false);
    expect(page.errors).toEqual([]);
  });

  it("shows an info's photo of that meeting only", async () => {
    const page = await openapp();
    await seedboard(page);
    await opensummary(page);
    await tapoption(page, 'summary_select_type', 'Information');
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().click();
    await onroute(page, 'summaryitem');
    const photo = page.locator('#summaryitem_photoplaceholder');
    await expect.poll(() => photo.isVisible()).toBe(true);
    // The picture was seeded from a data URL, but the page must show it through an object URL made
    // from the stored blob.
    expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    // An image that cannot be decoded has a natural width of 0, so the 5 pixels show that the
    // stored bytes really arrived and not merely that an element is visible.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(5);
    // an info has neither due date nor progress
    expect(await page.locator('#summaryitem_due_li').isVisible()).toBe(false);
    expect(await page.locator('#summaryitem_fulfillment_li').isVisible()).toBe(false);
    // Switches to m2, where the same info has no picture. The poll on the content waits for the
    // switch, and only then are the two single reads of the photo meaningful.
    await tapoption(page, 'summaryitem_data_select', '02/10/2025 09:00');
    await expect.poll(() => page.inputValue('#summaryitem_content')).toBe('no picture yet');
    expect(await photo.isVisible()).toBe(false);
    // Hiding the element is not enough: its source has to be removed too, so that the photo of m3
    // does not linger behind an entry that has none.
    expect(await photo.getAttribute('src')).toBeNull();
  });

  it('shows an item as it stood at each report date and steps Back and Forward', async () => {
    const page = await openapp();
    await seedboard(page);
    await opensummary(page);
    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).first().click();
    await onroute(page, 'summaryitem');

    // A function, so that each poll and each later use reads the options anew. The newest date
    // comes first, and a stored '2025/03/10 09:00:00' is shown as '03/10/2025 09:00'.
    const reportdates = () => page.locator('#summaryitem_data_select option').allTextContents();
    await expect.poll(reportdates).toEqual(['03/10/2025 09:00', '02/10/2025 09:00', '01/10/2025 09:00']);
    // Waits for the item to be filled in. The reads below have no wait of their own and depend on
    // the other fields being there together with the header.
    await expect.poll(() => page.inputValue('#summaryitem_header')).toBe('Budget');
    expect(await page.inputValue('#summaryitem_content')).toBe('agreed <b>in full</b>');
    expect(await page.locator('#summaryitem_fulfillment').textContent()).toBe('100%');
    expect(await page.locator('#summaryitem_due').textContent()).toBe('03/20/2025');
    expect(await page.locator('#summaryitem_person').textContent()).toBe('All participants');
    // Back and Forward are switched off by a CSS class and not by a `disabled` attribute, so the
    // class list is what has to be read.
    const disabled = (id: string) => page.locator('#' + id).evaluate((el) => el.classList.contains('disabled'));
    // Budget is the first of two rows: nothing lies before it, and Forward leads to Old plan.
    expect(await disabled('summaryitem_back')).toBe(true);
    expect(await disabled('summaryitem_forward')).toBe(false);
    await screenshot(page, 'summary-item');

    // Picks the state from m2: the content, the progress of 40 and the due date of 02/20 must all
    // change together, while the item stays the same.
    await tapoption(page, 'summaryitem_data_select', '02/10/2025 09:00');
    await expect.poll(() => page.inputValue('#summaryitem_content')).toBe('first numbers');
    expect(await page.locator('#summaryitem_fulfillment').textContent()).toBe('40%');
    expect(await page.locator('#summaryitem_due').textContent()).toBe('02/20/2025');
    // the first entry's Back stays off whatever date is chosen
    expect(await disabled('summaryitem_back')).toBe(true);

    // Forward moves to the next row of the summary, not to another report date of the same item.
    await page.click('#summaryitem_forward');
    await expect.poll(() => page.inputValue('#summaryitem_header')).toBe('Old plan');
    // the content area grows to its text
    expect(await page.locator('#summaryitem_content').evaluate((el) => el.clientHeight)).toBeGreaterThan(120);
    // Old plan is in m1 only, so it has one report date, and as the last row it has Back but no
    // Forward.
    await expect.poll(reportdates).toEqual(['01/10/2025 09:00']);
    expect(await disabled('summaryitem_back')).toBe(false);
    expect(await disabled('summaryitem_forward')).toBe(true);

    // Budget was left while showing its state of 02/10, 'first numbers'. That choice must not be
    // remembered when stepping back.
    await page.click('#summaryitem_back');
    await expect.poll(() => page.inputValue('#summaryitem_header')).toBe('Budget');
    // Back opens the newest occurrence again
    expect(await page.inputValue('#summaryitem_content')).toBe('agreed <b>in full</b>');
    expect(page.errors).toEqual([]);
  });

  it('speaks the interface language on both pages', async () => {
    // The browser's locale alone decides the language here; no setting is touched before the texts
    // are checked.
    const page = await openapp({ locale: 'de-DE' });
    await seedboard(page);
    await opensummary(page);
    await expect.poll(() => rows(page).count()).toBe(2);
    // Reads the chosen value as the select displays it, not the underlying option. Limiting it to
    // the current page keeps out a page that is still in the document behind it.
    const after = (id: string) => page.locator(`.page-current .smart-select:has(#${id}) .item-after`).textContent();
    expect(await page.locator('.page-current .minutesitem_type').first().textContent()).toBe('Typ');
    expect(await after('summary_select_type')).toBe('Aktion');
    expect(await after('summary_filter')).toBe('Alle');
    await rows(page).first().click();
    await onroute(page, 'summaryitem');
    expect(await page.locator('.page-current .minutesitem_report').textContent()).toBe('Datum');
    expect(await page.locator('#summaryitem_forward_title').textContent()).toBe('Vor');
    // German dates: the report dates follow the date pattern in use
    await expect.poll(() => page.locator('#summaryitem_data_select option').first().textContent()).toBe('10.03.2025 09:00');
    expect(await page.locator('#summaryitem_person').textContent()).toBe('Alle Teilnehmer');
  });

  it('follows an action taken over by a follow-up: listed once with both report dates', async () => {
    const page = await openapp();
    // The record names no group, which is why the app asks for a group name on the way to the
    // follow-up. The due date lies far ahead, so the action is not overdue while the test runs.
    const weekly = meetingrecord('w1', {
      event_title: 'Weekly',
      event_start: '2025/01/10 09:00:00',
      event_end: '2025/01/10 10:00:00',
      theevent_minutes: [item('a1', 'action', { header: 'Budget', content: 'draft', fulfillment: 30, due: '2099/01/20', title: 'Action: all @ 01/20/2099' })],
    });
    await page.evaluate((r) => window.quorix.stor_set('sav_w1', JSON.stringify(r), true), weekly);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Weekly' }).click();
    await onroute(page, 'persons');
    await page.click('#event_add_group2');
    // The `modal-in` class marks a popover that is open; without this wait the tap could come
    // before its entries can be used.
    await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
    await page.click('#popover-addevent-fromevent .eventdetails_addevent_empty');
    expect(await waitdialog(page)).toContain('Please choose a name for the group');
    // This name becomes the title of the group row on the home page, which `opensummary` later
    // looks for.
    await page.locator('.dialog.modal-in input').fill('Board');
    await answer(page, 'OK');
    await page.locator('#popover-addevent-followup.modal-in').waitFor();
    await page.click('#addevent-followup');
    // Checked on the open meeting before it is saved: the action must keep its id 'a1'. A new id
    // would make the summary list two separate actions.
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.theevent_minutes.map((i) => i.id))).toEqual(['a1']);
    await save(page);
    // Both the first meeting and its follow-up have to be in storage before leaving, since the
    // summary is built from the two.
    await expect.poll(async () => (await savedids(page)).length).toBe(2);
    await leave(page);
    await onroute(page, 'index');

    await opensummary(page, 2);
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().click();
    await onroute(page, 'summaryitem');
    const dates = await page.locator('#summaryitem_data_select option').allTextContents();
    expect(dates).toHaveLength(2);
    // The follow-up's start is not set by this test, so only the number of dates and the older
    // one, listed second, can be fixed.
    expect(dates[1]).toBe('01/10/2025 09:00');
    expect(await page.inputValue('#summaryitem_header')).toBe('Budget');
    // The progress was never edited in the follow-up, so 30% shows that it was taken over with the
    // action.
    expect(await page.locator('#summaryitem_fulfillment').textContent()).toBe('30%');
  });

  it('judges overdue against the day the summary is looked at', async () => {
    const page = await openapp();
    // The due date 2025/02/20 lies after the meeting of 2025/01/10. Judged from the meeting's day
    // the action would still be in time, and only the current day makes it overdue. The year 2999
    // keeps the other one from becoming so.
    const late = meetingrecord('late', {
      event_title: 'Board late',
      group: 'Board',
      event_start: '2025/01/10 09:00:00',
      theevent_minutes: [
        item('past', 'action', { header: 'Past', fulfillment: 40, due: '2025/02/20', title: 'Action: past' }),
        item('future', 'action', { header: 'Future', fulfillment: 0, due: '2999/02/20', title: 'Action: future' }),
      ],
    });
    await page.evaluate((r) => window.quorix.stor_set('sav_late', JSON.stringify(r), true), late);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await opensummary(page, 1);
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await rows(page).first().locator('.item-media .icon').first().getAttribute('class')).toContain('color-red');
    const titles = () => rows(page).locator('.item-title').allTextContents();
    await tapoption(page, 'summary_filter', 'Actions - Overdue');
    await expect.poll(titles).toEqual(['Action: past']);
    // The states overlap: with 40% and a date gone by, 'past' is both overdue and in progress.
    // 'future' has 0% and belongs to neither, only to the actions not started.
    await tapoption(page, 'summary_filter', 'Actions - in progress');
    await expect.poll(titles).toEqual(['Action: past']);
    await tapoption(page, 'summary_filter', 'Actions - not started');
    await expect.poll(titles).toEqual(['Action: future']);
  });
});
