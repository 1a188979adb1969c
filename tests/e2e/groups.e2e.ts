/*
 * Drives the app in a real browser through the life of a meeting group: creating it with a
 * follow-up, renaming it, copying a meeting out of it, deleting it and searching in it. Each test
 * opens the app and has `boardgroup` build the same two meetings, then starts from the home list.
 * What the pages show is compared with the records in the store, read as JSON under `sav_` plus
 * the id. Saving and page changes finish some time after the click, so most results are polled
 * for.
 */
import { describe, expect, it } from 'vitest';
import { answer, backkey, closefollowup, hometitles, homerows, leave, newmeeting, onroute, rowaction, save, savedids, search, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, type AppPage } from './browser';

usebrowser();

/**
 * Needs exactly one open dialog with an input, because a Playwright locator that matches two
 * elements refuses to fill. An empty text is allowed and clears a prefilled name.
 */
async function prompttext(page: AppPage, text: string): Promise<void> {
  await page.locator('.dialog.modal-in input').fill(text);
  await answer(page, 'OK');
}

/** A saved meeting "Weekly" with an empty follow-up in the group "Board", both saved. */
async function boardgroup(page: AppPage): Promise<void> {
  await newmeeting(page);
  await typeinto(page, 'eventdetails_title_placeholder', 'Weekly');
  await typeinto(page, 'eventdetails_location_placeholder', 'Boardroom');
  await page.click('#event_add_group2');
  await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
  await page.click('#popover-addevent-fromevent .eventdetails_addevent_empty');
  expect(await waitdialog(page)).toContain('Please choose a name for the group');
  await prompttext(page, 'Board');
  // Nothing has called `save` yet: naming the group is what stores the first meeting, so one id
  // has to appear here.
  await expect.poll(async () => (await savedids(page)).length).toBe(1);
  await onroute(page, 'persons');
  await closefollowup(page);
  // The emptied title shows that the follow-up has replaced the first meeting on the page. Typing
  // earlier could put "Weekly 2" into the wrong meeting.
  await expect.poll(() => page.inputValue('#eventdetails_title_placeholder')).toBe('');
  await typeinto(page, 'eventdetails_title_placeholder', 'Weekly 2');
  // the follow-up is autosaved like any meeting
  await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain('"event_title":"Weekly 2"');
  await save(page);
  await expect.poll(async () => (await savedids(page)).length).toBe(2);
  await leave(page);
}

describe('groups of meetings', () => {
  it('a follow-up puts both meetings into a group that the home list shows as one row', async () => {
    const page = await openapp();
    await boardgroup(page);
    await onroute(page, 'index');
    await expect.poll(() => hometitles(page)).toEqual(['Board']);
    const ids = await savedids(page);
    // A missing record fails here too: its text is no JSON, or parses to null, which has no
    // `group`.
    for (const id of ids) expect(JSON.parse(String(await storeget(page, 'sav_' + id))).group).toBe('Board');

    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'saved-group');
    // A function, so that each poll reads the rows again while the list is still being drawn.
    const grouptitles = () => page.locator('#virtual-list-saved-group li .item-title').allTextContents();
    await expect.poll(grouptitles).toHaveLength(2);
    await screenshot(page, 'group-page');
    await backkey(page);
    await onroute(page, 'index');
    await expect.poll(() => hometitles(page)).toEqual(['Board']);
  });

  it('refuses an empty or existing group name and renames the group', async () => {
    const page = await openapp();
    await boardgroup(page);
    await onroute(page, 'index');
    await rowaction(page, 'Board', 'more');
    await page.locator('#popover-group-more.modal-in').waitFor();
    await page.click('#group_more_rename');
    await waitdialog(page);
    expect(await page.locator('.dialog.modal-in input').inputValue()).toBe('Board');
    // The unchanged name counts as an existing one, so confirming the prefilled "Board" is
    // refused.
    await prompttext(page, 'Board');
    expect(await waitdialog(page)).toBe('A group with this name already exists. Please choose another name');
    await answer(page, 'OK');
    // After a refusal is confirmed the name prompt comes back, so the test waits for a dialog
    // twice per refused name: once for the message, once for the new prompt.
    await waitdialog(page);
    await prompttext(page, '');
    expect(await waitdialog(page)).toBe('Please enter a new groupname');
    await answer(page, 'OK');
    await waitdialog(page);
    await prompttext(page, 'Council');
    await expect.poll(() => hometitles(page)).toEqual(['Council']);
    for (const id of await savedids(page)) expect(JSON.parse(String(await storeget(page, 'sav_' + id))).group).toBe('Council');
  });

  it('a copy of a group meeting belongs to no group and starts now', async () => {
    const page = await openapp();
    await boardgroup(page);
    await onroute(page, 'index');
    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'saved-group');
    // The pattern is anchored because a plain text filter matches parts of a text and would find
    // "Weekly 2" as well.
    const row = page.locator('#virtual-list-saved-group li').filter({ has: page.locator('.item-title', { hasText: /^Weekly$/ }) });
    // The event is dispatched directly, as a normal click would first require the swipe action to
    // be visible.
    await row.locator('.swipeout-more-action').dispatchEvent('click');
    await page.locator('#popover-event-more.modal-in').waitFor();
    await page.click('#event_more_copy');
    await waitdialog(page);
    await answer(page, 'OK');
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Weekly (copy)');
    // Has to be read before the save: the copy is then the one id that this set lacks.
    const before = new Set(await savedids(page));
    await save(page);
    await expect.poll(async () => (await savedids(page)).length).toBe(3);
    const id = (await savedids(page)).find((i) => !before.has(i));
    const copy = JSON.parse(String(await storeget(page, 'sav_' + id)));
    expect(copy.group).toBe('');
    // Five minutes, 300000 ms, either way leave room for a slow run. An unreadable date gives NaN,
    // which fails the comparison as well.
    expect(Math.abs(new Date(copy.event_start).getTime() - Date.now())).toBeLessThan(5 * 60000);
  });

  it('deleting a group row deletes all its meetings', async () => {
    const page = await openapp();
    await boardgroup(page);
    await onroute(page, 'index');
    await rowaction(page, 'Board', 'delete');
    await waitdialog(page);
    await answer(page, 'OK');
    await expect.poll(() => savedids(page)).toEqual([]);
  });

  it('the group search text is carried back to the home list', async () => {
    const page = await openapp();
    await boardgroup(page);
    await onroute(page, 'index');
    // The text matches the location "Boardroom" of the first meeting. The follow-up was given a
    // title only, so the group row stays on the home list while the group page shows one of its
    // two meetings.
    await search(page, 'searchsaved', 'boardroom');
    await expect.poll(() => hometitles(page)).toEqual(['Board']);
    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'saved-group');
    await expect.poll(() => page.inputValue('#searchsavedgroup')).toBe('boardroom');
    await expect.poll(() => page.locator('#virtual-list-saved-group li .item-title').allTextContents()).toEqual(['Weekly']);
    await page.click('#back-from-group');
    await onroute(page, 'index');
    await expect.poll(() => page.inputValue('#searchsaved')).toBe('boardroom');
  });
});
