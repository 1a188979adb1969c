/*
 * Drives the app in a real browser through its item page and item list: due dates, owners,
 * nesting, photos, formatted text, language change and removed participants. A test opens its own
 * page, builds a meeting by taps or loads a ready-made record, and then compares what the page
 * shows with the data behind it. That data is read in two places, the live meeting object in the
 * page and the autosaved copy in the store, which can lag behind the screen and is therefore
 * polled. Item order matters throughout, because the list is flat and an item belongs to the
 * nearest agenda item above it. Edits made on the item page are checked in the list and the store
 * after that page is left, since leaving it is what saves.
 */
import { describe, expect, it } from 'vitest';
import { addparticipant, additem, answer, backkey, choose, closeitem, dragrow, itemrows, newmeeting, onroute, openrecord, opensettings, storeget, tapbeside, tapoption, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, type AppPage } from './browser';

usebrowser();

interface Item {
  id: string;
  type: string;
  header?: string;
  content: string;
  /**
   * Owner ids joined with "|", for example two ids as "id1|id2"; "0" alone stands for all
   * participants.
   */
  person: string;
  /**
   * Stored as yyyy/MM/dd whatever the interface language; an empty string means no due date.
   */
  due: string;
  fulfillment: number;
  /**
   * A number refers to one of the meeting's images, counted from 1; removing the photo leaves an
   * empty string here.
   */
  img?: number | string | null;
  ishtml: boolean;
  title: string;
  type_icon: string;
  iconcolor?: string;
}

/**
 * The JSON round trip inside the page makes a plain snapshot, so later edits in the app do not
 * alter a result already returned. Callers that expect a change have to call again, usually
 * through expect.poll.
 */
async function items(page: AppPage): Promise<Item[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.quorix.meeting.theevent_minutes)));
}

async function persons(page: AppPage): Promise<{ id: string; name: string }[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.quorix.meeting.theevent_persons)));
}

/** The items of the autosave as stored. */
async function autosaved(page: AppPage): Promise<Item[]> {
  const text = await storeget(page, 'sav_current', 'db_settings');
  // Before the first autosave there is no text, and the empty list lets a polling caller read
  // [0]?.field as undefined and try again instead of throwing.
  return text ? (JSON.parse(String(text)).theevent_minutes as Item[]) : [];
}

/**
 * Titles in stored order, which is what the nesting tests compare; an item without a title counts
 * as an empty string.
 */
const headers = async (page: AppPage) => (await items(page)).map((i) => i.header ?? '');

async function disabled(page: AppPage, id: string): Promise<boolean> {
  // The state is read from the CSS class, not from a disabled attribute, and at once: the caller
  // gets the state of this moment, without waiting for it to change.
  return page.locator('#' + id).evaluate((el) => el.classList.contains('disabled'));
}

async function toasttext(page: AppPage): Promise<string> {
  // An earlier toast may still be on screen, so the last one in the document is taken as the
  // current one.
  const toast = page.locator('.toast.modal-in .toast-text').last();
  await toast.waitFor();
  return (await toast.textContent()) ?? '';
}

/** A new item with this title (and type), closed again. */
async function newitem(page: AppPage, header: string, type = 'action'): Promise<void> {
  await additem(page);
  // A new item already has type action, so the type list is touched for other types only.
  if (type !== 'action') await choose(page, 'minutesitem_type_placeholder', type);
  await page.fill('#minutesitem_header_placeholder', header);
  await closeitem(page);
}

async function openrow(page: AppPage, index: number): Promise<void> {
  // Rows count from 0 in displayed order, agenda rows included, so an index is valid only until
  // the next move.
  await itemrows(page).nth(index).locator('.item-content').click();
  await onroute(page, 'minutesitem');
}

