/*
 * Checks how a new meeting in a group takes over content from the group's previous one, and how
 * the app finds that previous meeting. The tests store ready-made records, restart the app on
 * them, go through the lists and popovers as a user would, and then read the result from the app's
 * state. The records differ in start time, item type and progress, so the expected ids show which
 * were chosen. Storing and restarting must come first, because the lists are built from what is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import type { MeetingRecord, MinutesItem, PersonEntry } from '../../src/meeting/types';
import { answer, onroute, savedids, storeget, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

/**
 * The given fields are spread last and so override the defaults: an action is 0 percent done and
 * belongs to person '0' unless a test says otherwise.
 */
const item = (id: string, type: string, fields: Partial<MinutesItem> = {}) =>
  ({ id, type, ishtml: false, due: '', person: '0', title: '', content: 'Text ' + id, header: type === 'agenda' ? 'Head ' + id : '', time: '', objective: '', fulfillment: 0, type_icon: '', sec_icon: '', ...fields }) as MinutesItem;
const person = (id: string, name: string) =>
  ({ id, name, initials: '', email: id + '@example.com', attending: ['attending'], protocol: ['no'], displayname: name, displayname_color: '', statusicon_name: '', statusicon_color: '', additionalicons: '', status: '', type: '', new: '' }) as PersonEntry;

/**
 * Has one item for each case of the take-over. By default a1, open and a2 pass, while the finished
 * action (100), the decision, the info and the action marked olditem stay behind.
 */
const source = meetingrecord('src', {
  event_title: 'Weekly Follow-up 2',
  group: 'Board',
  event_start: '2025/03/10 10:00:00',
  event_end: '2025/03/10 11:00:00',
  theevent_persons: [person('ann', 'Ann Arbor'), person('bob', 'Bob Brown')],
  theevent_minutes: [
    item('a1', 'agenda'),
    item('open', 'action', { fulfillment: 50, person: 'ann' }),
    item('closed', 'action', { fulfillment: 100 }),
    item('dec', 'decision'),
    item('inf', 'info'),
    item('a2', 'agenda'),
    item('old', 'action', { olditem: true }),
  ],
});
// Saved later, but it started earlier: it is not the source.
const older = meetingrecord('older', { event_title: 'Weekly', group: 'Board', event_start: '2025/03/03 10:00:00', event_end: '2025/03/03 11:00:00', theevent_minutes: [item('x', 'agenda')] });

async function seeded(records: MeetingRecord[]): Promise<AppPage> {
  const page = await openapp();
  await page.evaluate(async (rs) => {
    for (const r of rs) await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true);
  }, records);
  await page.reload();
  await waitready(page);
  return page;
}

/**
 * Ends with the new meeting open and the follow-up popover showing. The caller still has to set
 * its choices there and confirm them with #addevent-followup.
 */
async function newingroup(page: AppPage): Promise<void> {
  await page.locator('#virtual-list-saved .item-title', { hasText: 'Board' }).click();
  await onroute(page, 'saved-group');
  await page.click('#event_add_group');
  await page.locator('#popover-addevent-group.modal-in').waitFor();
  await page.click('#popover-addevent-group .eventdetails_addevent_empty');
  await onroute(page, 'persons');
  await page.locator('#popover-addevent-followup.modal-in').waitFor();
}

/**
 * Reads the app's state and not the screen, which is why the first test checks the title field
 * separately.
 */
const current = (page: AppPage) =>
  page.evaluate(() => {
    const m = window.quorix.meeting;
    return { title: m.event_title, items: m.theevent_minutes.map((i) => i.id), persons: m.theevent_persons.map((p) => p.id), group: m.current_group };
  });

