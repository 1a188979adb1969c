/*
 * Drives meetings through the running app: creating, saving, leaving, copying, deleting, searching
 * and restoring them, with the date pickers and the back key. Tests act through the page and then
 * check two sides, what is shown and what the store holds. The entry sav_current in db_settings
 * carries the open meeting's autosave, while saved meetings lie under sav_ and their id. Because
 * storing and drawing finish some time after the click that causes them, many checks poll. The
 * order matters most around a reload: the autosave must have reached the store before the page
 * goes.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  backkey,
  choose,
  dialogtext,
  hometitles,
  homerows,
  leave,
  newmeeting,
  openrecord,
  onroute,
  opensettings,
  rowaction,
  save,
  savedids,
  search,
  share,
  storeget,
  typeinto,
  waitdialog,
} from './actions';
import { meetingrecord, minutesitem } from '../../src/meeting/record.fixture';
import { person } from '../../src/output/minutes.fixture';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

/**
 * Starts from the home list and ends there, so calls can follow one another. The save has to come
 * before leaving, since leaving with unsaved work opens a question and the home list would not be
 * reached. An empty location leaves that field untouched.
 */
async function savedmeeting(page: AppPage, title: string, location = ''): Promise<void> {
  await newmeeting(page);
  await typeinto(page, 'eventdetails_title_placeholder', title);
  if (location) await typeinto(page, 'eventdetails_location_placeholder', location);
  await save(page);
  await expect.poll(async () => (await savedids(page)).length).toBeGreaterThan(0);
  await leave(page);
  await onroute(page, 'index');
}