/** Picks a day in the due-date picker: months ahead (negative for back) of the one shown, and the day. */
async function pickdue(page: AppPage, months: number, day: number): Promise<void> {
  // Steps month by month from the month the picker opens on, picks the day and closes the picker.
  // With months = -2 it presses the back button twice; with 0 it stays where it opened.
  await page.click('#minutesitem_duedate_placeholder');
  const calendar = page.locator('.calendar.modal-in');
  await calendar.waitFor();
  for (let i = 0; i < Math.abs(months); i++) {
    const before = await calendar.locator('.calendar-month-current').getAttribute('data-month');
    await calendar.locator(months > 0 ? '.calendar-next-month-button' : '.calendar-prev-month-button').click();
    // The month shown must have changed before the next pass reads it; otherwise a second click
    // could come while the first change is still under way, and the count of months would be off.
    await expect.poll(() => calendar.locator('.calendar-month-current').getAttribute('data-month')).not.toBe(before);
  }
  // The grid also shows days of the neighbouring months, so a number such as 1 or 30 can occur
  // twice. The exclusions leave the one that belongs to the current month.
  await calendar.locator(`.calendar-month-current .calendar-day[data-day="${day}"]:not(.calendar-day-prev):not(.calendar-day-next)`).click();
  await calendar.locator('.calendar-close').first().click();
  await calendar.waitFor({ state: 'detached' });
  // The picker's backdrop fades out before the page takes taps again.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.custom-modal-backdrop, .backdrop-in')).every((b) => getComputedStyle(b).opacity === '0'));
}

