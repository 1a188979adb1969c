// The browser app as users get it: its calendar holds the invitations they import from .ics files.
import { describe, expect, it } from 'vitest';
import { answer, leave, onroute, waitdialog, watchtoasts, toasts } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';
import { markup } from './hostile';
import { googleinvitation, hostileinvitation, nextmonday } from './invitations';

usebrowser();

// London keeps Berlin's summer-time dates one hour behind: 10:00 in Berlin is 09:00 there all year.
const timezoneId = 'Europe/London';

function rows(page: AppPage) {
  return page.locator('#virtual-list-calendar li.calendar-event');
}

async function notbusy(page: AppPage): Promise<void> {
  await page.locator('.preloader-modal').waitFor({ state: 'hidden' });
}

async function opencalendar(page: AppPage): Promise<void> {
  await page.click('#event_add');
  await page.locator('#popover-addevent.modal-in').waitFor();
  await page.click('#popover-addevent .eventdetails_addevent_calendar');
  await onroute(page, 'calendar');
  await notbusy(page);
}

/** Opens a row as a meeting; a new user has no own address yet, which the app asks for. */
async function openrow(page: AppPage, n: number): Promise<void> {
  await rows(page).nth(n).click();
  await onroute(page, 'persons');
  await page.locator('.dialog.modal-in', { hasText: 'Please configure your email addresses' }).waitFor();
  await answer(page, 'OK');
}

async function pick(page: AppPage, files: { name: string; text: string }[]): Promise<void> {
  await page.setInputFiles(
    '#events_import_field',
    files.map((f) => ({ name: f.name, mimeType: 'text/calendar', buffer: Buffer.from(f.text) })),
  );
}

async function shown(page: AppPage): Promise<string[][]> {
  return rows(page).evaluateAll((lis) => lis.map((li) => [li.querySelector('.item-title')?.textContent ?? '', li.querySelector('.item-subtitle')?.textContent ?? '']));
}

/** The participants as the meeting page shows them: name or address, and whether shown present. */
async function participants(page: AppPage): Promise<[string, boolean][]> {
  return page.locator('#virtual-list-people li.person-row').evaluateAll((lis) =>
    lis.map((li) => [li.querySelector('.item-title')?.textContent?.replace(/^pencil/, '').trim() ?? '', li.querySelector('.item-media i')?.textContent === 'checkmark_circle'] as [string, boolean]),
  );
}

const two = (n: number) => String(n).padStart(2, '0');
const usdate = (monday: Date, days: number) => {
  const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + days);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
};

