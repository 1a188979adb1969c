/*
 * Drives the app in a browser from a prepared meeting to its finished minutes, and checks them in
 * the preview, in the saved PDF, Word and HTML files and in the mail draft. A test builds its
 * meeting with record(), loads it with openrecord and opens the preview with share; savefile works
 * only from there, since it starts at the preview's Save button. The bytes it returns go through
 * separate readers (pdf.js, mammoth, a text decoder), so a file is judged by what can be read back
 * out of it. The preview follows a changed setting with a delay, which is why those expectations
 * are polled.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { item, person } from '../../src/output/minutes.fixture';
import { answer, choose, openrecord, share, waitdialog } from './actions';
import { openapp, screenshot, usebrowser } from './browser';

usebrowser();

/**
 * Holds two ways to run script: an image that fails to load, and a script element. The quote and
 * bracket between them would end an attribute value and its tag if the text landed inside one.
 * Each sets window.__ran to its own number, so a value other than undefined tells which of them
 * ran.
 */
const hostile = '<img src=x onerror="window.__ran=1">"><script>window.__ran=2</script>';

/**
 * The given fields are spread last and replace whole entries: passing theevent_persons drops Anna
 * and Carl instead of adding to them. A test that wants one more person pushes onto the returned
 * record. Carl is absent so that a mail to those present has somebody left for the copy line.
 */
function record(fields: Parameters<typeof meetingrecord>[1] = {}) {
  return meetingrecord('out1', {
    event_title: 'Budget Öl',
    event_location: 'Room 1',
    event_start: '2025/01/01 10:15:00',
    event_end: '2025/01/01 10:45:00',
    theevent_persons: [
      person('anna', { displayname: 'Anna Berg', name: 'Anna Berg', initials: 'AB', email: 'anna@example.com', company: 'Acme' }),
      person('carl', { displayname: 'Carl Dahl', name: 'Carl Dahl', initials: 'CD', email: 'carl@example.com', attending: 'absent' }),
    ],
    theevent_minutes: [
      item('agenda', { header: 'Finances' }),
      item('action', { header: 'Send report', content: 'line one\nline two', person: 'anna', due: '2024/12/20', fulfillment: 50 }),
      item('decision', { content: 'We go ahead' }),
    ],
    ...fields,
  });
}

/**
 * Blanks are taken out because pdf.js hands back text in runs whose borders and spaces depend on
 * the layout. Expected strings must therefore be written without blanks too: "Anna Berg" is looked
 * for as "AnnaBerg".
 */
async function pdftext(bytes: Uint8Array): Promise<{ text: string; pages: number }> {
  // With system fonts off, pdf.js does not fall back on fonts that happen to be installed on the
  // machine.
  const doc = await getDocument({ data: bytes, useSystemFonts: false }).promise;
  let text = '';
  // pdf.js counts pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // The items can include marks of the document structure, which have no str; they count as
    // empty text.
    text += content.items.map((i) => ('str' in i ? i.str : '')).join('');
  }
  return { text: text.replace(/\s+/g, ''), pages: doc.numPages };
}

/** Save → a format: the downloaded file's name and bytes. */
async function savefile(page: Page, button: string): Promise<{ name: string; bytes: Uint8Array }> {
  // The format buttons sit in a popover that the mail path opens as well. The button tapped first,
  // here Save, decides whether a format tap ends in a download or in a mail draft.
  await page.click('#send_save');
  await page.locator('#popover-sendemail2.modal-in').waitFor();
  // The wait for the download starts together with the tap. Started after it, a quick download
  // could be over before anyone listens, and the wait would run into its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#' + button)]);
  // The name comes from the download itself, as Playwright keeps the file under a temporary name
  // of its own. The bytes are copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile((await download.path()) as string)) };
}

/** Page 1 of a PDF as a picture beside the screenshots (with Debian's poppler-utils). */
async function pdfscreenshot(bytes: Uint8Array, name: string): Promise<void> {
  // Without the tool the function returns quietly: the picture is an aid for the eye and no
  // expectation rests on it.
  if (!existsSync('/usr/bin/pdftoppm')) return;
  mkdirSync('test-results', { recursive: true });
  await writeFile(`test-results/${name}.pdf`, bytes);
  // The first and last page are both 1, and -singlefile keeps the page number out of the file
  // name, so the result is exactly name.png. The call blocks, and throws if the tool fails.
  execFileSync('/usr/bin/pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', `test-results/${name}.pdf`, `test-results/${name}`]);
}

