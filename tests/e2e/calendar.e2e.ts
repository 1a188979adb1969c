/*
 * Runs the app in a real browser and follows a meeting from the device calendar to the saved
 * minutes. A test opens a fresh app, keeps the calendar's built-in test events or replaces them,
 * goes from the home page to the calendar page and on to a meeting, then compares what the page
 * shows with the state and storage behind it. The small helpers are steps of that path and build
 * on each other: settings are written before a reload, events are set before the calendar page is
 * opened, and a row is opened from that page. Much of the app's work finishes after a click
 * returns, so results are often polled instead of read once.
 */
import { describe, expect, it } from 'vitest';
import { additem, answer, applog, closefollowup, closeitem, leave, onroute, save, savedids, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

// Registers its hooks at the top of the file, so the browser is running before any test calls
// openapp. Its afterEach closes the contexts and also fails a test whose pages reported a policy
// violation, even if all its own expectations held.
usebrowser();

/**
 * All fields are optional because the import has to cope with incomplete entries: one test passes
 * an empty object and one that holds nothing but a name.
 */
interface Attendee {
  URL?: string;
  email?: string;
  name?: string;
  status?: string | number;
  type?: string;
}
/**
 * Hides the DOM's Event type in this module, but as an interface it exists for the type checker
 * alone. `new Event('change')` further down therefore still builds a DOM event.
 */
interface Event {
  id: string;
  title: string;
  calendar?: string;
  location?: string;
  startDate: string;
  endDate: string;
  attendees?: Attendee[];
}

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss", `days` from today at the given time. */
function day(days: number, time = '10:00'): string {
  // setDate carries over month ends: on 30 January, `days` = 3 sets day 33, which is 2 February.
  // The parts are read in local time, and openapp is called here without a timezoneId, so the page
  // counts its days in the same zone.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}:00`;
}
/**
 * The address goes into the mailto URL and the name; the `email` field stays unset, so the import
 * has to get it from one of those.
 */
const attendee = (address: string, status = 'Accepted'): Attendee => ({ URL: 'mailto:' + address, name: address, status, type: 'Person' });
/**
 * `extra` is spread last and so replaces the defaults, among them the 10:00 to 11:00 times and the
 * calendar "Work".
 */
function event(id: string, title: string, days: number, attendees: Attendee[] | undefined, extra: Partial<Event> = {}): Event {
  return { id, title, calendar: 'Work', location: 'Room 1', startDate: day(days, '10:00'), endDate: day(days, '11:00'), attendees, ...extra };
}
/**
 * Two attendees are enough for an event to be listed without show-all, although one of them has
 * declined.
 */
const pair = [attendee('a@example.com'), attendee('b@example.com', 'Declined')];

/** A fresh app with these own addresses and "Insert email automatically" as given. */
async function calendarapp({ me = [] as string[], autoadd = false, memory = {} as Record<string, string> } = {}): Promise<AppPage> {
  // This first opening just provides a page through which the storage can be filled; the settings
  // are meant for the start-up after the reload.
  const page = await openapp();
  const identities = me.map((email, i) => ({ id: 'me' + i, name: '', email, initials: '', company: '' }));
  await page.evaluate(
    async ([ids, auto, mem]) => {
      // This function runs inside the page and can't see the test's variables, so the values come
      // in as an argument. Each write is awaited, so none is still under way when the page
      // reloads.
      const q = window.quorix;
      await q.stor_set('settings_myemailadresses', JSON.stringify(ids), false, 'db_settings');
      await q.stor_set('autoaddemail', auto, false, 'db_settings');
      for (const [key, value] of Object.entries(mem)) await q.stor_set(key, value, true);
    },
    [identities, autoadd, memory] as const,
  );
  // The reload lets the app start with the stored settings. It resolves on the new document, so
  // waitready can't be satisfied by the ready mark of the old one.
  await page.reload();
  await waitready(page);
  return page;
}

/**
 * A string in place of the list makes the calendar fail with that text as its message. Tests call
 * this before the calendar page is opened, since a page already showing is not expected to follow.
 */
async function setcalendar(page: AppPage, events: Event[] | string): Promise<void> {
  await page.evaluate((e) => window.quorix.setcalendar(e), events);
}

/**
 * A locator is looked up again at each use, so it stays valid when the list is rebuilt. It also
 * matches hidden rows; the search test adds `:visible` itself.
 */
function rows(page: AppPage) {
  return page.locator('#virtual-list-calendar li.calendar-event');
}

async function titles(page: AppPage): Promise<string[]> {
  // Reads the titles at once in list order, without waiting for rows to appear. Callers poll it
  // where the list may still be changing.
  return rows(page).locator('.item-title').allTextContents();
}

async function notbusy(page: AppPage): Promise<void> {
  // "hidden" also holds when there is no preloader at all, so this returns at once if loading
  // hasn't begun yet. Waiting here does not by itself prove that the list is new.
  await page.locator('.preloader-modal').waitFor({ state: 'hidden' });
}

/** From the home page: "+", then "Minutes from calendar". */
async function opencalendar(page: AppPage): Promise<void> {
  // Needs the home page, where this button is. After a meeting has been left, a test must
  // therefore know which page it landed on before calling this.
  await page.click('#event_add');
  await page.locator('#popover-addevent.modal-in').waitFor();
  await page.click('#popover-addevent .eventdetails_addevent_calendar');
  await onroute(page, 'calendar');
  await notbusy(page);
}

async function openrow(page: AppPage, title: string): Promise<void> {
  // The text is matched within the title, ignoring case, and the first hit is taken. The helper
  // then waits for the meeting page, so it doesn't suit a click that is answered by a question
  // first; those tests click the row themselves.
  await rows(page).filter({ has: page.locator('.item-title', { hasText: title }) }).first().click();
  await onroute(page, 'persons');
}

/**
 * Flips the switch instead of setting it, so it turns show-all on just when it was off. The
 * popover is closed and awaited at the end so that it can't cover the next click.
 */
async function showall(page: AppPage): Promise<void> {
  await page.click('#events_filter');
  await page.locator('#popover-calendarfilter.modal-in').waitFor();
  await page.locator('#popover-calendarfilter label.toggle').click();
  await notbusy(page);
  await page.keyboard.press('Escape');
  await page.locator('#popover-calendarfilter').waitFor({ state: 'hidden' });
}

/**
 * Email and name come from the app's state, the two flags from the icons in the displayed row.
 */
interface Shown {
  email: string;
  name: string;
  present: boolean;
  minutetaker: boolean;
}

/** The participants as the meeting page shows them, with the state behind them. */
async function participants(page: AppPage): Promise<Shown[]> {
  const persons = await page.evaluate(() =>
    window.quorix.meeting.theevent_persons.map((p) => ({
      email: p.email,
      name: p.name,
    })),
  );
  // Icons are written as text in the row: the minute taker's title starts with the word "pencil",
  // which is cut off before comparing, and presence is recognised by the text "checkmark_circle".
  const shown = await page.locator('#virtual-list-people li.person-row').evaluateAll((lis) =>
    lis.map((li) => ({
      text: li.querySelector('.item-title')?.textContent?.replace(/^pencil/, '').trim() ?? '',
      present: li.querySelector('.item-media i')?.textContent === 'checkmark_circle',
      minutetaker: !!li.querySelector('.person-pencil'),
    })),
  );
  // State and rows are joined by position, so this check must come first: without it a row in
  // another order would lend its flags to the wrong person. A row shows the name or, when that is
  // empty, the address.
  expect(shown.map((s) => s.text)).toEqual(persons.map((p) => p.name || p.email));
  return persons.map((p, i) => ({ ...p, present: shown[i].present, minutetaker: shown[i].minutetaker }));
}

describe('meetings from the device calendar', () => {
  it('lists the test calendar and opens each of its events with its attendees in order', async () => {
    const page = await calendarapp({ me: ['eva.lang@example.com'] });
    await opencalendar(page);
    expect(await titles(page)).toEqual(['Project kick-off', 'Steering committee', 'Design review', 'Annual planning workshop']);
    const subtitle = await rows(page).first().locator('.item-subtitle').textContent();
    // The test events move with the current day, so the date is checked by its form and just the
    // times by value.
    expect(subtitle).toMatch(/^\d\d\/\d\d\/\d{4} \/ 09:00 - 10:00$/);
    // Only past events: the list stands at its last row.
    await expect.poll(() => page.locator('#calendar_content').evaluate((el) => el.scrollTop > 0 || el.scrollHeight <= el.clientHeight)).toBe(true);
    await expect.poll(() => rows(page).last().isVisible()).toBe(true);
    // With one calendar only, there is nothing to choose.
    await page.click('#events_filter');
    // The popover has to be open before the next check, otherwise the calendar choice would be
    // invisible for the wrong reason.
    await page.locator('#popover-calendarfilter.modal-in').waitFor();
    expect(await page.locator('#events_filter_calendars').isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('#popover-calendarfilter').waitFor({ state: 'hidden' });
    await screenshot(page, 'calendar-page');

    await openrow(page, 'Project kick-off');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Project kick-off');
    expect(await page.inputValue('#eventdetails_location_placeholder')).toBe('Room 1.12');
    expect(await page.inputValue('#eventdetails_start_placeholder')).toMatch(/ 09:00$/);
    expect(await page.inputValue('#eventdetails_end_placeholder')).toMatch(/ 10:00$/);
    expect(await participants(page)).toEqual([
      { email: 'anna.berger@example.com', name: '', present: true, minutetaker: false },
      { email: 'ben.fischer@example.org', name: '', present: false, minutetaker: false },
    ]);
    const meeting = await page.evaluate(() => window.quorix.meeting);
    // The event's id with 20 characters of its own: a second opening never takes this one's place.
    expect(meeting).toMatchObject({ currenteventid: expect.stringMatching(/^quorix-test-event-0001[A-Za-z0-9]{20}$/), openfromcal: true });
    // Untouched: the way back leads to the calendar page, without a question.
    await leave(page);
    await onroute(page, 'calendar');
    await notbusy(page);

    // The user's own address comes first, present and minute taker.
    await openrow(page, 'Steering committee');
    // After the user, the attendees shown as present come before the others, so this list fixes
    // the order as well as the flags.
    expect(await participants(page)).toEqual([
      { email: 'eva.lang@example.com', name: '', present: true, minutetaker: true },
      { email: 'david.keller@example.org', name: '', present: true, minutetaker: false },
      { email: 'felix.mayer@example.com', name: '', present: true, minutetaker: false },
      { email: 'ida.peters@example.com', name: '', present: true, minutetaker: false },
      { email: 'hannes.otto@example.com', name: '', present: false, minutetaker: false },
      { email: 'jonas.richter@example.org', name: '', present: false, minutetaker: false },
      { email: 'clara.hofmann@example.com', name: '', present: false, minutetaker: false },
      { email: 'greta.neumann@example.org', name: '', present: false, minutetaker: false },
    ]);
    await screenshot(page, 'calendar-meeting');
    await leave(page);
    await onroute(page, 'calendar');
    await notbusy(page);

    await openrow(page, 'Design review');
    expect(await participants(page)).toEqual([
      { email: 'lukas.wagner@example.org', name: '', present: true, minutetaker: false },
      { email: 'karla.schmidt@example.com', name: '', present: false, minutetaker: false },
    ]);
    await leave(page);
    await onroute(page, 'calendar');
    await notbusy(page);

    await openrow(page, 'Annual planning workshop');
    const big = await participants(page);
    expect(big).toHaveLength(18);
    // Every third accepted, then the pending, then the declined, each in calendar order.
    expect(big.map((p) => p.present)).toEqual([...Array(6).fill(true), ...Array(12).fill(false)]);
    expect(big.slice(0, 3).map((p) => p.email)).toEqual(['mara.weber@example.com', 'paul.vogel@example.com', 'simon.kraus@example.com']);
    // With 18 attendees, every third makes six present, at positions 0 to 5. Position 6 is the
    // first of the pending and 17 the last of the declined.
    expect(big[6].email).toBe('nico.baumann@example.org');
    expect(big[17].email).toBe('dora.schreiber@example.com');
    expect(page.errors).toEqual([]);
  });

  it('with "Insert email automatically" the user is added unless the event already holds his address', async () => {
    const page = await calendarapp({ me: ['eva.lang@example.com'], autoadd: true });
    await opencalendar(page);
    await openrow(page, 'Steering committee');
    const persons = await participants(page);
    // Still eight: his address is already in the event, so the automatic insertion must not add a
    // second entry.
    expect(persons).toHaveLength(8);
    expect(persons[0]).toEqual({ email: 'eva.lang@example.com', name: '', present: true, minutetaker: true });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await leave(page);
    await onroute(page, 'calendar');
    await notbusy(page);

    await openrow(page, 'Project kick-off');
    // Here the event doesn't hold his address, and he is added behind the attendees instead of at
    // the top. The insertion may finish after the page has opened, hence the poll.
    await expect.poll(async () => (await participants(page)).map((p) => p.email)).toEqual(['anna.berger@example.com', 'ben.fischer@example.org', 'eva.lang@example.com']);
  });

  it('lists an event for one person, a whole day or without attendees only with show-all', async () => {
    // Automatic insertion is on but no own address is stored; this combination brings up the
    // message at the end of the test.
    const page = await calendarapp({ autoadd: true });
    // "Whole day" runs from midnight to midnight and is left out of the short list, while "Almost
    // a day" ends one minute earlier, at 23:59, and stays in. The pair marks both sides of that
    // limit.
    await setcalendar(page, [
      event('meet', 'Two people', -5, pair),
      event('solo', 'One person', -4, [attendee('a@example.com')]),
      event('none', 'No attendee list', -3, undefined),
      event('long', 'Whole day', -2, pair, { startDate: day(-2, '00:00'), endDate: day(-1, '00:00') }),
      event('near', 'Almost a day', -1, pair, { startDate: day(-1, '00:00'), endDate: day(-1, '23:59') }),
    ]);
    await opencalendar(page);
    expect(await titles(page)).toEqual(['Two people', 'Almost a day']);
    await showall(page);
    await expect.poll(() => titles(page)).toEqual(['Two people', 'One person', 'No attendee list', 'Whole day', 'Almost a day']);
    expect(await page.locator('.filter-toggle').isChecked()).toBe(true);
    expect(await applog(page)).toContain('toggle_all_events -> changed');

    // "Today" rebuilds the list with the switch as it is.
    await page.click('#events_today_link');
    await notbusy(page);
    expect(await titles(page)).toHaveLength(5);

    // A second change within 700 ms is the toggle's double event: one switch, and the toggle says so.
    await page.waitForTimeout(800);
    // The switch is on at this point. The loop first turns it off, which counts because 800 ms
    // have passed since the last change, then on again at once, which must be ignored. The result
    // is the short list with the switch off.
    await page.evaluate(() => {
      const toggle = document.querySelector<HTMLInputElement>('.filter-toggle');
      for (const checked of [false, true]) {
        if (!toggle) return;
        toggle.checked = checked;
        // dispatchEvent runs the listeners before it returns, so both changes fall well within the
        // 700 ms. The event doesn't bubble, so it reaches listeners on the input itself or
        // capturing ones above it.
        toggle.dispatchEvent(new Event('change'));
      }
    });
    await notbusy(page);
    await expect.poll(() => titles(page)).toEqual(['Two people', 'Almost a day']);
    expect(await page.locator('.filter-toggle').isChecked()).toBe(false);
    expect(await page.locator('.filter-toggle').getAttribute('aria-checked')).toBe('false');

    // The page is still in new-meeting mode: the user's presence check runs.
    await openrow(page, 'Two people');
    expect(await waitdialog(page)).toBe('Please configure your email addresses under "Settings"');
    await answer(page, 'OK');
  });

  it('switches show-all on by itself when the window holds no relevant event', async () => {
    const page = await calendarapp();
    // A single attendee makes the event irrelevant to the short list, which would be empty. The
    // app then shows everything and moves the switch along with it.
    await setcalendar(page, [event('solo', 'Only me', 3, [attendee('a@example.com')])]);
    await opencalendar(page);
    await expect.poll(() => titles(page)).toEqual(['Only me']);
    expect(await page.locator('.filter-toggle').isChecked()).toBe(true);
  });

  it('filters by calendar when there are two, keeping events that name none', async () => {
    const page = await calendarapp();
    // The third event has an empty calendar name. It must not produce a choice of its own, yet it
    // must stay visible whichever calendar is chosen.
    await setcalendar(page, [
      event('w', 'Work meeting', -3, pair),
      event('h', 'Home meeting', -2, pair, { calendar: 'Home' }),
      event('n', 'Nameless calendar', -1, pair, { calendar: '' }),
    ]);
    await opencalendar(page);
    await page.click('#events_filter');
    await page.locator('#popover-calendarfilter.modal-in').waitFor();
    await page.click('#events_filter_calendars');
    const choices = page.locator('#popover-calendarfilter-2.modal-in .calendarfilter-choice');
    await expect.poll(() => choices.allTextContents()).toEqual(['All', 'Work', 'Home']);
    expect(await choices.first().getAttribute('aria-pressed')).toBe('true');
    await choices.filter({ hasText: 'Home' }).click();
    await notbusy(page);
    await expect.poll(() => titles(page)).toEqual(['Home meeting', 'Nameless calendar']);

    // Opened a second time to see that the choice was kept and is marked, before "All" brings the
    // three events back.
    await page.click('#events_filter');
    await page.click('#events_filter_calendars');
    expect(await page.locator('#popover-calendarfilter-2.modal-in .calendarfilter-choice[aria-pressed="true"]').textContent()).toBe('Home');
    await page.locator('#popover-calendarfilter-2 .calendarfilter-choice', { hasText: 'All' }).click();
    await notbusy(page);
    await expect.poll(() => titles(page)).toEqual(['Work meeting', 'Home meeting', 'Nameless calendar']);
  });

  it('searches the titles and says when nothing is found', async () => {
    const page = await calendarapp();
    await opencalendar(page);
    // Capitals on purpose: the search must find "Design review" regardless of case.
    await page.fill('#searchcalendar', 'REVIEW');
    await expect.poll(() => page.locator('#virtual-list-calendar li.calendar-event:visible .item-title').allTextContents()).toEqual(['Design review']);
    expect(await page.locator('#nothingfound_calendar').isVisible()).toBe(false);
    await page.fill('#searchcalendar', 'no such meeting');
    await expect.poll(() => page.locator('#nothingfound_calendar').isVisible()).toBe(true);
    expect(await page.locator('#nothingfound_calendar').textContent()).toBe('Nothing found');
    // A search of blanks alone counts as no search, so all four test events are visible again and
    // the message goes away.
    await page.fill('#searchcalendar', '   ');
    await expect.poll(() => page.locator('#virtual-list-calendar li.calendar-event:visible').count()).toBe(4);
    expect(await page.locator('#nothingfound_calendar').isVisible()).toBe(false);
  });

  it('after changes, leaving a meeting from the calendar goes straight to the saved minutes', async () => {
    const page = await calendarapp();
    await opencalendar(page);
    await openrow(page, 'Design review');
    await typeinto(page, 'eventdetails_title_placeholder', 'Design review, part one');
    // The draft is stored some time after typing. Waiting for it makes the next edit a change on
    // top of a stored draft, not part of the same one.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain('part one');
    await typeinto(page, 'eventdetails_location_placeholder', 'Room 7');
    await leave(page);
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'OK');
    // Without changes the same step leads back to the calendar page; after confirming the loss it
    // ends on the home page.
    await onroute(page, 'index');
    expect(await applog(page)).toContain('the calendar page is skipped');
  });

  it('fills remembered names, initials and companies, the company also by the domain', async () => {
    // Details are kept under the address plus a suffix, a company also under the bare domain. Anna
    // has a company of her own, which must win over the one for example.com; Ben has none and gets
    // "Fischer & Co" through example.org.
    const page = await calendarapp({
      memory: {
        'anna.berger@example.com_name': 'Anna Berger',
        'anna.berger@example.com_initials': 'AB',
        'anna.berger@example.com_company': 'Berger AG',
        'example.com': 'Not for Anna',
        'example.org': 'Fischer & Co',
      },
    });
    await opencalendar(page);
    await openrow(page, 'Project kick-off');
    // Each address's details arrive on their own: wait for both.
    await expect
      .poll(() => page.evaluate(() => window.quorix.meeting.theevent_persons.map(({ name, initials, company }) => ({ name, initials, company }))))
      .toEqual([
        { name: 'Anna Berger', initials: 'AB', company: 'Berger AG' },
        { name: '', initials: '', company: 'Fischer & Co' },
      ]);
    expect((await participants(page)).map((p) => p.name)).toEqual(['Anna Berger', '']);
    // Details from the memory are no change of the user's: leaving asks nothing.
    await leave(page);
    // Arriving here without answering a dialog is the proof that the meeting counts as unchanged.
    await onroute(page, 'calendar');
  });

  it('tells of attendees it could not take and of a calendar that fails', async () => {
    const page = await calendarapp();
    // Four entries, of which one can be taken: the second is empty, the third has a name but no
    // address, and the last is a resource, not a person.
    await setcalendar(page, [event('gap', 'With gaps', -1, [attendee('a@example.com'), {}, { name: 'Nobody' }, { ...attendee('room@example.com'), type: 'Resource' }])]);
    await opencalendar(page);
    await openrow(page, 'With gaps');
    expect(await waitdialog(page)).toBe('Problem importing the attendees. Some attendees may be missing. Please compare with the calendar entry.');
    await answer(page, 'OK');
    expect((await participants(page)).map((p) => p.email)).toEqual(['a@example.com']);
    await leave(page);
    await onroute(page, 'calendar');

    await setcalendar(page, 'no access <b>granted</b>');
    // The calendar is read when its page is opened, so the test goes home and comes in again to
    // meet the failure.
    await page.click('#calendar_back');
    await onroute(page, 'index');
    await page.click('#event_add');
    // Clicked by hand because opencalendar would go on to wait for the calendar page, while the
    // thing to wait for here is the dialog.
    await page.click('#popover-addevent .eventdetails_addevent_calendar');
    // The tags in the message must come out as plain characters, not as bold text.
    expect(await waitdialog(page)).toBe('Error while loading calendar: no access <b>granted</b>');
    await answer(page, 'OK');
    expect(await applog(page)).toContain('load_events: no access');
  });

  it('never runs a hostile title, place or attendee as markup', async () => {
    const page = await calendarapp();
    // If this were inserted as markup, loading the image "x" would fail and its handler would set
    // the mark that is checked below.
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // The text goes into the title, place, calendar and attendee name. The second address also
    // starts with a quote and a bracket, to break out of an attribute.
    await setcalendar(page, [
      event('x', hostile, -1, [attendee('a@example.com'), { ...attendee('"><img src=x onerror="window.__pwned=2">@example.com'), name: hostile }], {
        location: hostile,
        calendar: hostile,
      }),
    ]);
    await opencalendar(page);
    expect(await titles(page)).toEqual([hostile]);
    await openrow(page, hostile);
    // Looks for the element as well as the mark: the page's policy could stop the handler, and the
    // mark alone would then miss that the image had been inserted.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });

  it('a follow-up from the meeting page names the group, saves, and opens the event in the group', async () => {
    const page = await calendarapp();
    await opencalendar(page);
    await openrow(page, 'Design review');
    await page.click('#event_add_group2');
    await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
    await page.click('#popover-addevent-fromevent .eventdetails_addevent_calendar');
    // The meeting has no group yet, so the app asks for a name before it goes to the calendar.
    await page.locator('.dialog.modal-in .dialog-input').fill('Design board');
    await answer(page, 'OK');
    await onroute(page, 'calendar');
    await notbusy(page);
    // The test never presses save here: going for a follow-up stores the current meeting by
    // itself, together with its new group.
    await expect.poll(() => savedids(page)).toEqual([expect.stringMatching(/^quorix-test-event-0003.{20}$/)]);
    const [first] = await savedids(page);
    expect(String(await storeget(page, 'sav_' + first))).toContain('"group":"Design board"');

    await openrow(page, 'Annual planning workshop');
    const state = await page.evaluate(() => {
      const m = window.quorix.meeting;
      return { group: m.current_group, id: m.currenteventid };
    });
    // The group passes to the meeting opened next, which still gets an id from its own calendar
    // event.
    expect(state).toEqual({ group: 'Design board', id: expect.stringMatching(/^quorix-test-event-0004.{20}$/) });
    // The calendar page lies beneath the new meeting, the left one is gone.
    expect(await page.locator('.view-main > .page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-name')))).toEqual(['index', 'calendar', 'persons']);
    // The new meeting of the group offers what to take over from the group's latest meeting.
    await closefollowup(page);
    await save(page);
    // Two, because the new meeting is stored beside the one it follows and doesn't replace it.
    await expect.poll(async () => (await savedids(page)).length).toBe(2);
    expect(String(await storeget(page, 'sav_' + state.id))).toContain('"group":"Design board"');
  });
  it('details typed for an attendee come back when a later meeting from the calendar holds his address', async () => {
    const page = await calendarapp();
    await opencalendar(page);
    await openrow(page, 'Project kick-off');
    await page.locator('#virtual-list-people li.person-row', { hasText: 'anna.berger@example.com' }).click();
    await onroute(page, 'personsdetails');
    await typeinto(page, 'personsdetails_name_placeholder', 'Anna Berger');
    await typeinto(page, 'personsdetails_initials_placeholder', 'AB');
    await typeinto(page, 'personsdetails_company_placeholder', 'Berger AG');
    await page.click('#leave_personsdetails');
    await onroute(page, 'persons');
    await leave(page);
    await waitdialog(page);
    // The meeting and its changes are dropped here, so whatever comes back later must have been
    // remembered apart from it.
    await answer(page, 'OK');
    // Leaving a changed meeting ended on the home page, which is where opencalendar has to start.
    await opencalendar(page);
    await openrow(page, 'Project kick-off');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const p = window.quorix
            .meeting.theevent_persons[0];
          return { email: p.email, name: p.name, initials: p.initials, company: p.company };
        }),
      )
      .toEqual({ email: 'anna.berger@example.com', name: 'Anna Berger', initials: 'AB', company: 'Berger AG' });
    await expect.poll(() => page.locator('#virtual-list-people li.person-row').first().textContent()).toContain('Anna Berger');
  });
  it('the same event opened, filled and saved twice gives two saved meetings, and offers both when opened again', async () => {
    const page = await calendarapp();
    await opencalendar(page);
    // Fills the meeting opened from the event with a place and an item of its own, saves and leaves it.
    async function fill(place: string, item: string): Promise<string> {
      await typeinto(page, 'eventdetails_location_placeholder', place);
      await additem(page);
      await page.fill('#minutesitem_header_placeholder', item);
      await closeitem(page);
      await save(page);
      // The id must be read while the meeting is open. The poll after it makes sure the record is
      // written before the meeting is left.
      const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
      await expect.poll(async () => String(await storeget(page, 'sav_' + id))).toContain(item);
      await leave(page);
      // After changes the way back may lead straight to the saved minutes.
      const current = page.locator('.view-main .page-current[data-name="calendar"], .view-main .page-current[data-name="index"]');
      // Either page may be current, so the test waits for one of them and goes back to the
      // calendar if needed. Callers rely on ending there, since they click a row next.
      await current.waitFor();
      if ((await current.getAttribute('data-name')) === 'index') await opencalendar(page);
      await notbusy(page);
      return id;
    }
    await openrow(page, 'Design review');
    const first = await fill('Room A', 'First item');

    await rows(page).filter({ hasText: 'Design review' }).click();
    expect(await waitdialog(page)).toBe('There is already a saved meeting minute for this calendar event. Should the saved meeting minute be opened instead?');
    const buttons = page.locator('.dialog.modal-in .dialog-button');
    // One saved meeting gives three buttons: the meeting with its title and times, then "New
    // minutes" and "Cancel".
    expect(await buttons.allTextContents()).toEqual([expect.stringMatching(/^Design review \(\d\d\/\d\d\/\d{4} \/ .+ - .+\)$/), 'New minutes', 'Cancel']);
    await answer(page, 'New minutes');
    await onroute(page, 'persons');
    expect(await page.evaluate(() => window.quorix.meeting.theevent_minutes.length)).toBe(0);
    const second = await fill('Room B', 'Second item');

    expect(second).not.toBe(first);
    // Both sides are sorted because the order in which saved meetings are listed is not what is
    // tested.
    expect((await savedids(page)).sort()).toEqual([first, second].sort());
    const one = String(await storeget(page, 'sav_' + first));
    const two = String(await storeget(page, 'sav_' + second));
    // Each record must hold its own place and item and not the other's item, which would show up
    // if the second meeting had started from the first or overwritten it.
    expect([one.includes('Room A') && one.includes('First item'), one.includes('Second item')]).toEqual([true, false]);
    expect([two.includes('Room B') && two.includes('Second item'), two.includes('First item')]).toEqual([true, false]);

    // A third time: both are offered; choosing one opens it as it was saved, Cancel opens nothing.
    await rows(page).filter({ hasText: 'Design review' }).click();
    await waitdialog(page);
    // Two saved meetings plus "New minutes" and "Cancel".
    expect(await buttons.count()).toBe(4);
    await answer(page, 'Cancel');
    expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('calendar');
    await rows(page).filter({ hasText: 'Design review' }).click();
    await waitdialog(page);
    const order = await page.evaluate(() => window.quorix.stor_listids());
    // Both labels carry the same title, so the button is found by position: the dialog lists the
    // meetings in the order of the stored ids.
    await buttons.nth(order.indexOf(first)).click();
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_location_placeholder')).toBe('Room A');
    expect(await page.evaluate(() => window.quorix.meeting.currenteventid)).toBe(first);
    expect(await page.evaluate(() => window.quorix.meeting.theevent_minutes.map((i) => i.header))).toEqual(['First item']);
  });
  it('opens with the row at the today position fully visible below the navigation and search bars', async () => {
    const page = await calendarapp();
    /** Where a row stands against the bars above the list and the toolbar below it. */
    async function standing(title: string) {
      // The title must match as a whole: "Future 1" as a part would also fit "Future 10" and
      // "Future 11", and measuring a locator with several hits fails.
      const row = rows(page).filter({ has: page.locator('.item-title', { hasText: new RegExp('^' + title + '$') }) });
      await row.waitFor();
      const [box, bars, toolbar] = await Promise.all([
        row.boundingBox(),
        page.locator('#searchbarcalendar').boundingBox(),
        page.locator('.page-current .toolbar-bottom').boundingBox(),
      ]);
      // An element that isn't visible has no box. The error ends this attempt, and the surrounding
      // poll measures again.
      if (!box || !bars || !toolbar) throw new Error('not laid out');
      // Small tolerances absorb rounding. If the bars end at 100, a row at 99 counts as below them
      // and one at 98 doesn't; "first" accepts 98 to 102. The row's lower edge may reach 1 pixel
      // into the toolbar.
      return { belowbars: box.y >= bars.y + bars.height - 1, first: Math.abs(box.y - (bars.y + bars.height)) <= 2, abovetoolbar: box.y + box.height <= toolbar.y + 1 };
    }
    // Only future events: the first row stands first, not hidden under the bars.
    await setcalendar(page, Array.from({ length: 12 }, (_, i) => event('f' + i, 'Future ' + i, i + 1, pair)));
    await opencalendar(page);
    await expect.poll(() => standing('Future 0')).toEqual({ belowbars: true, first: true, abovetoolbar: true });
    await screenshot(page, 'calendar-today-future');

    // Past and future: the first upcoming event's row stands right below the bars.
    await page.click('#calendar_back');
    await onroute(page, 'index');
    // The past events run from 15 days ago to yesterday ("Past 14"), the next ones from tomorrow
    // ("Next 0"). None falls on today, so the result doesn't depend on the hour at which the test
    // runs.
    await setcalendar(page, [
      ...Array.from({ length: 15 }, (_, i) => event('p' + i, 'Past ' + i, i - 15, pair)),
      ...Array.from({ length: 15 }, (_, i) => event('n' + i, 'Next ' + i, i + 1, pair)),
    ]);
    await opencalendar(page);
    await expect.poll(() => standing('Next 0')).toEqual({ belowbars: true, first: true, abovetoolbar: true });
    // The row just before the today position must be scrolled up out of the way: it either has no
    // box or begins above 130 pixels.
    expect(await rows(page).filter({ hasText: 'Past 14' }).boundingBox().then((b) => !b || b.y < 130)).toBe(true);
  });
});
