/*
 * Runs the app in a browser and judges the finished layout: computed colours and the boxes of
 * rows, dialogs and bars, which depend on the style sheets. A test opens a page, brings up a
 * meeting built by one shared helper or, for the mail draft, calls a hook on the window, and then
 * measures. Screenshots are saved on the way, but the verdict comes from the numbers. Measuring
 * needs a page at rest, so the wait for running animations stands before most measurements; a box
 * read in mid-transition would give passing coordinates.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meetingrecord, minutesitem } from '../../src/meeting/record.fixture';
import { person } from '../../src/output/minutes.fixture';
import { homerows, itemrows, onroute, openrecord, share, typeinto } from './actions';
import { openapp, screenshot, usebrowser } from './browser';

usebrowser();

/**
 * Each person carries one case. The two long addresses make an owner list too wide for a 390 pixel
 * row, Anton is the absent one whose icon must be grey, and Petra has the protocol mark that puts
 * a pencil beside her name. The tests find the last two by name, so a renamed person must be
 * renamed there too.
 */
const owners = [
  person('dk', { name: 'David Keller', displayname: 'david.keller@example.org', email: 'david.keller@example.org' }),
  person('mw', { name: 'Maria Wagner-Lindqvist', displayname: 'maria.wagner-lindqvist@example.org', email: 'maria.wagner-lindqvist@example.org' }),
  person('ab', { name: 'Absent Anton', displayname: 'Absent Anton', email: 'anton@example.org', attending: 'absent' }),
  person('pt', { name: 'Petra Taker', displayname: 'Petra Taker', email: 'petra@example.org', protocol: ['yes'] }),
];

/**
 * The given fields are spread last and therefore win over the ones above them. With no argument
 * the meeting has no group of its own here, and the back button is expected to lead to the home
 * list; with { group: 'Board' } it is expected to lead to the group page.
 */
const record = (fields: Parameters<typeof meetingrecord>[1] = {}) =>
  meetingrecord('sc1', {
    event_title: 'Screens',
    event_start: '2025/01/31 10:00:00',
    event_end: '2025/01/31 11:00:00',
    theevent_persons: owners,
    theevent_minutes: [
      // The list title as a save stores it; the summary shows it as stored.
      minutesitem('action', {
        id: 'long',
        header: 'Report',
        content: 'Figures',
        person: 'dk|mw',
        due: '2025/02/14',
        title: 'Action: david.keller@example.org, maria.wagner-lindqvist@example.org @ 02/14/2025',
      }),
      minutesitem('agenda', { id: 'ag1', header: 'Topic', time: 60 }),
    ],
    ...fields,
  });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright answers null for an element that is not visible. Throwing here ends the test with a
 * clear message and spares every caller a null check.
 */
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at x = 100
 * and one that starts at x = 100 give false. Both axes must cross for a true result.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Returns the numbers in the order of the text. An opaque colour such as "rgb(12, 14, 18)" gives
 * three, "rgba(0, 0, 0, 0.5)" gives four, and callers tell by the length whether there is an alpha
 * value to look at.
 */
const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
// A colour is grey when its three channels lie close together; the blue of the theme does not.
const isgrey = (text: string) => {
  // Only the first three numbers count; alpha is ignored. Channels 120, 124, 130 differ by 10 and
  // pass as grey, while 40, 90, 200 differ by 160 and do not.
  const [r = 0, g = 0, b = 0] = rgba(text);
  return Math.max(r, g, b) - Math.min(r, g, b) <= 16;
};