/**
 * A locator is looked up anew at each use, so it finds the current minutes even after the preview
 * has been drawn again.
 */
const preview = (page: Page) => page.locator('#canvas #thebody');

describe('the minutes output', () => {
  it('Share shows the minutes in the minutes language and follows a changed setting', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await share(page);
    // Polling waits for the first drawing of the minutes. The two reads after it are taken once
    // and count on the preview being complete by then.
    await expect.poll(() => preview(page).locator('#minutestest_title').textContent()).toBe('Minutes');
    // The meeting starts and ends on the same day, so the date stands only once: 2025/01/01
    // 10:15:00 to 10:45:00 becomes "01/01/2025 10:15 - 10:45".
    expect(await preview(page).locator('#datetimetest').textContent()).toBe('01/01/2025 10:15 - 10:45');
    expect(await preview(page).locator('th').allTextContents()).toContain('Presence');
    await screenshot(page, 'preview-en');

    await page.click('#minutes_settings_section > a');
    expect(await page.locator('#minutes-lastminutesref-pref').isHidden()).toBe(true);
    await choose(page, 'minutes-language', 'fr');
    await expect.poll(() => preview(page).locator('#minutestest_title').textContent()).toBe('Procès-verbal');
    expect(await preview(page).locator('th').allTextContents()).toContain('Présence');
    // On an array toContain compares whole entries, so "Présence" cannot pass for "Presence".
    // Together the two checks show that the headings were replaced and not added to.
    expect(await preview(page).locator('th').allTextContents()).not.toContain('Presence');
    await choose(page, 'minutes-usecompanyname', 'on');
    await expect.poll(() => preview(page).locator('#minutestest_participants td').first().textContent()).toContain('Acme');
    await choose(page, 'minutes-dateformat', 'DD.MM.YYYY');
    await choose(page, 'minutes-timeformat', 'us');
    // One poll covers both settings: the expected text needs the dotted date as well as the am/pm
    // times.
    await expect.poll(() => preview(page).locator('#datetimetest').textContent()).toBe('01.01.2025 10:15 am - 10:45 am');
    await page.fill('#minutes_settings_header', 'Board minutes');
    // A typed heading wins over the translated one, although the language is still French.
    await expect.poll(() => preview(page).locator('#minutestest_title').textContent()).toBe('Board minutes');
    await screenshot(page, 'preview-fr');
    // The settings travel with the meeting.
    await expect.poll(() => page.evaluate(() => [window.quorix.meeting.lan_minutes, window.quorix.meeting.minutes_title])).toEqual(['fr', 'Board minutes']);
    expect(page.errors).toEqual([]);
  });

  it('drops the initials for a participant without them, shows the last-meeting line in a group, goes back', async () => {
    const page = await openapp();
    const r = record({ group: 'Board' });
    // Pushed onto the default persons: a single participant with empty initials is enough to
    // switch initials off for everybody.
    r.theevent_persons.push(person('ida', { displayname: 'Ida Noinit', name: 'Ida Noinit', initials: '', email: 'ida@example.com' }));
    await openrecord(page, r);
    await share(page);
    // The full list of headings is compared, so a column for initials would show up as a fourth
    // entry.
    await expect.poll(() => preview(page).locator('#minutestest_participants th').allTextContents()).toEqual(['Participants', 'Presence', 'Minutes']);
    // With initials dropped, the action given to the id "anna" has to name her in full in the
    // table of items.
    expect(await preview(page).locator('#minutestest_minutesitem td', { hasText: 'Anna Berg' }).count()).toBe(1);
    expect(await page.locator('#minutes-useinitials-pref').getAttribute('class')).toContain('disabled');
    await expect.poll(() => page.evaluate(() => window.quorix.meeting.should_useinitials)).toBe(false);

    // A meeting of a group shows the reference row, one outside any group does not (first test).
    await page.click('#minutes_settings_section > a');
    await expect.poll(() => page.locator('#minutes-lastminutesref-pref').isVisible()).toBe(true);
    await choose(page, 'minutes-lastminutesref', 'on');
    await expect.poll(() => preview(page).textContent()).toContain('Last Meeting:');

    // A setting the user changes in the preview is a change of the meeting (initials the app had to
    // drop are not: looking at the preview changes nothing).
    await choose(page, 'minutes-useactionstate', 'off');
    await page.click('#minutespreview_back');
    // The next button belongs to the meeting page, so the change of page must be through before it
    // is tapped.
    await page.locator('.view-main .page-current[data-name="persons"]').waitFor();
    // Leaving the meeting takes its minutes out of the preview.
    await page.click('#back-fromevent');
    // The settings chosen in the preview count as unsaved changes, hence the question. OK drops
    // them and leaves the meeting.
    expect(await waitdialog(page)).toBe('Are you sure? All changes will be lost.');
    await answer(page, 'OK');
    await expect.poll(() => page.locator('#canvas').innerHTML()).toBe('');
    expect(page.errors).toEqual([]);
  });

  // The first value goes into the record as lan_minutes, the second is the lang attribute expected
  // on the minutes. A browser picks its hyphenation rules by that attribute.
  it.each([
    ['de', 'de-DE'],
    ['en', 'en-US'],
  ])('the phone preview in %s breaks words only between them, addresses at their break points', async (lan, tag) => {
    const page = await openapp();
    // The narrow size is set before the preview opens, so the minutes are laid out for it from the
    // start.
    await page.setViewportSize({ width: 390, height: 844 });
    // One participant has an address in place of a name, which has no blank to wrap at and stands
    // in a narrow column.
    const persons = [
      person('anna', { displayname: 'Anna Berg', name: 'Anna Berg', initials: 'AB', email: 'anna@example.com', attending: 'mailing' }),
      person('dk', { displayname: 'david.keller@example.org', name: 'david.keller@example.org', initials: 'DK', email: 'david.keller@example.org', protocol: ['yes'] }),
      person('carl', { displayname: 'Carl Dahl', name: 'Carl Dahl', initials: 'CD', email: 'carl@example.com', attending: 'absent' }),
    ];
    // The action names two people by their ids joined with a bar, and carries two long German
    // compounds; the last item is a single address without blanks. These are the texts most likely
    // to be cut or to push a column too wide.
    const minutes = [
      item('agenda', { header: 'Finances' }),
      item('action', { header: 'Send report', content: 'Entscheidungsvorlage Verantwortlichkeiten', person: 'anna|dk', due: '2024/12/20', fulfillment: 50 }),
      item('decision', { content: 'We go ahead' }),
      item('info', { content: 'https://example.org/a/very/long/address/that/has/no/blank/in/it/at/all' }),
    ];
    await openrecord(page, record({ theevent_persons: persons, theevent_minutes: minutes, lan_minutes: lan }));
    await share(page);
    // The lang attribute doubles as the sign that the minutes have been drawn, before anything is
    // measured.
    await expect.poll(() => page.locator('#thebody').getAttribute('lang')).toBe(tag);
    await page.locator('#previewframe').scrollIntoViewIfNeeded();
    await screenshot(page, `preview-phone-words-${lan}`);
    // Every word of a heading or cell on one line: the pieces between soft hyphens and break points
    // (text nodes end at a <wbr>) may part, nothing else; a word longer than a narrow column (the
    // long compounds, the address) is free to break.
    const cut = await page.evaluate(() => {
      const found: string[] = [];
      for (const cell of Array.from(document.querySelectorAll('#thebody td, #thebody th'))) {
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          // Pieces end at white space and at soft hyphens, because a line may end at either. The
          // index of each match is kept as the place of the piece within its text node.
          for (const m of text.matchAll(/[^\s\u00ad]+/g)) {
            // A piece of exactly 12 letters, such as "Participants", is still checked, while
            // "Entscheidungsvorlage" with its 20 letters is passed over unless soft hyphens divide
            // it.
            if (m[0].length > 12) continue;
            // The line of the word's first letter against that of its last one.
            const line = (at: number) => {
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + 1);
              // The bottom edge of a single letter's box stands for its line. Rounding keeps
              // differences below a pixel from counting as a second line.
              return Math.round(range.getBoundingClientRect().bottom);
            };
            // For a five-letter piece at index 7 the letters at 7 and 11 are compared. A piece of
            // one letter is compared with itself and passes.
            if (line(m.index) !== line(m.index + m[0].length - 1)) found.push(m[0]);
          }
        }
      }
      return found;
    });
    // The words themselves are collected instead of a count, so a failure names the ones that were
    // cut.
    expect(cut).toEqual([]);
    // Nothing runs out of the frame either.
    const overflow = await page.locator('#previewframe').evaluate((el) => el.scrollWidth - el.clientWidth);
    // The difference is the number of pixels by which the content is wider than the frame; 0 means
    // that it fits.
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it('present with the others in copy, and only myself without an own address', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await share(page);
    await page.click('#send_email');
    await page.click('#email_send_presentcc');
    await page.click('#email_html');
    await page.locator('#maildraft').waitFor();
    expect(await page.locator('#maildraft_to').textContent()).toBe('anna@example.com');
    expect(await page.locator('#maildraft_cc').textContent()).toBe('carl@example.com');
    // The name is made of the start date without its slashes and the title with blanks as
    // underscores and umlauts spelled out: 2025/01/01 and "Budget Öl" give 20250101_Budget_Oel.
    expect(await page.locator('#maildraft_attachments').textContent()).toBe('20250101_Budget_Oel.html');
    // The first draft has to go, or the later wait for #maildraft would be met by it and not by
    // the second one.
    await page.click('#maildraft_close');

    await page.click('#send_email');
    await page.click('#email_send_me');
    await page.click('#email_word');
    // A missing own address does not stop the mail: after OK the draft opens all the same, only
    // with an empty recipient line.
    expect(await waitdialog(page)).toContain('Please configure your email addresses');
    await answer(page, 'OK');
    await page.locator('#maildraft').waitFor();
    expect(await page.locator('#maildraft_to').textContent()).toBe('');
    expect(await page.locator('#maildraft_attachments').textContent()).toBe('20250101_Budget_Oel.docx');
    expect(page.errors).toEqual([]);
  });

  it('takes a logo into the minutes, removes it, and says when no default logo is set', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await share(page);
    await page.click('#minutes_settings_logo_menu');
    await page.locator('#popover-logo.modal-in').waitFor();
    // Ids and texts are compared as one ordered list, so an additional or moved entry fails as
    // well.
    expect(await page.locator('#popover-logo .list-button').evaluateAll((els) => els.map((e) => [e.id, e.textContent]))).toEqual([
      ['minutes_settings_logo_load', 'Choose logo'],
      ['minutes_settings_logo_load_default', 'Default logo'],
    ]);
    await screenshot(page, 'preview-logo-menu');
    await page.click('#popover-logo.modal-in #minutes_settings_logo_load_default');
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Default logo not set');
    // The menu must be gone before it is opened again, otherwise the next tap could meet the
    // popover that is still closing.
    await expect.poll(() => page.locator('#popover-logo.modal-in').count()).toBe(0);
    await page.click('#minutes_settings_logo_menu');
    await page.click('#popover-logo.modal-in #minutes_settings_logo_load');
    await expect.poll(() => preview(page).locator('img.logo').count()).toBe(1);
    // The picture is embedded as a data URL, so the minutes carry it with them and need no second
    // file.
    expect(await preview(page).locator('img.logo').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await screenshot(page, 'preview-logo');
    await page.click('#minutes_settings_logo_delete');
    await expect.poll(() => preview(page).locator('img.logo').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('saves the minutes as PDF, Word and HTML files that read back with their contents', async () => {
    const page = await openapp();
    await openrecord(page, record());
    await share(page);

    const pdf = await savefile(page, 'email_pdf');
    expect(pdf.name).toBe('20250101_Budget_Oel.pdf');
    // The picture is made before the text is read: pdf.js may take over the buffer it is given,
    // and then there would be nothing left to write.
    await pdfscreenshot(pdf.bytes, 'minutes-pdf');
    const { text } = await pdftext(pdf.bytes);
    expect(text).toContain('Minutes');
    expect(text).toContain('AnnaBerg');
    expect(text).toContain('Sendreport');
    // The meeting's date cannot satisfy this, since each slash in 01/01/2025 is followed by a 0.
    expect(text).toContain('1/1');

    const word = await savefile(page, 'email_word');
    expect(word.name).toBe('20250101_Budget_Oel.docx');
    // mammoth takes a Node Buffer, so the bytes are wrapped again. Its raw text keeps the blanks,
    // so names are looked for as written, unlike in the PDF.
    const { value } = await mammoth.extractRawText({ buffer: Buffer.from(word.bytes) });
    expect(value).toContain('Anna Berg');
    expect(value).toContain('Send report');

    const html = await savefile(page, 'email_html');
    expect(html.name).toBe('20250101_Budget_Oel.html');
    // The strict decoder throws on bytes that are not valid UTF-8, so the "Ö" below is known to
    // have been saved in that encoding.
    const doc = new TextDecoder('utf-8', { fatal: true }).decode(html.bytes);
    expect(doc).toContain('Budget Öl');
    expect(doc.startsWith('<html')).toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('keeps the busy indicator up until the PDF is there, and fetches the Japanese faces only when the minutes need them', async () => {
    const page = await openapp();
    const fonts: string[] = [];
    // Listening starts before the meeting is opened, so a face fetched early, while the preview is
    // being built, is noticed too.
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      // A name loses the eight characters before its ending: Roboto-Medium-Ab12Cd34.ttf is kept as
      // Roboto-Medium. Repeats are kept, so a face fetched twice would fail the comparisons below.
      if (/^(Roboto|NotoSans).*\.ttf$/.test(name)) fonts.push(name.replace(/-[\w-]{8}\.ttf$/, ''));
    });
    await openrecord(page, record());
    await share(page);
    // Whether the indicator was up at the moment the file went to the browser's download.
    await page.evaluate(() => {
      const w = window as unknown as { __busyatdownload: boolean[] };
      w.__busyatdownload = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // Only links with a download attribute are noted, and before the real click goes through.
        // An indicator that is in the document but not displayed has no client rectangles and does
        // not count.
        if (this.download) w.__busyatdownload.push([...document.querySelectorAll('.preloader-modal')].some((e) => e.getClientRects().length > 0));
        click.call(this);
      };
    });
    const busyatdownload = () => page.evaluate(() => (window as unknown as { __busyatdownload: boolean[] }).__busyatdownload);
    const latin = await savefile(page, 'email_pdf');
    expect((await pdftext(latin.bytes)).text).toContain('AnnaBerg');
    // One entry per download. The array lives in the page, which is not reloaded, so the second
    // PDF adds to it and the later check expects two.
    expect(await busyatdownload()).toEqual([true]);
    await expect.poll(() => page.locator('.preloader-modal').isVisible()).toBe(false);
    expect(fonts.sort()).toEqual(['Roboto-Medium', 'Roboto-Regular']);

    await page.click('#minutespreview_back');
    await page.locator('.view-main .page-current[data-name="persons"]').waitFor();
    await page.fill('#eventdetails_location_placeholder', '東京');
    // fill raises only an input event; the change event that a user causes by leaving the field is
    // sent by hand.
    await page.locator('#eventdetails_location_placeholder').dispatchEvent('change');
    await share(page);
    const japanese = await savefile(page, 'email_pdf');
    expect((await pdftext(japanese.bytes)).text).toContain('東京');
    expect(await busyatdownload()).toEqual([true, true]);
    expect(fonts.sort()).toEqual(['NotoSansJP_400Regular', 'NotoSansJP_700Bold', 'Roboto-Medium', 'Roboto-Regular']);
    expect(page.errors).toEqual([]);
  });

  it('mails the PDF to all participants: the one without an address is named, the draft holds the PDF', async () => {
    const page = await openapp();
    const r = record();
    r.theevent_persons.push(person('nomail', { displayname: 'Nora Nomail', name: 'Nora Nomail', initials: 'NN', email: '' }));
    await openrecord(page, r);
    await share(page);
    // The minutes turn French while the menus and dialogs stay English, so the subject and the PDF
    // below show which of the two languages they follow.
    await choose(page, 'minutes-language', 'fr');
    await expect.poll(() => preview(page).locator('#minutestest_title').textContent()).toBe('Procès-verbal');

    await page.click('#send_email');
    await page.locator('#popover-sendemail.modal-in').waitFor();
    // The texts are compared untrimmed; the blank at the end of two entries belongs to them.
    expect(await page.locator('#popover-sendemail a').allTextContents()).toEqual([
      'All participants',
      'Present (others in CC) ',
      'Just persons present ',
      'Just me',
    ]);
    await page.click('#email_send_all');
    await page.locator('#popover-sendemail2.modal-in').waitFor();
    expect(await page.locator('#email_html_content_div').isHidden()).toBe(true);
    await page.click('#email_pdf');
    expect(await waitdialog(page)).toContain('Nora Nomail');
    await answer(page, 'OK');

    const draft = page.locator('#maildraft');
    await draft.waitFor();
    // All participants means the absent Carl too; only Nora, who has no address, is left out.
    expect(await page.locator('#maildraft_to').textContent()).toBe('anna@example.com, carl@example.com');
    expect(await page.locator('#maildraft_subject').textContent()).toBe('Procès-verbal: "Budget Öl" (01/01/2025 10:15 - 10:45)');
    expect(await page.locator('#maildraft_attachments').textContent()).toBe('20250101_Budget_Oel.pdf');
    await screenshot(page, 'mail-draft');
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#maildraft_download')]);
    const eml = await readFile((await download.path()) as string, 'utf8');
    // Mail programs that honour this header open the message as a draft still to be sent.
    expect(eml).toMatch(/^X-Unsent: 1$/m);
    // From the file name the pattern runs on to the first empty line, where the headers of the
    // part end, and takes the base64 text after it. The hyphens of the next part's boundary are
    // not in the character set and stop it.
    const part = /filename="20250101_Budget_Oel\.pdf"[\s\S]*?\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/.exec(eml);
    // Without a match the bytes are empty, so the test fails at the signature check below and not
    // with an error in this line.
    const bytes = new Uint8Array(Buffer.from((part?.[1] ?? '').replace(/\s+/g, ''), 'base64'));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect((await pdftext(bytes)).text).toContain('Procès-verbal'.replace(/\s+/g, ''));
    expect(page.errors).toEqual([]);
  });

  it('shows hostile texts as literal text in the preview and the PDF, and runs none of them', async () => {
    const page = await openapp();
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is registered, Playwright no longer dismisses dialogs by itself; an
      // unanswered one would block the page.
      void d.dismiss();
    });
    // The markup goes into each text that reaches the output. The last item is marked as HTML and
    // takes the other path: its harmless tags are to stay, its handlers and script links are to
    // go.
    const r = record({
      event_title: 'Evil ' + hostile,
      event_location: hostile,
      minutes_title: 'Head ' + hostile,
      theevent_persons: [person('eve', { displayname: 'Eve ' + hostile, name: 'Eve ' + hostile, initials: 'EV', email: 'eve@example.com' })],
      theevent_minutes: [
        item('info', { header: hostile, content: 'plain ' + hostile }),
        item('info', { content: '<b>fine</b><img src=x onerror="window.__ran=3"><a href="javascript:window.__ran=4">link</a>', ishtml: true }),
      ],
    });
    await openrecord(page, r, 'Evil');
    await share(page);
    const body = preview(page);
    await expect.poll(() => body.locator('#minutestest_title').textContent()).toBe('Head ' + hostile);
    // The tag can only be part of textContent if it was written as text; parsed as markup it would
    // have become an element.
    expect(await body.locator('#minutestest_participants td').first().textContent()).toContain('<script>');
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('img[src="x"], [onerror], a[href^="javascript"]').count()).toBe(0);
    // The bold element shows that the HTML item was filtered and not merely escaped as a whole.
    expect(await body.locator('b', { hasText: 'fine' }).count()).toBe(1);
    await page.click('#minutes_settings_section > a');
    await screenshot(page, 'preview-hostile');

    const pdf = await savefile(page, 'email_pdf');
    const { text } = await pdftext(pdf.bytes);
    // The expected text loses its blanks in the same way as the text from pdftext, since the
    // markup contains some.
    expect(text).toContain(('Head ' + hostile).replace(/\s+/g, ''));
    expect(text).toContain(('Eve ' + hostile).replace(/\s+/g, ''));

    const word = await savefile(page, 'email_word');
    expect((await mammoth.extractRawText({ buffer: Buffer.from(word.bytes) })).value).toContain('Eve ' + hostile);
    const html = new TextDecoder().decode((await savefile(page, 'email_html')).bytes);
    expect(html).not.toContain('<script>');
    expect(html).toContain('Head &lt;img src=x onerror=&quot;window.__ran=1&quot;&gt;');

    // The mail body names the title escaped; the draft shows it in a sandbox.
    await page.click('#send_email');
    await page.click('#email_send_all');
    await page.click('#email_html');
    await page.locator('#maildraft').waitFor();
    // A missing attribute becomes an empty string, which the next expectation refuses.
    const srcdoc = (await page.locator('#maildraft_body').getAttribute('srcdoc')) ?? '';
    expect(srcdoc).toContain('Evil');
    expect(srcdoc).not.toMatch(/<script|<img/);
    // Asked last, after the preview, the three files and the mail draft have all been produced, so
    // code run by any of them would have left its number here.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});