/** A tap on the progress slider at that share of its width. */
async function tapprogress(page: AppPage, share: number): Promise<void> {
  // The mouse click below uses viewport coordinates and does not scroll by itself, so the slider
  // has to be in view before its box is measured.
  await page.locator('#minutesitem_fulfillment').scrollIntoViewIfNeeded();
  const box = await page.locator('#minutesitem_fulfillment').boundingBox();
  if (!box) throw new Error('no slider');
  // A share of 0.45 on a slider 400 pixels wide clicks 180 pixels from its left edge, at half its
  // height.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Local calendar day in the stored form, with getMonth counted from 0: 5 March 2030 gives
 * 2030/03/05.
 */
function ymd(d: Date): string {
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

describe('the item page', () => {
  it('an action for two owners with a due date and 45 % shows its list title, icon and state', async () => {
    const page = await openapp();
    await newmeeting(page);
    await addparticipant(page, 'Anna Alt', 'anna@example.com');
    await addparticipant(page, 'Ben Bo', 'ben@example.com');
    await additem(page);
    // A new item is plain, of type action, and owned by all participants.
    expect(await page.locator('#pf_ft_buttons').isHidden()).toBe(true);
    expect(await page.locator('#minutesitem_type_placeholder').inputValue()).toBe('action');
    // With one empty item there is nothing to send or to add after, and no neighbour to go to.
    for (const id of ['minutesitem_addminutesitem', 'minutesitem_back', 'minutesitem_forward', 'minutesitem_send']) expect(await disabled(page, id)).toBe(true);

    await page.fill('#minutesitem_header_placeholder', 'Order chairs');
    // A title alone counts as content and enables both Add and Send.
    expect(await disabled(page, 'minutesitem_addminutesitem')).toBe(false);
    expect(await disabled(page, 'minutesitem_send')).toBe(false);

    await tapoption(page, 'minutesitem_person_placeholder', 'Anna Alt');
    // The first person chosen replaces the "all participants" a new item starts with, so Anna
    // stands alone here and is not added to it.
    await expect.poll(() => page.locator('#minutesitem_person_placeholder').evaluate((s: HTMLSelectElement) => Array.from(s.selectedOptions).map((o) => o.text))).toEqual(['Anna Alt']);
    await page.waitForTimeout(350); // the owner list takes the next tap once its rule has settled
    await tapoption(page, 'minutesitem_person_placeholder', 'Ben Bo');
    await tapbeside(page);

    const due = new Date();
    // The day goes to 1 before the month is advanced. From 31 January, setMonth alone would ask
    // for 31 February and roll over into March; from the 1st it gives 1 February, then the 15th.
    // In December the month rolls into January of the next year.
    due.setDate(1);
    due.setMonth(due.getMonth() + 1);
    due.setDate(15);
    // One month ahead matches the date computed above because the picker opens on the current
    // month.
    await pickdue(page, 1, 15);
    const shown = `${String(due.getMonth() + 1).padStart(2, '0')}/15/${due.getFullYear()}`;
    expect(await page.inputValue('#minutesitem_duedate_placeholder')).toBe(shown);

    await tapprogress(page, 0.45);
    await expect.poll(() => page.locator('#minutesitem_fulfillment_perc').textContent()).toBe('45%');
    await screenshot(page, 'item-action');
    await closeitem(page);

    // The outer brackets hold a single element, so ids is the whole list of participant ids, not
    // the first id.
    const [ids] = [(await persons(page)).map((p) => p.id)];
    const [item] = await items(page);
    // The same day appears in two forms: yyyy/MM/dd in the data and the interface's month/day/year
    // pattern on the page and in the list title.
    expect(item).toMatchObject({ type: 'action', header: 'Order chairs', person: ids.join('|'), due: ymd(due), fulfillment: 45, type_icon: 'calendar_circle' });
    const row = itemrows(page).first();
    // The list title is put together from type, owner names and due date; the item's own title
    // goes into the subtitle.
    await expect.poll(() => row.locator('.item-title').textContent()).toBe(`Action: Anna Alt, Ben Bo @ ${shown}`);
    expect(await row.locator('.item-subtitle').textContent()).toBe('Order chairs');
    expect(await row.locator('.item-media i').first().textContent()).toBe('calendar_circle');
    // The store is written some time after the item page closes, so this waits for the value
    // instead of reading it once.
    await expect.poll(async () => (await autosaved(page))[0]?.fulfillment).toBe(45);

    // Opened again, the page shows what was kept.
    await openrow(page, 0);
    expect(await page.locator('#minutesitem_fulfillment_perc').textContent()).toBe('45%');
    expect(await page.inputValue('#minutesitem_duedate_placeholder')).toBe(shown);
    // "All participants" chosen beside two persons stands alone.
    await tapoption(page, 'minutesitem_person_placeholder', 'All participants');
    // Compares option values, not labels, because "0" is also what ends up in the item's person
    // field.
    await expect.poll(() => page.locator('#minutesitem_person_placeholder').evaluate((s: HTMLSelectElement) => Array.from(s.selectedOptions).map((o) => o.value))).toEqual(['0']);
    await tapbeside(page);
    // The device's back key saves like the back link.
    await backkey(page);
    await onroute(page, 'persons');
    await expect.poll(async () => (await items(page))[0]?.person).toBe('0');
    expect(page.errors).toEqual([]);
  });

  it('an empty new item disappears on closing; Back and Forward stop at the ends', async () => {
    const page = await openapp();
    await newmeeting(page);
    for (const h of ['one', 'two', 'three']) await newitem(page, h);
    await additem(page);
    await closeitem(page);
    // The fourth item was closed without any content, so it is dropped from the data as well as
    // from the list.
    expect(await headers(page)).toEqual(['one', 'two', 'three']);
    await expect.poll(() => itemrows(page).count()).toBe(3);

    await openrow(page, 0);
    expect(await disabled(page, 'minutesitem_back')).toBe(true);
    expect(await disabled(page, 'minutesitem_forward')).toBe(false);
    await page.click('#minutesitem_forward');
    // The toast counts from 1, so the second of three items reads 2 / 3.
    expect(await toasttext(page)).toBe('2 / 3');
    expect(await page.inputValue('#minutesitem_header_placeholder')).toBe('two');
    expect(await disabled(page, 'minutesitem_back')).toBe(false);
    await page.click('#minutesitem_forward');
    expect(await page.inputValue('#minutesitem_header_placeholder')).toBe('three');
    expect(await disabled(page, 'minutesitem_forward')).toBe(true);
    expect(await disabled(page, 'minutesitem_back')).toBe(false);

    // Add puts the new item right after the current one; Remove of the last opens the one before.
    await page.click('#minutesitem_back');
    // Back has returned to "two", so the new item goes to index 2, between "two" and "three",
    // rather than to the end.
    await page.click('#minutesitem_addminutesitem');
    expect(await toasttext(page)).toBe('New');
    await page.fill('#minutesitem_header_placeholder', 'between');
    // Going forward keeps the title just typed and opens "three", which makes "three" the item
    // that Remove takes out next.
    await page.click('#minutesitem_forward');
    expect(await headers(page)).toEqual(['one', 'two', 'between', 'three']);
    await page.click('#minutesitem_removeminutesitem');
    expect(await page.inputValue('#minutesitem_header_placeholder')).toBe('between');
    expect(await headers(page)).toEqual(['one', 'two', 'between']);
    await closeitem(page);
    expect(page.errors).toEqual([]);
  });

  it('an action due before the meeting day is red and overdue', async () => {
    const page = await openapp();
    await newmeeting(page);
    await additem(page);
    await page.fill('#minutesitem_header_placeholder', 'Late');
    // Two months back lies before the meeting day on whatever day the test runs; even a picker
    // that opened one month later would still land in the past.
    await pickdue(page, -2, 10);
    await closeitem(page);
    const row = itemrows(page).first();
    await expect.poll(() => row.locator('.item-media i').first().textContent()).toBe('minus_circle');
    expect(await row.locator('.item-media i').first().getAttribute('class')).toContain('color-red');
    expect((await items(page))[0]).toMatchObject({ type_icon: 'minus_circle', iconcolor: 'color-red' });
  });
});

// Nesting is not stored as a tree. A section is an agenda item plus the rows up to the next agenda
// item, and rows above the first agenda item belong to none, so moving under another parent means
// changing the order.
describe('agenda nesting through the two lists', () => {
  it('moves items between agenda items and whole sections around', async () => {
    const page = await openapp();
    await newmeeting(page);
    // New items are appended at the end, so x falls under A1 and y under A2 simply by the order of
    // creation.
    await newitem(page, 'A1', 'agenda');
    await newitem(page, 'x');
    await newitem(page, 'A2', 'agenda');
    await newitem(page, 'y');
    expect(await headers(page)).toEqual(['A1', 'x', 'A2', 'y']);

    // x under A2, then y under A1.
    await openrow(page, 1);
    expect(await page.locator('#minutesitem_parent_li .item-after').textContent()).toBe('A1');
    await tapoption(page, 'minutesitem_parent_placeholder', 'A2');
    // x lands directly below the A2 row, ahead of y, which was already in that section.
    await expect.poll(() => headers(page)).toEqual(['A1', 'A2', 'x', 'y']);
    await expect.poll(() => page.locator('#minutesitem_parent_li .item-after').textContent()).toBe('A2');
    await closeitem(page);
    // After the first move y is the last row, index 3.
    await openrow(page, 3);
    await tapoption(page, 'minutesitem_parent_placeholder', 'A1');
    await expect.poll(() => headers(page)).toEqual(['A1', 'y', 'A2', 'x']);
    // "none" moves it above every agenda item; the list never offers the item itself.
    await tapoption(page, 'minutesitem_parent_placeholder', 'none');
    await expect.poll(() => headers(page)).toEqual(['y', 'A1', 'A2', 'x']);
    await expect.poll(() => page.locator('#minutesitem_parent_li .item-after').textContent()).toBe('none');
    await screenshot(page, 'item-nesting');
    await closeitem(page);

    await newitem(page, 'A3', 'agenda');
    await newitem(page, 'z');
    expect(await headers(page)).toEqual(['y', 'A1', 'A2', 'x', 'A3', 'z']);
    // A3 with its section after A1, then A1 after A2, then A2 to "uncategorized".
    await openrow(page, 4);
    const options = await page.locator('#minutesitem_agendamove_placeholder option').allTextContents();
    // A3 is open, so it is missing from its own list; "uncategorized" stands for the place before
    // the first agenda item.
    expect(options).toEqual(['uncategorized', 'A1', 'A2']);
    await screenshot(page, 'item-agenda');
    await tapoption(page, 'minutesitem_agendamove_placeholder', 'A1');
    // A3 takes z along. A1 has no items of its own at this point, so the pair follows the A1 row
    // directly.
    await expect.poll(() => headers(page)).toEqual(['y', 'A1', 'A3', 'z', 'A2', 'x']);
    await closeitem(page);
    await openrow(page, 1);
    await tapoption(page, 'minutesitem_agendamove_placeholder', 'A2');
    // "After A2" means after its whole section: A1 goes behind x, not between A2 and x.
    await expect.poll(() => headers(page)).toEqual(['y', 'A3', 'z', 'A2', 'x', 'A1']);
    await closeitem(page);
    await openrow(page, 3);
    await tapoption(page, 'minutesitem_agendamove_placeholder', 'uncategorized');
    // A2 moves with x to the place behind the uncategorized y, ahead of the first agenda item.
    await expect.poll(() => headers(page)).toEqual(['y', 'A2', 'x', 'A3', 'z', 'A1']);
    await closeitem(page);

    // An item that becomes an agenda item moves to the end of its section.
    await openrow(page, 2);
    await tapoption(page, 'minutesitem_type_placeholder', 'Agenda item');
    // x was already the last row of A2's section, so its order stays as it was, and the change of
    // type shows in the row class checked below.
    await expect.poll(() => headers(page)).toEqual(['y', 'A2', 'x', 'A3', 'z', 'A1']);
    await closeitem(page);
    expect(await itemrows(page).nth(2).evaluate((li) => li.classList.contains('agenda-row'))).toBe(true);
    await itemrows(page).first().scrollIntoViewIfNeeded();
    await screenshot(page, 'item-list');
    expect(page.errors).toEqual([]);
  });

  it('a dragged agenda row moves alone, without its items', async () => {
    const page = await openapp();
    // Room below the rows: near the tool bar the list scrolls while a row is dragged.
    await page.setViewportSize({ width: 420, height: 1200 });
    await newmeeting(page);
    await newitem(page, 'A1', 'agenda');
    await newitem(page, 'x');
    await newitem(page, 'A2', 'agenda');
    await newitem(page, 'y');
    await page.waitForTimeout(600); // the list is drawn anew 500 ms after the item page closed
    // Row 0 goes to index 2. A1 leaves x behind, which now has no agenda item above it, and comes
    // to stand above y, which becomes part of A1. The move list on the item page would have taken
    // x along.
    await dragrow(page, itemrows(page), 0, 2);
    await expect.poll(() => headers(page)).toEqual(['x', 'A2', 'A1', 'y']);
    await expect.poll(async () => (await autosaved(page)).map((i) => i.header)).toEqual(['x', 'A2', 'A1', 'y']);
  });
});

describe('photos and formatted text', () => {
  it('an info item takes the photo, loses it and takes another', async () => {
    const page = await openapp();
    await newmeeting(page);
    await additem(page);
    await choose(page, 'minutesitem_type_placeholder', 'info');
    // The photo area belongs to type info, so it has to appear before its buttons can be checked.
    await page.locator('#minutesitem_photo_div').waitFor();
    expect(await disabled(page, 'minutesitem_photo_delete')).toBe(true);
    expect(await disabled(page, 'minutesitem_addminutesitem')).toBe(true);
    await page.click('#minutesitem_photo_load');
    await expect.poll(() => page.getAttribute('#minutesitem_photoplaceholder', 'src')).toMatch(/^blob:/);
    // A photo alone is content.
    expect(await disabled(page, 'minutesitem_addminutesitem')).toBe(false);
    expect(await disabled(page, 'minutesitem_photo_delete')).toBe(false);
    expect((await items(page))[0]?.img).toBe(1);
    // Waits until the picture is decoded; a screenshot taken earlier could show an empty frame.
    await page.locator('#minutesitem_photoplaceholder').evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'item-info-photo');

    await page.click('#minutesitem_photo_delete');
    await expect.poll(() => page.getAttribute('#minutesitem_photoplaceholder', 'src')).toBe('img/camera.png');
    // A removed photo is an empty string, not null or a missing field, so code that tests for a
    // photo has to handle that form.
    expect((await items(page))[0]?.img).toBe('');
    await page.click('#minutesitem_photo_load');
    await expect.poll(() => page.getAttribute('#minutesitem_photoplaceholder', 'src')).toMatch(/^blob:/);
    // Just the type is checked here, because the second photo may carry another number until the
    // autosave renumbers the images.
    expect(typeof (await items(page))[0]?.img).toBe('number');
    await closeitem(page);
    expect(await itemrows(page).first().locator('.sec-icon').textContent()).toBe('photo');
    // The autosave keeps only the image still referenced, renumbered as the first.
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.image_blobs.map((b) => b.type))).toEqual(['image/jpeg']);
    // Read after the poll above, since the number is settled once the unused image is gone: one
    // blob left, so number 1.
    expect((await items(page))[0]?.img).toBe(1);
    expect(page.errors).toEqual([]);
  });

  // Compared character by character with innerHTML, so it has to be written the way a browser
  // serialises it, with lower-case and closed tags.
  const formatted = '<h2>Plan</h2><p>Some <strong>bold</strong> words</p>';

  it('a formatted item opens read-only, turns into plain text and back by undo', async () => {
    const page = await openapp();
    await openrecord(page, {
      id: 'fmt',
      event_title: 'Formatted',
      event_start: '2030/01/31 13:05:00',
      event_end: '2030/01/31 13:35:00',
      theevent_persons: [],
      theevent_minutes: [{ id: 'f1', type: 'info', ishtml: true, due: '', person: '0', title: '', content: formatted, header: 'Notes', time: '', objective: '', fulfillment: 0, type_icon: '', sec_icon: '' }],
    } as { id: string; event_title: string });
    await openrow(page, 0);
    expect(await page.locator('#htmltext-content').innerHTML()).toBe(formatted);
    expect(await page.locator('#minutesitem_content_li').isHidden()).toBe(true);
    expect(await page.textContent('#pf_ft_button_container')).toBe('change to plain text');
    // The rich-text editor, made at start, holds the content while it is hidden.
    expect(await page.locator('#minutesitem_content_html .text-editor-toolbar .text-editor-button').count()).toBe(15);
    // The hidden editor must hold the same markup as the read-only view.
    expect(await page.locator('#minutesitem_content_html .text-editor-content').innerHTML()).toBe(formatted);
    await screenshot(page, 'item-formatted');

    await page.click('#pf_ft_button_2txt');
    expect(await page.locator('#minutesitem_content_li').isVisible()).toBe(true);
    const plain = await page.inputValue('#minutesitem_content_placeholder');
    // The heading and the paragraph become blocks separated by an empty line, and the bold markup
    // is dropped while its word stays.
    expect(plain).toBe('Plan\n\nSome bold words');
    expect(await page.textContent('#pf_ft_button_container')).toBe('undo');

    await page.click('#pf_ft_button_undo');
    // Undo has to bring back the kept original, since the plain text no longer tells which words
    // were a heading or bold.
    expect(await page.locator('#htmltext-content').innerHTML()).toBe(formatted);
    expect(await page.textContent('#pf_ft_button_container')).toBe('change to plain text');

    // Leaving after the switch keeps the plain text.
    await page.click('#pf_ft_button_2txt');
    await closeitem(page);
    // Closing the page makes the switch final: both the flag and the content change, so a later
    // opening starts from plain text.
    expect((await items(page))[0]).toMatchObject({ ishtml: false, content: 'Plan\n\nSome bold words' });
    expect(page.errors).toEqual([]);
  });

  it('hostile titles and formatted content are shown as text, never run', async () => {
    const page = await openapp();
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // Each way of running script writes its own number, 2 to 6 here and 1 in the title, so a
    // failing check at the end shows which one ran.
    const html =
      '<p>Hello <img src=x onerror="window.__pwned=2"> <a href="javascript:window.__pwned=3">link</a></p>' +
      '<script>window.__pwned=4</script><p onclick="window.__pwned=5" onmouseover="window.__pwned=6">world</p>';
    await openrecord(page, {
      id: 'bad',
      event_title: 'Hostile',
      theevent_persons: [],
      event_start: '2030/01/31 13:05:00',
      event_end: '2030/01/31 13:35:00',
      theevent_minutes: [
        { id: 'h1', type: 'decision', ishtml: false, due: '', person: '0', title: '', content: '', header: hostile, time: '', objective: '', fulfillment: 0, type_icon: '', sec_icon: '' },
        { id: 'h2', type: 'info', ishtml: true, due: '', person: '0', title: '', content: html, header: 'Formatted', time: '', objective: '', fulfillment: 0, type_icon: '', sec_icon: '' },
      ],
    } as { id: string; event_title: string });
    await expect.poll(() => itemrows(page).count()).toBe(2);
    // The subtitle's text equals the raw source, so the markup arrived as characters, and the next
    // check finds no image element made from it.
    expect(await itemrows(page).first().locator('.item-subtitle').textContent()).toBe(hostile);
    expect(await page.locator('#virtual-list-minutes img').count()).toBe(0);

    await openrow(page, 1);
    const view = page.locator('#htmltext-content');
    expect(await view.textContent()).toContain('Hello');
    expect(await view.textContent()).toContain('world');
    expect(await view.locator('script, [onerror], [onclick], [onmouseover], a[href^="javascript"]').count()).toBe(0);
    // The hidden editor gets the same content as the visible view and is checked separately, as an
    // element can run its handlers without being seen.
    expect(await page.locator('#minutesitem_content_html script, #minutesitem_content_html [onerror]').count()).toBe(0);
    // Hovering and clicking would set off the mouseover handler and the javascript link, so both
    // must come before the marker is read.
    await view.locator('p').last().hover();
    await view.locator('a').first().click();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });
});

