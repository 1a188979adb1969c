import type { Page } from 'playwright-core';

// What a user does in the app, in the words of the app's own elements.

export async function storeget(page: Page, key: string, store = 'db'): Promise<unknown> {
  return page.evaluate(
    ([k, s]) => window.quorix.stor_get(k, s),
    [key, store],
  );
}

export async function savedids(page: Page): Promise<string[]> {
  return page.evaluate(() => window.quorix.stor_listids());
}

export async function applog(page: Page): Promise<string> {
  return page.evaluate(() => window.quorix.log());
}

/** The text of the open dialog, or null when none is open. */
export async function dialogtext(page: Page): Promise<string | null> {
  const dialog = page.locator('.dialog.modal-in');
  if ((await dialog.count()) === 0) return null;
  return (await dialog.locator('.dialog-text').first().textContent()) ?? '';
}

export async function waitdialog(page: Page): Promise<string> {
  await page.locator('.dialog.modal-in').waitFor();
  return (await dialogtext(page)) ?? '';
}

/** Presses a button of the open dialog by its label. */
export async function answer(page: Page, label: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: label }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function onroute(page: Page, name: string): Promise<void> {
  await page.locator(`.view-main .page-current[data-name="${name}"]`).waitFor();
}

/**
 * Starts an empty meeting from the home page. With "Insert email automatically" on and no own
 * identity the app asks the user to configure one; `missingme` dismisses that alert.
 */
export async function newmeeting(page: Page, { missingme = true } = {}): Promise<void> {
  await page.click('#event_add');
  await page.locator('#popover-addevent.modal-in').waitFor();
  await page.click('#popover-addevent .eventdetails_addevent_empty');
  await onroute(page, 'persons');
  if (missingme) {
    const dialog = page.locator('.dialog.modal-in', { hasText: 'Please configure your email addresses' });
    await dialog.waitFor();
    await answer(page, 'OK');
  }
}

/** Types into a field of the meeting page and leaves it, as a user does. */
export async function typeinto(page: Page, id: string, text: string): Promise<void> {
  await page.fill('#' + id, text);
  await page.locator('#' + id).dispatchEvent('change');
}

export async function save(page: Page): Promise<void> {
  await page.click('#event_save');
}

export async function leave(page: Page): Promise<void> {
  await page.click('#back-fromevent');
}

export async function backkey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function homerows(page: Page) {
  return page.locator('#virtual-list-saved li:not(.skeleton-row)');
}

export async function hometitles(page: Page): Promise<string[]> {
  return homerows(page).locator('.item-title').allTextContents();
}

/** Opens the swipe action of a home row and presses it ("more" or "delete"). */
export async function rowaction(page: Page, title: string, action: 'more' | 'delete'): Promise<void> {
  const row = homerows(page).filter({ has: page.locator('.item-title', { hasText: title }) }).first();
  await row.locator(action === 'more' ? '.swipeout-more-action' : '.swipeout-delete-action').dispatchEvent('click');
}

export async function search(page: Page, id: string, text: string): Promise<void> {
  await page.fill('#' + id, text);
}

/** Opens the settings page through the main menu. */
export async function opensettings(page: Page): Promise<void> {
  await page.locator('.page-current .mainmenu').click();
  await page.locator('#popover-mainmenu.modal-in').waitFor();
  await page.click('#app_setting');
  await onroute(page, 'settings');
}

/** Chooses a value of a selection list as its pop-over would, firing the list's change. */
export async function choose(page: Page, id: string, value: string): Promise<void> {
  await page.locator('#' + id).selectOption(value, { force: true });
}

/** Stores a meeting record, reloads the app and opens the meeting from the home list. */
export async function openrecord(page: Page, record: { id: string; event_title: string; group?: string }, title = record.event_title): Promise<void> {
  await page.evaluate(async (r) => {
    await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true);
  }, record);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  // A meeting of a group is listed inside its group.
  let list = '#virtual-list-saved';
  if (record.group) {
    await page.locator(list + ' .item-title', { hasText: record.group }).first().click();
    await onroute(page, 'saved-group');
    // A tap during the page's opening transition is lost.
    await page.waitForFunction(() => !document.querySelector('.router-transition, .page-transitioning'));
    list = '#virtual-list-saved-group';
  }
  // The group's list may be drawn anew just after it appears, losing a first tap.
  const row = page.locator(list + ' .item-title', { hasText: title }).first();
  const opened = page.locator('.view-main .page-current[data-name="persons"]');
  for (let tries = 0; tries < 5 && !(await opened.isVisible()); tries++) {
    await row.click();
    await opened.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await onroute(page, 'persons');
}

/** Share on the meeting page: the preview with the composed minutes. */
export async function share(page: Page): Promise<void> {
  await page.click('#event_done');
  await onroute(page, 'minutespreview');
  await page.locator('#canvas #thebody').waitFor();
}

/** Adds an empty participant through the "+" menu of the meeting page, fills it in and goes back. */
export async function addparticipant(page: Page, name: string, email: string): Promise<void> {
  await page.click('#event_addperson');
  await page.locator('#popover-eventaddperson.modal-in').waitFor();
  await page.click('#eventdetails_addperson_empty2');
  await onroute(page, 'personsdetails');
  await page.fill('#personsdetails_name_placeholder', name);
  await page.fill('#personsdetails_email_placeholder', email);
  await page.locator('#personsdetails_email_placeholder').dispatchEvent('change');
  await page.click('#leave_personsdetails');
  await onroute(page, 'persons');
}

/** The "+" of the meeting page's item list: a new item on the item page. */
export async function additem(page: Page): Promise<void> {
  await page.click('#event_addminutesitem');
  await onroute(page, 'minutesitem');
}

/** Close on the item page. */
export async function closeitem(page: Page): Promise<void> {
  await page.click('#leave_minutesitem');
  await onroute(page, 'persons');
}

/** The rows of the meeting page's item list. */
export function itemrows(page: Page) {
  return page.locator('#virtual-list-minutes li.minutes-row');
}

/** Taps the entry with that text in a selection list's pop-over, as a user does. */
export async function tapoption(page: Page, selectid: string, text: string): Promise<void> {
  const popover = page.locator('.smart-select-popover.modal-in');
  if ((await popover.count()) === 0) {
    await page.locator(`.page-current .smart-select:has(#${selectid})`).click();
    await popover.waitFor();
  }
  await popover.locator('label.item-content', { hasText: text }).first().click();
}

/** Closes an open pop-over by a tap beside it. */
export async function tapbeside(page: Page): Promise<void> {
  await page.locator('.popover-backdrop.backdrop-in').click({ position: { x: 5, y: 5 } });
  await page.locator('.popover.modal-in').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForFunction(() => !document.querySelector('.popover.modal-in'));
}

/** Drags a row of a sortable list by its handle onto the place of another row, as a finger does. */
export async function dragrow(page: Page, rows: ReturnType<Page['locator']>, from: number, to: number): Promise<void> {
  const handle = (await rows.nth(from).locator('.sortable-handler').boundingBox())!;
  const start = (await rows.nth(from).boundingBox())!;
  const target = (await rows.nth(to).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  // The row comes to lie exactly over the target row.
  const dy = target.y - start.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

/** A new meeting in a group offers what to take over; the user closes the offer, taking nothing. */
export async function closefollowup(page: Page): Promise<void> {
  const popover = page.locator('#popover-addevent-followup.modal-in');
  await popover.waitFor();
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
}