// Pages and pop-overs at rest: no transition of the kit runs any more.
async function stable(page: Page): Promise<void> {
  // The condition is evaluated again and again inside the page until it holds, so the callback can
  // use nothing from this module. Finished and paused animations do not hold it up, but one that
  // runs without end would keep it waiting until the timeout.
  await page.waitForFunction(() => !document.querySelector('.router-transition, .page-transitioning') && document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('the preview pop-overs', () => {
  it.each(['light', 'dark'] as const)('list their buttons without bullets and divide with a thin line (%s)', async (scheme) => {
    const page = await openapp({ colorScheme: scheme });
    await openrecord(page, record());
    await share(page);
    await page.click('#send_email');
    // The class modal-in is part of the selector, so the locator matches the pop-over in its
    // opened state and not merely its markup in the page.
    const recipients = page.locator('#popover-sendemail.modal-in');
    await recipients.waitFor();
    await stable(page);
    await screenshot(page, `preview-recipients-${scheme}`);
    const rows = recipients.locator('.sendemail-list > li');
    // The four entries check the number of rows as well as their style: a row more or less fails
    // too.
    expect(await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).listStyleType))).toEqual(['none', 'none', 'none', 'none']);
    // A list without bullets can still keep the browser's indent for them, hence the separate look
    // at the padding.
    expect(await recipients.locator('.sendemail-list').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('0px');

    await page.click('#email_send_all');
    const formats = page.locator('#popover-sendemail2.modal-in');
    await formats.waitFor();
    await stable(page);
    await screenshot(page, `preview-formats-${scheme}`);
    // Hidden rows are left out by the selector, since they would otherwise change the count of
    // four.
    expect(await formats.locator('.sendemail-list > li:not([hidden])').evaluateAll((els) => els.map((el) => getComputedStyle(el).listStyleType))).toEqual(['none', 'none', 'none', 'none']);
    // The divider is one thin line, no empty bullet row.
    const divider = await box(formats.locator('.sendemail-divider'));
    expect(divider.height).toBeLessThanOrEqual(2);
    const pdf = await box(formats.locator('#email_pdf'));
    const word = await box(formats.locator('#email_word'));
    // Measures the free space between the bottom of one button and the top of the next. With the
    // first at y = 100 and 48 high, and the second at y = 165, the gap is 17 and passes.
    expect(word.y - (pdf.y + pdf.height)).toBeLessThanOrEqual(24);
  });
});

