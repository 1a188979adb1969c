/*
 * Feeds one set of hostile texts through the app's inputs: stored records, typed fields, contacts,
 * identities, calendar events, a backup file and a bug report. After each step `nothingran` looks
 * into the page for a payload that ran or an element that could run code, while `watchdialogs`
 * collects opened dialogs, expected to be none at the end. Exported files are opened in pages of
 * their own and checked the same way. Most tests switch the page's policy off so that escaping is
 * tested alone; the last one keeps it on and puts markup in unescaped to test the policy itself.
 */
import { createHash } from 'node:crypto';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import { backup_encode, type BackupList } from '../../src/core/backup';
import { encodereport } from '../../src/core/bugreport';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { item, person } from '../../src/output/minutes.fixture';
import { addparticipant, answer, itemrows, onroute, openrecord, savefileas, share, storesnapshot, typeinto, waitdialog, newmeeting, hometitles, leavehome } from './actions';
import { openapp, takecspviolations, usebrowser, waitready, type AppPage } from './browser';
import { hostileseen, markup, payloads, templates, together } from './hostile';

usebrowser();

// The pages are served without their Content-Security-Policy: the escaping itself must hold.
const open = () => openapp({ csp: false });

/**
 * Checks the page as it is at this moment, so it has to be called again after each step that draws
 * something new. `where` stands on both sides of the comparison and serves to name the step in a
 * failure message.
 */
async function nothingran(page: AppPage, where: string): Promise<void> {
  // An image's error handler runs once the image has failed to load: every image is done first.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  // A frame and then a timer give handlers that are already queued their turn before the page is
  // inspected.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Playwright sends the function's source to the page, so `hostileseen` has to work without
  // imports or outer variables.
  const seen = await page.evaluate(hostileseen);
  expect({ where, ran: seen.ran, elements: seen.elements }).toEqual({ where, ran: undefined, elements: [] });
}

// Any alert, confirm or prompt that a payload opened.
function watchdialogs(page: AppPage): string[] {
  // The array is returned at once and filled later, so callers register it before the first
  // hostile text is shown and compare it at the end.
  const opened: string[] = [];
  page.on('dialog', (d) => {
    opened.push(d.message());
    // With a listener registered, Playwright leaves the dialog to it. An unanswered dialog would
    // block the page and hang the test.
    void d.dismiss();
  });
  return opened;
}

/**
 * Builds a meeting with payloads in its texts: 12 participants, and 31 items made of one agenda
 * item, one for each of the 29 payloads and one formatted item. The kinds rotate by `i % 3`, so
 * payload 0 is an info, 1 a decision, 2 an action and 3 an info again. Headers are cut at 300
 * characters while contents keep the full length, including the text of more than 20,000
 * characters. Person `h0` is the first participant, so the items refer to someone who exists.
 */
const hostilerecord = (id: string, title: string) =>
  meetingrecord(id, {
    event_title: title,
    event_location: together,
    minutes_title: 'Head ' + together,
    group: 'Group ' + markup[1],
    event_start: '2025/01/01 10:15:00',
    event_end: '2025/01/01 10:45:00',
    theevent_persons: payloads.slice(0, 12).map((p, i) =>
      person('h' + i, { displayname: 'Eve ' + p, name: 'Eve ' + p, initials: 'E' + i, email: `eve${i}@example.com`, company: p }),
    ),
    theevent_minutes: [
      item('agenda', { header: together }),
      ...payloads.map((p, i) => item((['info', 'decision', 'action'] as const)[i % 3], { header: p.slice(0, 300), content: 'plain ' + p, person: 'h0' })),
      item('info', { content: '<b>kept</b>' + markup.join('<br>'), ishtml: true }),
    ],
  });

// A PDF that could run anything carries an action or a script dictionary.
function pdfhasactions(bytes: Uint8Array): string[] {
  // Latin-1 turns each byte into one character, so binary parts of the PDF cannot break the text
  // search.
  const text = Buffer.from(bytes).toString('latin1');
  // The names found are returned instead of a yes or no, so a failure shows which entry is in the
  // file. The blank or bracket after the short names keeps longer names that begin alike from
  // matching.
  return ['/JavaScript', '/JS ', '/JS(', '/Launch', '/OpenAction', '/AA ', '/URI (javascript', '/SubmitForm'].filter((k) => text.includes(k));
}