describe('the meeting editor', () => {
  it('walks the typical road: new, title, leave asks, save, list, reopen unchanged', async () => {
    const page = await openapp();
    await newmeeting(page);
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('');
    const start = await page.inputValue('#eventdetails_start_placeholder');
    expect(start).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);

    await typeinto(page, 'eventdetails_title_placeholder', 'Budget');
    // Typing alone has to bring the title into the autosave, with no save pressed; the write comes
    // a little later, hence the poll.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain('"event_title":"Budget"');
    await leave(page);
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'Cancel');
    // Cancel must keep the meeting open: "persons" is the route of the meeting page.
    await onroute(page, 'persons');
    await screenshot(page, 'meeting-page');

    await save(page);
    await expect.poll(() => page.locator('.toast').textContent()).toContain('saved');
    await leave(page);
    await onroute(page, 'index');
    expect(await dialogtext(page)).toBeNull();
    await expect.poll(() => hometitles(page)).toEqual(['Budget']);
    const date = await homerows(page).first().locator('.item-subtitle').textContent();
    expect(date).toMatch(/^\d\d\/\d\d\/\d{4} \/ \d\d:\d\d - \d\d:\d\d$/);
    // Leaving blanks the autosave entry to an empty string, so a later start finds no meeting to
    // restore.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toBe('');
    await screenshot(page, 'home-list');

    await homerows(page).first().locator('.item-title').click();
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Budget');
    await leave(page);
    await onroute(page, 'index');
    expect(await dialogtext(page)).toBeNull();
    expect(page.errors).toEqual([]);
  });

  it('refuses to save without a title and writes nothing', async () => {
    const page = await openapp();
    await newmeeting(page);
    await save(page);
    expect(await waitdialog(page)).toBe('A title is missing');
    await answer(page, 'OK');
    // Read once the dialog is answered: the refusal must leave the list of saved ids empty, not
    // store a meeting with a blank title.
    expect(await savedids(page)).toEqual([]);
  });

  it('leaving an untouched empty meeting asks nothing and leaves no document', async () => {
    const page = await openapp();
    await newmeeting(page);
    await leave(page);
    await onroute(page, 'index');
    expect(await dialogtext(page)).toBeNull();
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toBe('');
    expect(await savedids(page)).toEqual([]);
  });

  it("leaving deletes the autosave, but not the one of a meeting opened within the next moments", async () => {
    const page = await openapp();
    await newmeeting(page);
    const first = await page.evaluate(() => window.quorix.meeting.currenteventid);
    // The first meeting's id must be in the autosave before leaving; otherwise there would be no
    // entry for the delayed deletion to act on.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain(first);
    // leave and start the next meeting at once, well inside the 250 ms before the deletion
    await page.evaluate(() => {
      document.getElementById('back-fromevent')?.click();
      (document.querySelector('#popover-addevent .eventdetails_addevent_empty') as HTMLElement).click();
    });
    await waitdialog(page);
    await answer(page, 'OK');
    const second = await page.evaluate(() => window.quorix.meeting.currenteventid);
    expect(second).not.toBe(first);
    // The surviving autosave has to belong to the second meeting. A missing entry is read as an
    // empty object, whose id is undefined and so does not match.
    await expect.poll(async () => JSON.parse(String((await storeget(page, 'sav_current', 'db_settings')) ?? '{}')).id).toBe(second);
  });

  it('stores and shows a title without quotation marks, apostrophes, angle brackets and ampersands', async () => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', `Tom's "big" <plan> & more`);
    // The five kinds of characters are dropped, not replaced, and spaces stay as they are: the
    // ampersand stood between two spaces, so "plan" and "more" end up two spaces apart.
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Toms big plan  more');
    await save(page);
    await expect.poll(async () => (await savedids(page)).length).toBe(1);
    const [id] = await savedids(page);
    expect(JSON.parse(String(await storeget(page, 'sav_' + id))).event_title).toBe('Toms big plan  more');
  });

  it('a hostile location is stored as text and never runs as markup', async () => {
    const page = await openapp();
    // Two ways to run are packed into one text: the broken image would set hacked to 1, the script
    // element to 2. The quotation mark and bracket between them would also break out of an
    // attribute.
    const hostile = `<img src=x onerror="window.hacked=1">"><script>window.hacked=2</script>`;
    await savedmeeting(page, 'Safe', hostile);
    // Finding the meeting by "onerror" shows that the location kept its text, so the checks below
    // do not pass merely because it was stripped.
    await search(page, 'searchsaved', 'onerror');
    await expect.poll(() => hometitles(page)).toEqual(['Safe']);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.locator('#virtual-list-saved img[src="x"]').count()).toBe(0);
  });

  it('the date pickers show each opened meeting its own dates, and speak the language chosen since', async () => {
    const page = await openapp();
    const first = meetingrecord('pick1', { event_title: 'First', event_start: '2025/03/04 09:15:00', event_end: '2025/03/04 10:00:00' });
    const second = meetingrecord('pick2', { event_title: 'Second', event_start: '2026/11/20 14:30:00', event_end: '2026/11/20 16:45:00' });
    // Stored before the second meeting is opened, so that the home list can offer it later.
    await page.evaluate(async (r) => {
      await window.quorix.stor_set('sav_pick1', JSON.stringify(r), true);
    }, first);
    await openrecord(page, second);
    // Reads the pickers' inner values as well as the text fields: a picker still holding the
    // previous meeting's date would otherwise go unnoticed behind a correct field. A picker that
    // does not exist yields undefined and fails the comparison.
    const shown = () =>
      page.evaluate(() => {
        const { start, end } = window.quorix.datepickers();
        const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
        return [start?.getValue().toISOString(), end?.getValue().toISOString(), field('eventdetails_start_placeholder'), field('eventdetails_end_placeholder')];
      });
    // A date and time without a zone is read as local time, here in the test process, while the
    // pickers' values are made in the browser. Both must therefore run in the same time zone for
    // the ISO strings to agree.
    const expected = (start: string, end: string, startfield: string, endfield: string) => [new Date(start).toISOString(), new Date(end).toISOString(), startfield, endfield];
    expect(await shown()).toEqual(expected('2026-11-20T14:30', '2026-11-20T16:45', '11/20/2026 14:30', '11/20/2026 16:45'));
    await leave(page);
    await onroute(page, 'index');
    await homerows(page).filter({ hasText: 'First' }).locator('.item-title').click();
    await onroute(page, 'persons');
    expect(await shown()).toEqual(expected('2025-03-04T09:15', '2025-03-04T10:00', '03/04/2025 09:15', '03/04/2025 10:00'));
    await leave(page);
    await onroute(page, 'index');

    await opensettings(page);
    await choose(page, 'prefs-language', 'de');
    await backkey(page);
    await onroute(page, 'index');
    await homerows(page).filter({ hasText: 'Second' }).locator('.item-title').click();
    await onroute(page, 'persons');
    // Only the two picker values are compared after the change of language; the field texts, whose
    // format may differ by language, are cut off on both sides.
    expect((await shown()).slice(0, 2)).toEqual(expected('2026-11-20T14:30', '2026-11-20T16:45', '', '').slice(0, 2));
    await page.click('#eventdetails_start_placeholder');
    const calendar = page.locator('.calendar.modal-in').first();
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-close').first().evaluate((el) => (el.textContent ?? '').trim())).toBe('Fertig');
    await calendar.locator('.calendar-close').first().click();
    await calendar.waitFor({ state: 'detached' });
    expect(page.errors).toEqual([]);
  });

  it('moving the start moves the end; an end before the start is refused', async () => {
    const page = await openapp();
    await newmeeting(page);
    // Takes a fresh copy of the start and end at each call, so an earlier result can be compared
    // with a later one.
    const state = () =>
      page.evaluate(() => {
        const m = window.quorix.meeting;
        return { start: m.event_start, end: m.event_end };
      });
    // Choosing a moment in the open picker, then closing it with its button.
    const pick = async (which: 'start' | 'end', minutes: number) => {
      // Moves the picker by the given minutes from the value it holds; a negative number goes
      // back. The value is set through the picker object, but only after the picker has opened,
      // and the function returns once it has left the DOM, so that the next call cannot meet the
      // old one.
      await page.click(`#eventdetails_${which}_placeholder`);
      await page.locator('.calendar.modal-in').waitFor();
      await page.evaluate(
        ([w, m]) => {
          // The arguments reach the page as an array of mixed string and number, hence the two
          // casts. For 60 minutes the time grows by 60 × 60000 = 3600000 ms.
          const q = window.quorix;
          const picker = q.datepickers()[w as 'start' | 'end'];
          if (!picker) throw new Error('no ' + w + ' picker');
          picker.setValue(new Date(picker.getValue().getTime() + (m as number) * 60000));
        },
        [which, minutes],
      );
      await page.locator('.calendar.modal-in .calendar-close').first().click();
      await page.locator('.calendar.modal-in').waitFor({ state: 'detached' });
    };
    const before = await state();
    await pick('start', 60);
    const minutes = (a: string, b: string) => (new Date(b).getTime() - new Date(a).getTime()) / 60000;
    // the picker reports its closing once its animation has ended
    await expect.poll(async () => minutes(before.start, (await state()).start)).toBe(60);
    const after = await state();
    // The length is kept, not the end: a meeting from 10:00 to 11:00 moved by 60 minutes becomes
    // 11:00 to 12:00.
    expect(minutes(after.start, after.end)).toBe(minutes(before.start, before.end));

    // The step back has to be longer than the meeting. With a length of 60 minutes, 100 minutes
    // back puts the end 40 minutes before the start.
    await pick('end', -100);
    expect(await waitdialog(page)).toBe("The end of the event can't be before the start");
    await answer(page, 'OK');
    // After the refusal the meeting holds the end it had before the pick, the one already moved
    // along with the start.
    await expect.poll(async () => (await state()).end).toBe(after.end);
  });
});