describe('the mail draft on a phone', () => {
  it('keeps the subject and the attachment inside the dialog at 390 × 844', async () => {
    const page = await openapp();
    await page.setViewportSize({ width: 390, height: 844 });
    // The draft is opened straight through the hook, with no meeting behind it. The long subject
    // and the long file name are what strain the narrow dialog.
    await page.evaluate(() =>
      window.quorix.opendraft({
        to: ['david.keller@example.org', 'maria.wagner-lindqvist@example.org'],
        cc: [],
        subject: 'Minutes: "Quarterly planning of the regional sales organisation" (01/31/2025 10:00 - 11:00)',
        body: '<p>Hello</p>',
        isHtml: true,
        attachments: ['base64:Minutes_Quarterly_planning_of_the_regional_sales_organisation_2025-01-31.pdf//JVBERi0='],
      }),
    );
    const dialog = page.locator('.dialog.maildraft-dialog.modal-in');
    await dialog.waitFor();
    await stable(page);
    await screenshot(page, 'maildraft-phone');
    const frame = await box(dialog);
    // The id is passed to expect as its message, so a failure names the field that sticks out. The
    // half pixel allows for fractional layout positions.
    for (const id of ['maildraft_to', 'maildraft_subject', 'maildraft_attachments']) {
      const field = await box(page.locator('#' + id));
      expect(field.x + field.width, id).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
    const chip = await box(page.locator('#maildraft_attachments .chip').first());
    expect(chip.x + chip.width).toBeLessThanOrEqual(frame.x + frame.width);
    // The file name wraps inside its chip, under the label of the field.
    const name = await box(page.locator('#maildraft_attachments .chip-label').first());
    expect(name.y).toBeGreaterThanOrEqual(chip.y);
    expect(name.y + name.height).toBeLessThanOrEqual(chip.y + chip.height + 0.5);
    const label = await box(page.locator('#maildraft_attachments_label'));
    expect(overlap(label, chip)).toBe(false);
  });
});

describe('the lists of a meeting', () => {
  it.each(['light', 'dark'] as const)('grey for the absent, due dates in view, pencils in line, handles seen (%s)', async (scheme) => {
    const page = await openapp({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    await openrecord(page, record());
    await stable(page);
    await screenshot(page, `meeting-lists-${scheme}`);

    const absent = page.locator('.person-row', { hasText: 'Absent Anton' }).locator('.item-media .icon');
    expect(isgrey(await absent.evaluate((el) => getComputedStyle(el).color))).toBe(true);

    // The long owner list is cut; the due date stands whole inside the row.
    const action = itemrows(page).filter({ hasText: 'Report' }).first();
    const due = action.locator('.title-due');
    // The fixture stores the date as 2025/02/14; the row must show it in the US pattern, with the
    // blank that parts it from the owners.
    expect(await due.textContent()).toBe(' @ 02/14/2025');
    const title = await box(action.locator('.item-title'));
    const duebox = await box(due);
    // The check further down that the date ends inside the title would also pass for a date
    // squeezed to no width at all. This lower limit rules that out.
    expect(duebox.width).toBeGreaterThan(40);
    // The blank before "@" stays where the owners end.
    const head = await box(action.locator('.title-head'));
    expect(duebox.x - (head.x + head.width)).toBeLessThan(1);
    // textContent would contain the blank even if the layout had swallowed it. innerText follows
    // the rendering, so this proves that the blank is really seen.
    expect(await action.locator('.item-title').evaluate((el) => (el as HTMLElement).innerText)).toMatch(/ @ 02\/14\/2025$/);
    expect(duebox.x + duebox.width).toBeLessThanOrEqual(title.x + title.width + 0.5);
    // The lists reach below the small viewport; scrolling to the end brings the last rows into the
    // second screenshot.
    await page.locator('.view-main .page-current .page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await stable(page);
    await screenshot(page, `meeting-action-row-${scheme}`);

    // The name of the minute taker starts its text on the same line as the other names.
    const textof = (name: string) =>
      page.locator('.person-row .person-name', { hasText: name }).evaluate((el) => {
        // A range measures the text alone, whereas the box of the element would include the pencil
        // as well. The top is taken relative to the list row because the two people stand in
        // different rows: text at 212 in a row at 200 gives 12.
        const range = document.createRange();
        const text = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE) as Node;
        range.selectNodeContents(text);
        const r = range.getBoundingClientRect();
        const row = (el.closest('li') as HTMLElement).getBoundingClientRect();
        return { top: r.top - row.top, height: r.height };
      });
    const taker = await textof('Petra Taker');
    const other = await textof('Absent Anton');
    expect(Math.abs(taker.top - other.top)).toBeLessThanOrEqual(1);
    // There is no first() here, so Playwright's strict mode also fails the test if more than one
    // person has a pencil.
    const pencil = await box(page.locator('.person-row .person-pencil'));
    expect(pencil.height).toBeLessThanOrEqual(taker.height + 1);

    // The drag handle of the agenda row is clearly drawn.
    const handle = itemrows(page).filter({ hasText: 'Agenda item' }).first().locator('.sortable-handler');
    // The handle is drawn by the ::after pseudo-element, so its colour has to be asked for there
    // and not on the element itself.
    const colour = rgba(await handle.evaluate((el) => getComputedStyle(el, '::after').color));
    // Three numbers mean an opaque colour and count as alpha 1. An alpha of 0.54 passes, 0.2 is
    // too faint.
    expect(colour.length === 4 ? (colour[3] as number) : 1).toBeGreaterThanOrEqual(0.5);
  });

  it('keeps the due date of a long owner list in view in the summary', async () => {
    const page = await openapp();
    await page.setViewportSize({ width: 390, height: 844 });
    // The group makes the back button lead to the group page, which is where the summary button is
    // pressed.
    await openrecord(page, record({ group: 'Board' }));
    await page.click('#back-fromevent');
    await onroute(page, 'saved-group');
    await stable(page);
    await page.click('#event_summary');
    await onroute(page, 'summary');
    const row = page.locator('#summary_list li.summary-row').first();
    await row.waitFor();
    await stable(page);
    await screenshot(page, 'summary-long-owners');
    const title = await box(row.locator('.item-title'));
    const due = await box(row.locator('.title-due'));
    // As in the meeting list, the minimum width keeps a collapsed date from passing the check of
    // its right edge.
    expect(due.width).toBeGreaterThan(40);
    expect(due.x + due.width).toBeLessThanOrEqual(title.x + title.width + 0.5);
  });
});

describe('the home list and its menus', () => {
  it.each(['light', 'dark'] as const)('the "…" action is grey and the copy pop-over leaves the tool bar free (%s)', async (scheme) => {
    const page = await openapp({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    await openrecord(page, record());
    await page.click('#back-fromevent');
    await onroute(page, 'index');
    const row = homerows(page).filter({ hasText: 'Screens' }).first();
    const more = row.locator('.swipeout-more-action');
    expect(isgrey(await more.evaluate((el) => getComputedStyle(el).backgroundColor))).toBe(true);
    // The action belongs to a swipe row that nobody has swiped open. A dispatched event reaches it
    // without the visibility and position checks of a normal click.
    await more.dispatchEvent('click');
    const popover = page.locator('#popover-event-more.modal-in');
    await popover.waitFor();
    await stable(page);
    await screenshot(page, `home-copy-popover-${scheme}`);
    const toolbar = await box(page.locator('.view-main .page-current .toolbar-bottom'));
    const menu = await box(popover);
    // y grows downwards, so the lower edge of the menu must not be a larger number than the upper
    // edge of the tool bar.
    expect(menu.y + menu.height).toBeLessThanOrEqual(toolbar.y);
  });
});

describe('toasts and the due date picker', () => {
  it('a toast is solid and never covers the field being typed in', async () => {
    const page = await openapp();
    // A phone with its keyboard up: the title field stands in the middle of what is left.
    await page.setViewportSize({ width: 390, height: 280 });
    await openrecord(page, record());
    await typeinto(page, 'eventdetails_title_placeholder', 'Screens again');
    await page.focus('#eventdetails_title_placeholder');
    // Saved by a tap that leaves the keyboard where it is.
    await page.locator('#event_save').dispatchEvent('click');
    const toast = page.locator('.toast.app-toast.modal-in');
    await toast.waitFor();
    await screenshot(page, 'toast-while-typing');
    // The overlap check below means something only while the title field still has the focus, so
    // this is made sure first.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('eventdetails_title_placeholder');
    expect(overlap(await box(toast), await box(page.locator('#eventdetails_title_placeholder')))).toBe(false);
    const background = rgba(await toast.evaluate((el) => getComputedStyle(el).backgroundColor));
    // As with the drag handle, a missing alpha counts as 1. The limit of 0.95 demands a background
    // that text behind it cannot shine through.
    expect(background.length === 4 ? (background[3] as number) : 1).toBeGreaterThanOrEqual(0.95);
  });

  it('the due date picker closes with a button of words, no cross', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await itemrows(page).filter({ hasText: 'Report' }).first().locator('.minutes-link').click();
    await onroute(page, 'minutesitem');
    await page.click('#minutesitem_duedate_placeholder');
    const calendar = page.locator('.calendar.modal-in').first();
    await calendar.waitFor();
    await stable(page);
    await screenshot(page, 'duedate-picker');
    const close = calendar.locator('.calendar-close').first();
    expect((await close.textContent())?.trim()).toBe('OK');
    // The text check alone would pass for a button with both a word and a cross, so icons are
    // counted too.
    expect(await close.locator('.icon').count()).toBe(0);
  });
});