describe('languages', () => {
  it('the list titles follow a new interface language and its date pattern', async () => {
    const page = await openapp();
    await newmeeting(page);
    await additem(page);
    await page.fill('#minutesitem_header_placeholder', 'Plan');
    await closeitem(page);
    // A new action already carries a due date. It is split in its stored order of year, month and
    // day: 2030/01/31 is expected as 01/31/2030 in English and as 31.01.2030 in German.
    const due = (await items(page))[0]?.due ?? '';
    const [y, m, d] = due.split('/');
    expect(await itemrows(page).first().locator('.item-title').textContent()).toBe(`Action: All participants @ ${m}/${d}/${y}`);
    await opensettings(page);
    await choose(page, 'prefs-language', 'de');
    await page.click('#settings_back');
    await onroute(page, 'persons');
    // The item was not opened in between, so the title must be built anew from the stored data
    // when the language changes.
    await expect.poll(() => itemrows(page).first().locator('.item-title').textContent()).toBe(`Aktion: Alle Teilnehmer @ ${d}.${m}.${y}`);
    // An item opened in the new language shows its due date in the new pattern and keeps it as stored.
    await itemrows(page).first().locator('.item-content').click();
    await onroute(page, 'minutesitem');
    expect(await page.inputValue('#minutesitem_duedate_placeholder')).toBe(`${d}.${m}.${y}`);
    await closeitem(page);
    // Opening and closing passes the date through the German pattern and back; it must come out as
    // the same stored string.
    expect((await items(page))[0]?.due).toBe(due);
    expect(page.errors).toEqual([]);
  });
});