describe('follow-up meetings', () => {
  it('take over, by default, the agenda items and open actions of the group meeting that started last, with its participants', async () => {
    const page = await seeded([source, older]);
    await newingroup(page);
    await screenshot(page, 'followup-popover');
    await page.click('#addevent-followup');
    // The number in the title goes from 2 to 3, which also shows that the source was used and not
    // 'Weekly'. The items keep their ids and their order.
    await expect.poll(() => current(page)).toEqual({ title: 'Weekly Follow-up 3', items: ['a1', 'open', 'a2'], persons: ['ann', 'bob'], group: 'Board' });
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Weekly Follow-up 3');
    // The taken items are the source's own: same texts and owners.
    const open = await page.evaluate(() => window.quorix.meeting.theevent_minutes.find((i) => i.id === 'open'));
    expect(open).toMatchObject({ fulfillment: 50, person: 'ann', content: 'Text open' });
    // The new meeting must also reach the draft in the settings database, not just the screen.
    await expect.poll(async () => String(await storeget(page, 'sav_current', 'db_settings'))).toContain('Weekly Follow-up 3');
  });

  it('without "Persons" keeps only the new meeting\'s own participants, with "Decisions" takes them too', async () => {
    const page = await seeded([source]);
    await newingroup(page);
    // The clicks toggle the boxes through their labels: participants, on by default, go off, and
    // decisions go on.
    await page.click('label:has(#attendees)');
    await page.click('label:has(#desicions)');
    await page.click('#addevent-followup');
    // The decision appears between 'open' and 'a2', its place in the source, and is not added at
    // the end.
    await expect.poll(async () => (await current(page)).items).toEqual(['a1', 'open', 'dec', 'a2']);
    expect((await current(page)).persons).toEqual([]);
  });

  it('a meeting without group gets its group named first and is saved as the group\'s first meeting', async () => {
    const page = await seeded([meetingrecord('solo', { event_title: 'Budget 2025' })]);
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Budget 2025' }).click();
    await onroute(page, 'persons');
    await page.click('#event_add_group2');
    await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
    await page.click('#popover-addevent-fromevent .eventdetails_addevent_empty');
    expect(await waitdialog(page)).toContain('Please choose a name for the group');
    await page.locator('.dialog.modal-in input').fill('Finance');
    await answer(page, 'OK');
    await page.locator('#popover-addevent-followup.modal-in').waitFor();
    // The group must already be stored in the original meeting while the popover is still open,
    // before a follow-up is made.
    expect(JSON.parse(String(await storeget(page, 'sav_solo'))).group).toBe('Finance');
    await page.click('#addevent-followup');
    // Here the year in the title is raised, from 2025 to 2026, and no 'Follow-up' is added.
    await expect.poll(async () => (await current(page)).title).toBe('Budget 2026');
    // The follow-up is open but not yet among the saved meetings.
    expect(await savedids(page)).toEqual(['solo']);
  });

  it('knows the previous meeting of each meeting in a group of three', async () => {
    const middle = meetingrecord('middle', { group: 'Board', event_start: '2025/03/05 10:00:00', event_end: '2025/03/05 11:00:00' });
    // Stored from latest to earliest, so the previous meeting has to be found by start time and
    // not by the order of saving.
    const page = await seeded([source, middle, older]);
    const previous = async (title: string, expected: string) => {
      await page.locator('#virtual-list-saved .item-title', { hasText: 'Board' }).click();
      await onroute(page, 'saved-group');
      // Openings within 300 ms of the group's own are taken for a double tap.
      await page.waitForTimeout(350);
      // The match is exact because 'Weekly' is also the beginning of 'Weekly Follow-up 2'.
      await page.locator('#virtual-list-saved-group .item-title').getByText(title, { exact: true }).click();
      await onroute(page, 'persons');
      await expect.poll(() => page.evaluate(() => window.quorix.meeting.lasteventdate)).toBe(expected);
      // Returns through the group to the home page, where the next call starts.
      await page.click('#back-fromevent');
      await onroute(page, 'saved-group');
      await page.click('#back-from-group');
      await onroute(page, 'index');
    };
    await previous('Weekly Follow-up 2', '2025/03/05 10:00:00');
    await previous('Title middle', '2025/03/03 10:00:00');
    // The earliest meeting has none before it, which shows as an empty date.
    await previous('Weekly', '');
  });
});