describe('the saved minutes', () => {
  it('copies a meeting with a new title, no group and a new id, counted as changed', async () => {
    const page = await openapp();
    await savedmeeting(page, 'Budget');
    await rowaction(page, 'Budget', 'more');
    await page.locator('#popover-event-more.modal-in').waitFor();
    await page.click('#event_more_copy');
    await waitdialog(page);
    await answer(page, 'OK');
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Budget (copy)');
    await leave(page);
    // Nothing was typed into the copy, yet leaving asks: a copy counts as unsaved work from the
    // beginning.
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'Cancel');
    await save(page);
    // Two ids prove that the copy was stored beside the original and did not overwrite it.
    await expect.poll(async () => (await savedids(page)).length).toBe(2);
    await leave(page);
    await expect.poll(() => hometitles(page)).toContain('Budget (copy)');
  });

  it('deletes a meeting after the confirmation and shows the help card again', async () => {
    const page = await openapp();
    await savedmeeting(page, 'Doomed');
    await rowaction(page, 'Doomed', 'delete');
    expect(await waitdialog(page)).toBe('Are you sure?');
    await answer(page, 'OK');
    await expect.poll(() => savedids(page)).toEqual([]);
    await expect.poll(() => page.locator('#nosavedminutes').isVisible()).toBe(true);
  });

  it('a deleted row stays gone when the list is drawn again', async () => {
    const page = await openapp();
    await savedmeeting(page, 'Kept');
    await savedmeeting(page, 'Doomed');
    await rowaction(page, 'Doomed', 'delete');
    await answer(page, 'OK');
    // The deletion must have reached the store before the list is drawn again.
    await expect.poll(() => savedids(page)).toHaveLength(1);
    // A search and its reset draw every row of the list again.
    await search(page, 'searchsaved', 'e');
    await search(page, 'searchsaved', '');
    await expect.poll(() => hometitles(page)).toEqual(['Kept']);
  });

  it('searches by a word of the location and says when nothing is found', async () => {
    const page = await openapp();
    await savedmeeting(page, 'Alpha', 'Zurich office');
    await savedmeeting(page, 'Beta', 'Berlin');
    await expect.poll(() => hometitles(page)).toHaveLength(2);
    // Lower case on purpose: the search has to find "Zurich office" whatever the case, and in the
    // location, as the title is only "Alpha".
    await search(page, 'searchsaved', 'zurich');
    await expect.poll(() => hometitles(page)).toEqual(['Alpha']);
    await search(page, 'searchsaved', 'nowhere at all');
    await expect.poll(() => page.locator('#nothingfound').isVisible()).toBe(true);
  });
});