describe('owners and participants', () => {
  it('removing a participant who owns an action leaves it with the other owners, also in the stored record', async () => {
    const page = await openapp();
    await newmeeting(page);
    await addparticipant(page, 'Anna Alt', 'anna@example.com');
    await addparticipant(page, 'Ben Bo', 'ben@example.com');
    await additem(page);
    await page.fill('#minutesitem_header_placeholder', 'Shared');
    // Selects both owners in one call, which replaces the initial "all participants"; force skips
    // the checks that the list can be operated by hand.
    await page.locator('#minutesitem_person_placeholder').selectOption(['Anna Alt', 'Ben Bo'].map((label) => ({ label })), { force: true });
    await closeitem(page);
    const [anna, ben] = await persons(page);
    // The ids stand in the order of the participants, Anna before Ben.
    expect((await items(page))[0]?.person).toBe(`${anna?.id}|${ben?.id}`);

    await page.locator('#virtual-list-people li', { hasText: 'Anna Alt' }).locator('.item-link, .item-content').first().click();
    await onroute(page, 'personsdetails');
    await page.click('#person_remove');
    // Removing may already have left the page, in which case this click fails and is ignored; the
    // wait below demands the meeting page either way.
    await page.click('#leave_personsdetails').catch(() => undefined);
    await onroute(page, 'persons');
    // One remaining owner is stored as the bare id, with no separator left over from the removed
    // one.
    expect((await items(page))[0]?.person).toBe(ben?.id);
    // The pattern leaves the date open, as it depends on the day the test runs.
    await expect.poll(() => itemrows(page).first().locator('.item-title').textContent()).toMatch(/^Action: Ben Bo @ /);
    await expect.poll(async () => (await autosaved(page))[0]?.person).toBe(ben?.id);
  });

  it('swiping away a participant who owns an action takes the name out of the item list at once', async () => {
    const page = await openapp();
    await newmeeting(page);
    await addparticipant(page, 'Anna Alt', 'anna@example.com');
    await addparticipant(page, 'Ben Bo', 'ben@example.com');
    await additem(page);
    await page.fill('#minutesitem_header_placeholder', 'Shared');
    await page.locator('#minutesitem_person_placeholder').selectOption(['Anna Alt', 'Ben Bo'].map((label) => ({ label })), { force: true });
    await closeitem(page);
    // Confirms that the name is in the list first; otherwise its absence after the removal would
    // prove nothing.
    await expect.poll(() => itemrows(page).first().locator('.item-title').textContent()).toMatch(/Anna Alt/);

    // The delete button sits behind the row until it is swiped aside, so the click is dispatched
    // to it directly instead of by the mouse.
    await page.locator('#virtual-list-people li', { hasText: 'Anna Alt' }).locator('.swipeout-delete-action').dispatchEvent('click');
    expect(await waitdialog(page)).toBe('Are you sure?');
    await answer(page, 'OK');
    await expect.poll(() => itemrows(page).first().locator('.item-title').textContent()).toMatch(/^Action: Ben Bo @ /);
    // With Anna gone, Ben is now the first participant, and his id must be all that is left in the
    // item's owner field.
    const [ben] = await persons(page);
    expect(ben?.name).toBe('Ben Bo');
    expect((await items(page))[0]?.person).toBe(ben?.id);
  });
});