describe('invitations from .ics files in the user mode', () => {
  it('a picked invitation lists its occurrences at local times and opens them with the guests’ presence', async () => {
    const page = await openapp({ mode: 'user', timezoneId });
    await opencalendar(page);
    // Nothing imported yet: the page says where events come from.
    await expect.poll(() => page.locator('#events_import_hint').isVisible()).toBe(true);
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'invitations-empty');

    const monday = nextmonday();
    await watchtoasts(page);
    await pick(page, [{ name: 'invite.ics', text: googleinvitation(monday) }]);
    await expect.poll(() => toasts(page)).toContain('Invitations imported: 2');
    // The moved occurrence on Tuesday, the taken-out and the cancelled ones missing. The empty
    // calendar switched show-all on, so the all-day offsite is listed too.
    await expect
      .poll(() => shown(page))
      .toEqual([
        ['Team weekly', `${usdate(monday, 0)} / 09:00 - 10:00`],
        ['Team offsite', `${usdate(monday, 4)} / 00:00 - 00:00`],
        ['Team weekly (moved)', `${usdate(monday, 8)} / 13:00 - 14:00`],
        ['Team weekly', `${usdate(monday, 28)} / 09:00 - 10:00`],
        ['Team weekly', `${usdate(monday, 35)} / 09:00 - 10:00`],
      ]);
    expect(await page.locator('#events_import_hint').isVisible()).toBe(false);
    await screenshot(page, 'invitations-list');

    await openrow(page, 0);
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Team weekly');
    expect(await page.inputValue('#eventdetails_location_placeholder')).toBe('Room 4.01, Main building');
    expect(await page.inputValue('#eventdetails_start_placeholder')).toMatch(/ 09:00$/);
    // Accepted (the organizer among them) present, the tentative one and the one who declined absent, declined last.
    await expect
      .poll(() => participants(page))
      .toEqual([
        ['anna.berger@example.com', true],
        ['olga@example.com', true],
        ['clara.hofmann@example.com', false],
        ['ben.fischer@example.org', false],
      ]);
    await screenshot(page, 'invitations-meeting');
    await leave(page);
    await onroute(page, 'calendar');

    // The moved occurrence carries its own answers.
    await openrow(page, 2);
    await expect
      .poll(() => participants(page))
      .toEqual([
        ['olga@example.com', true],
        ['anna.berger@example.com', true],
        ['ben.fischer@example.org', true],
        ['clara.hofmann@example.com', false],
      ]);
    // Looked at only: the way back leads to the calendar page, and nothing is kept of the meeting.
    await leave(page);
    await onroute(page, 'calendar');

    // Kept on the device: after a new start the invitation is still there.
    await page.reload();
    await waitready(page);
    await opencalendar(page);
    // A new start lists only meetings: the offsite waits for show-all.
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(page.errors).toEqual([]);
  });

  it('refuses a damaged or foreign file with a message and keeps what was imported', async () => {
    const page = await openapp({ mode: 'user', timezoneId });
    await opencalendar(page);
    await pick(page, [{ name: 'invite.ics', text: googleinvitation(nextmonday()) }]);
    await expect.poll(() => rows(page).count()).toBe(5);

    await pick(page, [{ name: 'broken.ics', text: googleinvitation(nextmonday()).slice(0, 1500) }]);
    expect(await waitdialog(page)).toBe('The file cannot be read as a calendar. Nothing was imported.');
    expect(await page.locator('.dialog.modal-in .dialog-title').textContent()).toBe('broken.ics');
    await answer(page, 'OK');
    await pick(page, [{ name: 'anna.vcf', text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Anna\r\nEND:VCARD\r\n' }]);
    expect(await waitdialog(page)).toBe('The file holds no calendar events; an invitation as .ics file is needed. Nothing was imported.');
    await screenshot(page, 'invitations-foreign');
    await answer(page, 'OK');
    expect(await rows(page).count()).toBe(5);
  });

  it('takes a dropped file, and removes an invitation with all its dates', async () => {
    const page = await openapp({ mode: 'user', timezoneId });
    await opencalendar(page);
    const text = googleinvitation(nextmonday());
    await page.locator('#calendar_content').evaluate((el, ics) => {
      const data = new DataTransfer();
      data.items.add(new File([ics], 'dropped.ics', { type: 'text/calendar' }));
      el.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }));
      el.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    }, text);
    await expect.poll(() => rows(page).count()).toBe(5);

    await rows(page).first().locator('.swipeout-delete-action').dispatchEvent('click');
    expect(await waitdialog(page)).toBe('Remove this invitation with all its dates from the device? Saved minutes are kept.');
    await answer(page, 'OK');
    // The series is gone; the all-day offsite is left, listed by the automatic show-all.
    await expect.poll(() => shown(page).then((r) => r.map(([title]) => title))).toEqual(['Team offsite']);
    await page.reload();
    await waitready(page);
    await opencalendar(page);
    await expect.poll(() => shown(page).then((r) => r.map(([title]) => title))).toEqual(['Team offsite']);
  });

  it('never runs a hostile summary, place, description or guest name', async () => {
    const page = await openapp({ mode: 'user', timezoneId });
    await opencalendar(page);
    const monday = nextmonday();
    await pick(
      page,
      markup.map((text, i) => ({ name: `hostile${i}.ics`, text: hostileinvitation(monday, text, `hostile-${i}@example.com`) })),
    );
    await expect.poll(() => rows(page).count()).toBe(markup.length);
    const titles = (await shown(page)).map(([title]) => title).sort();
    expect(titles).toEqual([...markup].map((t) => t.replace(/[\r\n]+/g, ' ').trim()).sort());
    await openrow(page, 0);
    expect((await participants(page)).map(([who]) => who)).toEqual(['boss@example.com', 'guest@example.com', 'other@example.com']);
    expect(await page.locator('[data-hostile]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });
  it('takes an invitation shared to the installed app: the worker keeps the shared file, the app imports it', async () => {
    const page = await openapp({ mode: 'user', timezoneId });
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    // What the system's share sheet sends: a form with the file, posted to the share target.
    const answered = await page.evaluate(async (ics) => {
      const form = new FormData();
      form.append('invitation', new File([ics], 'shared.ics', { type: 'text/calendar' }));
      const response = await fetch('share-target', { method: 'POST', body: form, redirect: 'manual' });
      return response.type;
    }, googleinvitation(nextmonday()));
    expect(answered).toBe('opaqueredirect');
    // The browser follows the worker's redirect into the app.
    await page.goto(new URL('./?shared=1', page.url()).href);
    await waitready(page);
    await onroute(page, 'calendar');
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
    // Taken once: nothing is left for a later start.
    expect(await page.evaluate(async () => (await (await caches.open('quorix-shared')).keys()).length)).toBe(0);
  });
  it('takes an invitation opened with the installed app on a desktop (the launch queue)', async () => {
    const page = await openapp({ mode: 'user', timezoneId, ready: false });
    // The browser's launch queue, as it hands over the files the app was opened with.
    await page.addInitScript(() => {
      const w = window as unknown as { __launch?: (p: unknown) => void };
      Object.defineProperty(window, 'launchQueue', { value: { setConsumer: (consume: (p: unknown) => void) => (w.__launch = consume) } });
    });
    await page.reload();
    await waitready(page);
    await page.waitForFunction(() => !!(window as unknown as { __launch?: unknown }).__launch);
    await page.evaluate((ics) => {
      const file = new File([ics], 'opened.ics', { type: 'text/calendar' });
      (window as unknown as { __launch: (p: unknown) => void }).__launch({ files: [{ getFile: async () => file }] });
    }, googleinvitation(nextmonday()));
    await onroute(page, 'calendar');
    await expect.poll(() => rows(page).count()).toBe(4);
  });
});