describe('hostile texts everywhere at once', () => {
  it.each([false, true])('a stored record full of them: lists, meeting, item, preview, PDF, Word, HTML file and mail run none (policy on: %s)', async (csp) => {
    // Runs once with escaping alone and once with the policy on, where exports and preview have to
    // work under it too.
    const page = csp ? await openapp() : await open();
    const dialogs = watchdialogs(page);
    const r = hostilerecord('h1', 'Evil ' + together);
    await openrecord(page, r, 'Evil');
    await nothingran(page, 'meeting page');
    await itemrows(page).nth(1).click();
    await onroute(page, 'minutesitem');
    await nothingran(page, 'item page');
    await page.click('#leave_minutesitem');
    await onroute(page, 'persons');
    // The last item is the one with `ishtml` set, so its markup goes through the path for
    // formatted text and not the one for plain text.
    await itemrows(page).last().click();
    await onroute(page, 'minutesitem');
    await nothingran(page, 'formatted item page');
    await page.click('#leave_minutesitem');
    await onroute(page, 'persons');

    await share(page);
    await nothingran(page, 'preview');
    const pdf = await savefileas(page, 'email_pdf');
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe('%PDF-');
    // An empty list means that none of the searched dictionary names occurs in the file.
    expect(pdfhasactions(pdf.bytes)).toEqual([]);
    const word = await savefileas(page, 'email_word');
    // The Word file and the HTML file opened on their own, as a word processor or a browser shows them.
    const wordhtml = (await mammoth.convertToHtml({ buffer: Buffer.from(word.bytes) })).value;
    const html = new TextDecoder().decode((await savefileas(page, 'email_html')).bytes);
    for (const [what, content] of [['Word file', wordhtml], ['HTML file', html]]) {
      // A fresh page for each file keeps the globals and elements of the app out of the result.
      // The cast is enough because `nothingran` uses ordinary page methods.
      const file = (await page.context().newPage()) as AppPage;
      await file.setContent(content);
      await nothingran(file, what);
      // The first participant is "Eve " plus the script payload. Finding it as visible text proves
      // that the payload reached the file and was escaped, not that the content was left out.
      expect(await file.locator('body').textContent()).toContain('Eve <script>');
      await file.close();
    }

    await page.click('#send_email');
    await page.click('#email_send_all');
    await page.click('#email_html');
    await page.locator('#maildraft').waitFor();
    await nothingran(page, 'mail draft');
    // The wait for the download starts together with the click. Started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#maildraft_download')]);
    const eml = Buffer.from(await (await import('node:fs/promises')).readFile(await download.path())).toString('utf8');
    // Splits the header block at line breaks not followed by a blank or tab, so a folded header
    // stays in one piece: "Subject: a", a line break and " b" give the single name "Subject".
    const headers = eml.slice(0, eml.indexOf('\r\n\r\n')).split(/\r\n(?![ \t])/).map((l) => l.slice(0, l.indexOf(':')));
    // A line break from a payload that got through would start a header of its own. "Bcc" or
    // "X-Injected" would then be left over here and shown in the failure.
    expect(headers.filter((h) => !/^(From|To|Cc|Subject|X-Unsent|Date|Message-ID|MIME-Version|Content-Type)$/i.test(h))).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('typed into the fields, a participant, an item and a group name: shown as typed, run nowhere', async () => {
    const page = await open();
    const dialogs = watchdialogs(page);
    await newmeeting(page);
    await typeinto(page, 'eventdetails_title_placeholder', 'Typed ' + together);
    await typeinto(page, 'eventdetails_location_placeholder', markup.join(' '));
    await nothingran(page, 'meeting page');
    await addparticipant(page, 'Eve ' + markup[3], 'eve@example.com');
    await nothingran(page, 'participant');
    // The model holds the name exactly as typed, so the protection has to come from escaping at
    // output and not from changing the input.
    expect(await page.evaluate(() => window.quorix.meeting.theevent_persons.map((p) => p.name))).toContain('Eve ' + markup[3]);
    // A follow-up names the group: the name is asked for.
    await page.click('#event_add_group2');
    await page.locator('#popover-addevent-fromevent.modal-in').waitFor();
    await page.click('#popover-addevent-fromevent .eventdetails_addevent_empty');
    // Joins markup with template syntax, so a single name tests both the HTML and a template that
    // might evaluate its values.
    const group = 'Group ' + markup[4] + templates[0];
    await page.locator('.dialog.modal-in .dialog-input').fill(group);
    await answer(page, 'OK');
    await onroute(page, 'persons');
    await nothingran(page, 'follow-up');
    await page.keyboard.press('Escape');
    await leavehome(page);
    // The row's text has to equal the whole typed name. A name that was parsed as markup would
    // lose its tags here.
    await expect.poll(() => hometitles(page)).toContain(group);
    await nothingran(page, 'home list');
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('contacts from the browser\'s picker and own identities full of them: the person page, the rows and the settings run none', async () => {
    const page = await open();
    const dialogs = watchdialogs(page);
    // Initials are the first four characters of a payload, such as "<scr" or "<img", so even this
    // short field holds an opened tag.
    const identities = markup.slice(0, 5).map((p, i) => ({ id: 'me' + i, name: 'Me ' + p, email: `me${i}@example.com`, initials: p.slice(0, 4), company: p }));
    // Written to the store before the reload below, so that the app starts with these identities.
    await page.evaluate((ids) => window.quorix.stor_set('settings_myemailadresses', JSON.stringify(ids), false, 'db_settings'), identities);
    // The browser's contact picker answers with hostile names and addresses.
    await page.addInitScript((contacts) => {
      // Defined as a property of its own on `navigator`, so it takes precedence over a picker that
      // the browser may bring. Each contact has two addresses, the second being the payload
      // itself, which makes the app ask for a choice.
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => contacts } });
    }, markup.slice(0, 6).map((p) => ({ name: ['Contact ' + p], email: ['c@example.com', p] })));
    // An init script takes effect with the next document, so the replaced picker is not there
    // until this reload.
    await page.reload();
    await waitready(page);
    await newmeeting(page, { missingme: false });
    // With "Insert email automatically" the app offers the own identities: the first is taken.
    const offer = page.locator('.dialog.modal-in', { hasText: 'None of your email addresses present' });
    await offer.waitFor();
    await nothingran(page, 'offer of the own identities');
    await offer.locator('.dialog-button', { hasText: 'me0@example.com' }).click();
    await offer.waitFor({ state: 'detached' });
    // A popover or backdrop that is still fading out would catch the next click.
    await page.waitForFunction(() => !document.querySelector('.popover.modal-in, .popover-backdrop.backdrop-in, .dialog-backdrop.backdrop-in'));
    // The contact's two addresses are offered as a choice, and so is the note that the user takes
    // part already (both shown as text): the first button is taken, then the page it leads to.
    for (const [button, then] of [
      ['#eventdetails_addperson_contacts2', 'personsdetails'],
      ['#eventdetails_addperson_self2', 'persons'],
    ] as const) {
      await page.click('#event_addperson');
      await page.locator('#popover-eventaddperson.modal-in').waitFor();
      await page.click(button);
      const choice = page.locator('.dialog.modal-in');
      await choice.waitFor();
      await nothingran(page, 'person from ' + button);
      await choice.locator('.dialog-button').first().click();
      // The dialog has to be gone before the next page is checked, or the check could still look
      // at the choice.
      await choice.waitFor({ state: 'detached' });
      await onroute(page, then);
      await nothingran(page, 'page after the choice from ' + button);
      // Only the contact leads to the person page, which has to be left. The user's own entry
      // returns straight to the meeting.
      if (then === 'personsdetails') await page.click('#leave_personsdetails');
      await onroute(page, 'persons');
      await page.waitForFunction(() => !document.querySelector('.popover.modal-in, .popover-backdrop.backdrop-in, .dialog-backdrop.backdrop-in'));
      await nothingran(page, 'meeting page after ' + button);
    }
    const names = await page.evaluate(() => window.quorix.meeting.theevent_persons.map((p) => p.name));
    // Both names come from the first entries, identity `me0` and the first contact. Order and
    // further participants do not matter.
    expect(names).toEqual(expect.arrayContaining(['Me ' + markup[0], 'Contact ' + markup[0]]));
    await leavehome(page);
    await page.locator('.page-current .mainmenu').click();
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.click('#app_setting');
    await onroute(page, 'settings');
    await page.click('#settings_myemails_section > a');
    await nothingran(page, 'own identities in the settings');
    // The text comes from the second identity, "Me " plus the image payload. A real image element
    // would leave no "<img" in the text.
    expect(await page.locator('#settings_myemails_list').textContent()).toContain('Me <img');
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('calendar events full of them: the calendar page and the meeting made of one run none', async () => {
    const page = await open();
    const dialogs = watchdialogs(page);
    const start = new Date();
    // The next full hour, so the events lie ahead. Hour 24 rolls over: at 23:20 this gives 00:00
    // of the following day.
    start.setHours(start.getHours() + 1, 0, 0, 0);
    // Writes local time, with months counted from 0 and padded to two digits, so January becomes
    // "01". Minutes are fixed at 00, which holds because the start is a full hour and the end
    // comes 3600000 ms, one hour, later.
    const fmt = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00`;
    const events = payloads.slice(0, 10).map((p, i) => ({
      id: 'ev' + i,
      title: 'Event ' + i + ' ' + p,
      calendar: p.slice(0, 80),
      location: p,
      startDate: fmt(start),
      endDate: fmt(new Date(start.getTime() + 3600000)),
      attendees: [{ URL: 'mailto:a' + i + '@example.com', name: 'Att ' + p, status: 'Accepted', type: 'Person' }],
    }));
    await page.evaluate((e) => window.quorix.setcalendar(e), events);
    await page.click('#event_add');
    await page.locator('#popover-addevent.modal-in').waitFor();
    await page.click('#popover-addevent .eventdetails_addevent_calendar');
    await onroute(page, 'calendar');
    await page.locator('.preloader-modal').waitFor({ state: 'hidden' });
    await nothingran(page, 'calendar page');
    // The blank after the number ends it, so "Event 1 " would not match an "Event 10". This event
    // carries the image payload.
    await page.locator('#virtual-list-calendar li.calendar-event').filter({ hasText: 'Event 1 ' }).first().click();
    await onroute(page, 'persons');
    await nothingran(page, 'meeting from the calendar');
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('a backup file full of them is imported through the file field and runs nowhere; a damaged one is refused, the stores as before', async () => {
    const page = await open();
    const dialogs = watchdialogs(page);
    // A meeting of the user's own gives the snapshot below something that a failed import could
    // damage.
    await page.evaluate((r) => window.quorix.stor_set('sav_mine', JSON.stringify(r), true), meetingrecord('mine', { event_title: 'Mine' }));
    await page.reload();
    await waitready(page);
    const before = await storesnapshot(page);
    const r = hostilerecord('hb', 'Backup ' + together);
    const row = (id: string, val: string | boolean) => ({ id, key: id, value: { rev: '1-a' }, doc: { _id: id, _rev: '1-a', val, comp: false } });
    // The list holds the date, the meeting rows and the settings rows, in this order. The second
    // meeting row has markup as its id and a value that is no JSON, so keys and unreadable records
    // are tested too.
    const good = backup_encode([new Date().toISOString(), [row('sav_hb', JSON.stringify(r)), row(markup[1], together)], [row('settings_language', 'en')]] as unknown as BackupList);

    await page.locator('.page-current .mainmenu').click();
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    await page.click('#app_setting');
    await onroute(page, 'settings');
    const field = page.locator('#settings_backup_import_field');
    // Damaged: the good file cut short.
    await field.setInputFiles({ name: 'cut.backup', mimeType: 'text/plain', buffer: Buffer.from(good.slice(0, good.length >> 1)) });
    expect(await waitdialog(page)).toBe('This file cannot be loaded.');
    await answer(page, 'OK');
    // The whole stores are compared, so a partly applied import would show.
    expect(await storesnapshot(page)).toEqual(before);

    await field.setInputFiles({ name: 'hostile.backup', mimeType: 'text/plain', buffer: Buffer.from(good) });
    await waitdialog(page);
    await nothingran(page, 'backup confirmation');
    // A confirmed import loads the page again. The wait for that load has to be in place before
    // the answer, or it could be missed.
    await Promise.all([page.waitForEvent('load', { timeout: 30000 }), answer(page, 'OK')]);
    await waitready(page);
    await nothingran(page, 'home after the import');
    expect((await hometitles(page)).join(' ')).toContain('Group ');
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('the packaged bug report full of them opens as a meeting that runs none', async () => {
    const page = await open();
    const dialogs = watchdialogs(page);
    const report = encodereport({ theobj: hostilerecord('bug', 'Bug ' + together), log: together, appversion: markup[0] });
    // Registered before the report is opened, so the app's request gets this text and needs no
    // file on a server.
    await page.route('**/bug/bugreport.txt', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: report }));
    await page.evaluate(() => window.quorix.bugreport_openevent());
    await onroute(page, 'persons');
    await page.locator('#eventdetails_title_placeholder').waitFor();
    // The meeting page keeps a title free of markup characters.
    expect(await page.inputValue('#eventdetails_title_placeholder')).toMatch(/^Bug scriptwindow.__hostile=1\/script/);
    await nothingran(page, 'bug report meeting');
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  }, 40000);

  it('the page\'s policy stops a slip in escaping: an event attribute, an inline script and a plugin put into the page run not, and are reported', async () => {
    const page = await openapp();
    // The policy itself: scripts from the app only, never eval, inline only the start screen's one
    // line by its hash, no plugins, no foreign frames.
    const look = `'sha256-${createHash('sha256').update((await page.locator('head script#look').textContent()) ?? '').digest('base64')}'`;
    // Turns the policy into a map from directive to values: "object-src 'none'" becomes the key
    // `object-src` with the list "'none'".
    const policy = Object.fromEntries(
      ((await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Further directives may exist, but the value lists named here have to match in full, so one
    // added source fails the test.
    expect(policy).toMatchObject({ 'script-src': ["'self'", look], 'script-src-attr': ["'none'"], 'object-src': ["'none'"], 'frame-src': ["'self'"], 'worker-src': ["'self'"], 'manifest-src': ["'self'"] });
    // The sync may reach a server over HTTPS anywhere and the device itself over plain HTTP; nothing
    // else leaves the app's own origin.
    const { 'connect-src': connect, ...others } = policy;
    expect(connect).toEqual(["'self'", 'blob:', 'data:', 'https:', 'http://localhost:*', 'http://127.0.0.1:*']);
    // `connect-src` is taken out first, since its "https:" and port wildcards would match this
    // pattern.
    expect(JSON.stringify(others)).not.toMatch(/unsafe-eval|unsafe-hashes|\*|http:|https:/);
    const ran = await page.evaluate(async (slip) => {
      document.body.insertAdjacentHTML('beforeend', slip);
      // A script inserted as an HTML string does not run in any case, so this one is created as an
      // element to give the policy something to stop.
      const script = document.createElement('script');
      script.textContent = 'window.__hostile = 30';
      document.body.append(script);
      const plugin = document.createElement('embed');
      plugin.src = 'data:application/x-shockwave-flash,x';
      document.body.append(plugin);
      // The image has to fail to load before its handler could run, so the global is read after a
      // pause.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __hostile?: unknown }).__hostile;
    }, markup[1]);
    expect(ran).toBeUndefined();
    const reported = takecspviolations().map((v) => v.split(' ')[0]);
    // One directive for each insertion: the event attribute, the inline script and the plugin.
    // Sets are compared because order and repeated reports do not matter.
    expect(new Set(reported)).toEqual(new Set(['script-src-attr', 'script-src-elem', 'object-src']));
  });
});
