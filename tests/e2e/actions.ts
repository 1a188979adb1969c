import type { Page } from 'playwright-core';

// What a user does in the app, in the words of the app's own elements.

// The developer hooks are put in place during the start-up, after the first dialog may already show.
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.quorix);
}

export async function storeget(page: Page, key: string, store = 'db'): Promise<unknown> {
  await hooks(page);
  return page.evaluate(
    ([k, s]) => window.quorix.stor_get(k, s),
    [key, store],
  );
}

export async function savedids(page: Page): Promise<string[]> {
  await hooks(page);
  return page.evaluate(() => window.quorix.stor_listids());
}

export async function applog(page: Page): Promise<string> {
  await hooks(page);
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

/** Leaves the meeting for the home page, letting its changes go should the app ask. */
export async function leavehome(page: Page): Promise<void> {
  await leave(page);
  await page.locator('.view-main .page-current[data-name="index"], .dialog.modal-in').first().waitFor();
  if (await page.locator('.dialog.modal-in').count()) await answer(page, 'OK');
  await onroute(page, 'index');
}

/** Whether the busy indicator (its spinner box drawn) or a progress dialog is on the screen. */
export async function busyshown(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll('.preloader-modal')].some((e) => e.checkVisibility()) || document.querySelector('.dialog-preloader.modal-in') !== null);
}

export async function backkey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function homerows(page: Page) {
  return page.locator('#virtual-list-saved li:not(.skeleton-row)');
}

/**
 * Scrolls the home list through from the top, as far as the row titled `until` is drawn (or to the
 * end), and gives the titles of the rows seen. The list draws only the rows near the window.
 */
async function scrollhome(page: Page, until: string | null): Promise<string[]> {
  return page.evaluate(async (until) => {
    const list = document.getElementById('virtual-list-saved')!;
    const content = list.closest<HTMLElement>('.page-content')!;
    const titles = new Map<number, string>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (let top = 0; ; top += Math.max(1, content.clientHeight / 2)) {
      content.scrollTop = top;
      content.dispatchEvent(new Event('scroll'));
      await frame();
      for (const row of list.querySelectorAll<HTMLElement>('li:not(.skeleton-row)')) {
        const index = (row as unknown as { f7VirtualListIndex?: number }).f7VirtualListIndex;
        if (typeof index === 'number') titles.set(index, row.querySelector('.item-title')?.textContent ?? '');
      }
      if (until !== null && [...titles.values()].some((t) => t.includes(until))) break;
      if (content.scrollTop + content.clientHeight >= content.scrollHeight - 1) break;
    }
    return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
  }, until);
}

/** The titles of every row of the home list; it is left scrolled to its end. */
export async function hometitles(page: Page): Promise<string[]> {
  return scrollhome(page, null);
}

/** The home row titled `title`, scrolled into the drawn part of the list. */
export async function homerow(page: Page, title: string) {
  await scrollhome(page, title);
  return homerows(page).filter({ has: page.locator('.item-title', { hasText: title }) }).first();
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

/**
 * Writes into one IndexedDB database fail from now on, as a full disk ('throw': the put throws
 * QuotaExceededError) or a broken transaction ('abort') does: 'once' the next write only, 'always'
 * every write until `mendwrites`. The meetings store is "_pouch_db", the settings "_pouch_db_settings".
 */
export async function failwrites(page: Page, database: string, mode: 'once' | 'always' = 'once', kind: 'throw' | 'abort' = 'throw'): Promise<void> {
  await page.evaluate(
    ([name, m, k]) => {
      const proto = IDBObjectStore.prototype;
      const w = window as unknown as { __quorixput?: IDBObjectStore['put']; __quorixfailing?: Set<string>; __quorixrefused?: number };
      w.__quorixput ??= proto.put;
      const put = w.__quorixput;
      const failing = (w.__quorixfailing ??= new Set());
      failing.add(name);
      proto.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (!failing.has(this.transaction.db.name)) return put.apply(this, args);
        w.__quorixrefused = (w.__quorixrefused ?? 0) + 1;
        if (m === 'once') failing.delete(this.transaction.db.name);
        if (k === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // A full disk aborts the transaction once its requests are under way, not inside the call.
        const request = put.apply(this, args);
        const transaction = this.transaction;
        queueMicrotask(() => transaction.abort());
        return request;
      };
    },
    [database, mode, kind] as const,
  );
}

/** How many writes `failwrites` has refused so far in this page. */
export function refusedwrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __quorixrefused?: number }).__quorixrefused ?? 0);
}

/** Every write goes through again. */
export async function mendwrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __quorixput?: IDBObjectStore['put']; __quorixfailing?: Set<string> };
    w.__quorixfailing?.clear();
    if (w.__quorixput) IDBObjectStore.prototype.put = w.__quorixput;
  });
}

/** From now on the texts of every toast the page shows are kept (read them with `toasts`). */
export async function watchtoasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __quorixtoasts?: string[] };
    w.__quorixtoasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.toast')) w.__quorixtoasts?.push(node.querySelector('.toast-text')?.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __quorixtoasts?: string[] }).__quorixtoasts ?? []);
}

/** Every stored meeting record and setting, decoded, keyed by store and key. */
export async function storesnapshot(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const result: Record<string, unknown> = {};
    for (const store of ['db', 'db_settings']) for (const { key, val } of await window.quorix.stor_list('', store)) result[store + ':' + key] = val;
    return result;
  });
}

/** On the preview: Save, then a format (`email_pdf`, `email_word`, `email_html`): the downloaded file's name and bytes. */
export async function savefileas(page: Page, button: string): Promise<{ name: string; bytes: Uint8Array }> {
  await page.click('#send_save');
  await page.locator('#popover-sendemail2.modal-in').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#' + button)]);
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}