describe('restore after an interruption', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('a reload with an open meeting asks; %s', async (button, restored) => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Interrupted');
    // Reloading before the autosave holds the title would leave nothing of it to restore.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain('Interrupted');
    await page.reload();
    expect(await waitdialog(page)).toBe('Do you want to restore your previous session?');
    await answer(page, button);
    await waitready(page);
    if (restored) {
      await onroute(page, 'persons');
      expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Interrupted');
    } else {
      // Declining discards the autosave, so the same question does not return at the next start.
      await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toBe('');
      await onroute(page, 'index');
    }
  });
});

describe('a restored meeting and its saved form', () => {
  // never: typed and never saved; changed: saved, then typed again; same: saved and not touched since.
  it.each([
    ['never saved', 'never', true],
    ['changed after its save', 'changed', true],
    ['as it was saved', 'same', false],
  ])('restored %s: leaving asks only when work would be lost', async (_name, road, asks) => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Kept');
    if (road !== 'never') {
      await save(page);
      await expect.poll(async () => (await savedids(page)).length).toBe(1);
    }
    if (road === 'changed') await typeinto(page, 'eventdetails_title_placeholder', 'Kept and then some');
    const title = road === 'changed' ? 'Kept and then some' : 'Kept';
    // The closing quotation mark matters: an autosave with the longer title does not pass for
    // "Kept", and on the changed road the older "Kept" does not pass for the longer one. The
    // reload thus comes after the latest text is stored.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain(`"event_title":"${title}"`);
    await page.reload();
    expect(await waitdialog(page)).toBe('Do you want to restore your previous session?');
    await answer(page, 'OK');
    await waitready(page);
    await onroute(page, 'persons');
    expect(await page.inputValue('#eventdetails_title_placeholder')).toBe(title);
    await leave(page);
    // Being restored does not by itself make a meeting changed. What counts is the difference from
    // its saved form, so the untouched one goes straight home without a question.
    if (asks) {
      expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
      await answer(page, 'Cancel');
      await onroute(page, 'persons');
      expect(await page.inputValue('#eventdetails_title_placeholder')).toBe(title);
    } else {
      await onroute(page, 'index');
      expect(await dialogtext(page)).toBeNull();
    }
  });
});

describe('looking is not changing', () => {
  it('the preview of an old meeting fills its minutes formats without making it changed', async () => {
    const page = await openapp();
    // An old record: no minutes language, date or time format, and a participant without initials.
    const record = meetingrecord('old1', {
      event_title: 'Old one',
      theevent_persons: [person('p1', { name: 'Ann', displayname: 'Ann', initials: '', email: 'ann@example.com' })],
      theevent_minutes: [minutesitem('info', { content: 'Seen' })],
    });
    await openrecord(page, record);
    await share(page);
    // Waiting for the language to become "en" shows that the preview has filled in the missing
    // format. Without it, the meeting could be left before there was anything to mistake for a
    // change.
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.lan_minutes)).toBe('en');
    await page.click('#minutespreview_back');
    await onroute(page, 'persons');
    await leave(page);
    await onroute(page, 'index');
    expect(await dialogtext(page)).toBeNull();
  });
});

describe('the back key', () => {
  // Each row pairs the id of a menu button with the name of the route it opens, as the two differ.
  it.each([
    ['app_setting', 'settings'],
    ['app_about', 'about'],
  ])('on the page of %s goes back one page', async (button, name) => {
    const page = await openapp();
    await page.locator('.page-current .mainmenu').click();
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.click('#' + button);
    await onroute(page, name);
    await backkey(page);
    await onroute(page, 'index');
  });

  it('on the meeting page leaves the meeting, asking once even when pressed twice', async () => {
    const page = await openapp();
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Changed');
    await backkey(page);
    await waitdialog(page);
    // Pressed while the question is still open: a second press must not stack another dialog on
    // the first, so the count stays at 1 and a single OK leads home.
    await backkey(page);
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    await answer(page, 'OK');
    await onroute(page, 'index');
  });
});
