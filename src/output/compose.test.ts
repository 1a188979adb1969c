/*
 * Composes meetings built by the fixture into the minutes document, then checks that document and
 * the forms derived from it: preview, HTML file and Word markup. Structure and visible text are
 * read through jsdom, so they show what a parser makes of the markup; exact markup is compared as
 * a string. Tests change their meeting first and compose afterwards, since a composed document
 * does not follow later changes. The time range and the picture size, which the composition and
 * the Word form rely on, are tested directly.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { fromto, image_size, minutes_htmlfile, minutes_preview_html, minutes_word_html } from './compose';
import { composed, fullmeeting, hostile, item, meeting, png_wide, settings, tools } from './minutes.fixture';
import type { MinutesMeeting } from './compose';

const prefs = { time_format: 'normal' };
const compose = (m: MinutesMeeting) => composed(m);
const dom = (html: string) => new JSDOM(html).window.document;
/**
 * Gives the text of each table row, headings at index 0. Soft hyphens are taken out so that
 * expected words can be written plainly, and a line break leaves no trace: two owners "YT" and
 * "AL" read "YTAL".
 */
const cells = (doc: Document, span: string) =>
  Array.from(doc.querySelectorAll(`#${span} tr`), (tr) => Array.from(tr.children, (c) => c.textContent!.replaceAll('\u00ad', '')));

describe('fromto', () => {
  // The last row gives no time format, so the preference "normal" decides and the 24-hour pattern
  // is used.
  it.each([
    ['dd.MM.yyyy', 'normal', '01.01.2025 10:15 - 10:45'],
    ['MM/dd/yyyy', 'us', '01/01/2025 10:15 am - 10:45 am'],
    ['dd.MM.yyyy', undefined, '01.01.2025 10:15 - 10:45'],
  ])('%s with %s gives %s', (df, tf, expected) => {
    expect(fromto(meeting(), df, tf, prefs)).toBe(expected);
  });

  it('takes the app time format when none is given, and never shows the end date', () => {
    // The meeting runs past midnight: 22:00 becomes 10:00 pm and 13:30 of the next day 01:30 pm,
    // with nothing in the text to tell that the day changed.
    const m = meeting({ event_start: '2025/01/01 22:00:00', event_end: '2025/01/02 13:30:00' });
    expect(fromto(m, 'dd.MM.yyyy', undefined, { time_format: 'us' })).toBe('01.01.2025 10:00 pm - 01:30 pm');
  });
});

describe('the minutes document', () => {
  it('shows every outside text as text: no element, attribute or script comes from the meeting', () => {
    const m = fullmeeting();
    m.event_location = hostile;
    m.minutes_title = hostile;
    m.theevent_persons[1]!.displayname = '"><svg onload=alert(3)>';
    m.theevent_minutes[1]!.header = hostile;
    // Formatted content is the one path that is not escaped, so it depends on the sanitiser and on
    // the picture filter, which drops src=x because it is no image data URL.
    m.theevent_minutes.push(item('info', { ishtml: true, content: '<a href="javascript:alert(4)">x</a><img src=x onerror=alert(5)>' }));
    const { html } = compose(m);
    const doc = dom(html);
    expect(doc.querySelectorAll('script, svg, [onerror], [onload]')).toHaveLength(0);
    expect(doc.getElementById('minutestest_title')!.textContent).toBe(hostile);
    // The name must survive as characters: escaping keeps it readable, where stripping would lose
    // part of it.
    expect(doc.body.textContent).toContain('"><svg onload=alert(3)>');
    // Only the document's own pictures: the logo and the item photo.
    expect(Array.from(doc.querySelectorAll('img'), (i) => i.getAttribute('src')!.slice(0, 15))).toEqual(['data:image/png;', 'data:image/png;']);
  });

  it('goes through the sanitiser for formatted content and keeps plain line breaks', () => {
    const seen: string[] = [];
    const m = meeting({ theevent_minutes: [item('info', { ishtml: true, content: '<b>x</b>' }), item('decision', { content: 'a\r\nb\rc\nd' })] });
    const { html } = composed(m, { ...tools, sanitise: (h) => (seen.push(h), '<i>clean</i>') });
    expect(seen).toEqual(['<b>x</b>']);
    expect(html).toContain('<i>clean</i>');
    // The pair \r\n counts as one break, so three breaks come from the text; the fourth <br> is
    // the one that closes plain content.
    expect(html).toContain('a<br>b<br>c<br>d<br>');
  });

  it('has both tables with only their headings for an empty meeting, titled in the minutes language', () => {
    const doc = dom(compose(meeting({ settings: settings({ lan_minutes: 'fr' }) })).html);
    expect(doc.getElementById('minutestest_title')!.textContent).toBe('Procès-verbal');
    // The initials column is present although nobody takes part: the check that all participants
    // have initials holds for an empty list.
    expect(cells(doc, 'minutestest_participants')).toEqual([['Participants', 'Présence', 'Procès-verbal', 'Abréviation']]);
    expect(cells(doc, 'minutestest_minutesitem')).toEqual([['Type', 'Description', 'Qui', "Jusqu'à quand"]]);
    expect(doc.getElementById('datetimetest')!.textContent).toBe('01.01.2025 10:15 - 10:45');
  });

  it('lays out participants and items of a full meeting', () => {
    const m = fullmeeting();
    m.settings.usecompanyname = true;
    const doc = dom(compose(m).html);
    expect(cells(doc, 'minutestest_participants').slice(1)).toEqual([
      ['山田太郎 / Ōsaka KK', 'present', 'Yes', 'YT'],
      ['Ann Lee', 'informed', '', 'AL'],
      ['Bob Ray', 'absent', '', 'BR'],
    ]);
    // An agenda item is a single cell across the table, so its row has one entry. In the action's
    // last cell the date and the status meet where a line break stood, and "en:" belongs to the
    // status that the fixture's state rule returns.
    expect(cells(doc, 'minutestest_minutesitem').slice(1)).toEqual([
      [' Finances'],
      ['Action', 'Send reportline oneline two', 'YTAL', '20.12.2024en:overdue 50%'],
      ['Decision', 'We go ahead ' + hostile, 'All participants', ''],
      ['Information', 'bold and italic', 'All participants', ''],
    ]);
    const agenda = doc.querySelector('#minutestest_minutesitem tbody td')!;
    expect(agenda.getAttribute('colspan')).toBe('4');
    expect(agenda.getAttribute('style')).toContain('background-color:#e8e8e8');
    const state = doc.querySelector('#minutestest_minutesitem span[style]')!;
    expect(state.getAttribute('style')).toBe('color:red;');
  });

  it('drops initials everywhere when one participant lacks them, and names owners in full', () => {
    const m = fullmeeting();
    // One missing abbreviation is enough to switch the whole document to display names, even in
    // items which that participant does not own.
    m.theevent_persons[2]!.initials = '';
    const { html, can_useinitials } = compose(m);
    const doc = dom(html);
    expect(can_useinitials).toBe(false);
    expect(cells(doc, 'minutestest_participants')[0]).toEqual(['Participants', 'Presence', 'Minutes']);
    expect(cells(doc, 'minutestest_minutesitem')[2]![2]).toBe('山田太郎Ann Lee');
  });

  it('shows only the date, uncoloured, with the action state off; the last-meeting line only when on', () => {
    const m = fullmeeting();
    m.settings = settings({ useactionstate: false, minutes_lastminutesref: true });
    const doc = dom(compose(m).html);
    expect(cells(doc, 'minutestest_minutesitem')[2]![3]).toBe('20.12.2024');
    expect(doc.querySelector('#minutestest_minutesitem span[style]')).toBeNull();
    // Without a previous meeting the line stays, with its label and an empty value; only the
    // setting removes it.
    expect(doc.body.textContent).toContain('Last Meeting: \n');
    m.lasteventdate = '2024/12/01 09:00:00';
    expect(dom(compose(m).html).body.textContent).toContain('Last Meeting: 01.12.2024 / 09:00');
    m.settings.minutes_lastminutesref = false;
    expect(dom(compose(m).html).body.textContent).not.toContain('Last Meeting');
  });

  it('puts soft hyphens into text, never into an address', () => {
    const m = meeting({ theevent_minutes: [item('info', { ishtml: true, content: '<a href="https://x.org/information">information</a>' })] });
    // An unchanged link has to reach the hyphenation step, which splits the markup at its tags and
    // marks only the text between them. A soft hyphen inside href would break the address.
    const { html } = composed(m, { ...tools, sanitise: (h) => h });
    expect(html).toContain('<a href="https://x.org/information">in&shy;for&shy;ma&shy;tion</a>');
    // The capitalised word comes from the item's type label; the list of words is case-sensitive
    // and holds both spellings.
    expect(html).toContain('In&shy;for&shy;ma&shy;ti&shy;on');
  });

  it('is a whole document with the Word settings in its head', () => {
    const { html } = compose(meeting());
    expect(html.startsWith('<html xmlns:v="urn:schemas-microsoft-com:vml"')).toBe(true);
    expect(html).toContain('<!--xml><w:WordDocument><w:View>Print</w:View><w:Zoom>100</w:Zoom><w:DoNotOptimizeForBrowser/></w:WordDocument></xml-->');
    expect(html.endsWith('</body></html>')).toBe(true);
  });
});

describe('forms of the document', () => {
  it('the preview binds every style to thebody and keeps the body', () => {
    const preview = minutes_preview_html(compose(fullmeeting()).html);
    const css = /<style>([\s\S]*)<\/style>/.exec(preview)![1]!;
    // Takes the text before each opening brace and splits it at commas, because a rule such as
    // "table, th, td" needs the prefix on all three parts; one left bare would restyle the app's
    // own tables.
    const selectors = Array.from(css.matchAll(/([^{}]+)\{/g), (m) => m[1]!.trim()).flatMap((s) => s.split(',').map((x) => x.trim()));
    // Guards the loop below, which would pass on an empty list if the pattern found no selectors.
    expect(selectors.length).toBeGreaterThan(8);
    for (const s of selectors) expect(s.startsWith('#thebody')).toBe(true);
    expect(dom(preview).querySelector('#thebody #minutestest_minutesitem table')).not.toBeNull();
  });

  // A language without a tag leaves the attribute out altogether, hence null and not an empty
  // string.
  it.each([
    ['de', 'de-DE'],
    ['escr', 'es-CR'],
    ['esla', 'es-419'],
    ['es', 'es-ES'],
    ['', null],
  ])('the preview of minutes in "%s" is marked as language %s, for the hyphenation', (lan, tag) => {
    expect(dom(minutes_preview_html(compose(fullmeeting()).html, lan)).querySelector('#thebody')!.getAttribute('lang')).toBe(tag);
  });

  it('the HTML file carries its own policy, in its head, that lets it load nothing', () => {
    const file = minutes_htmlfile(compose(fullmeeting()).html);
    const policy = dom(file).querySelector('head meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toBe("default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'");
    // Taking the policy line out again must give back the composed document, so the policy is the
    // only difference.
    expect(file.replace(/\n<meta http-equiv[^>]*>/, '')).toBe(compose(fullmeeting()).html);
  });

  it('the Word form wraps the tables in blocks, boxes the facts, fills the heading cells inline and sizes the logo to its box', () => {
    const word = minutes_word_html(compose(fullmeeting()).html);
    expect(word).not.toMatch(/<\/?(thead|tbody|hr|h1)\b/);
    expect(word).toContain('<table><tr><td><p style="margin:0px;"><b>Title:</b> ');
    // Four participant headings, initials included, and four item headings.
    const heads = word.match(/<th [^>]*>/g)!;
    expect(heads).toHaveLength(8);
    for (const th of heads) expect(th).toContain('background-color:#333333;color:#ffffff;font-weight:bold;');
    expect(word).toContain('<div id="minutestest_participants">');
    expect(word).toContain('<div id="minutestest_minutesitem">');
    expect(word).not.toContain('<span id="minutestest_');
    // The logo is 4 by 2 pixels and keeps that size in its box of 100: the scale is the smallest
    // of 1, 100/4 and 100/2, so small pictures are not enlarged.
    expect(word).toContain('style="width:4px;height:2px;"');
  });

  // A JPEG whose size stands behind 80 KB of other segments (as a camera's EXIF data), and one
  // whose size is beyond the 256 KB that are read.
  const jpeg = (before: number) => {
    // The two length bytes are big-endian and count themselves: 40000 bytes of filler give 40002,
    // or 0x9C42. The reader then moves on by 2 + 40002 and lands exactly on the next marker.
    const segment = (bytes: number) => [0xff, 0xe1, (bytes + 2) >> 8, (bytes + 2) & 0xff, ...new Array<number>(bytes).fill(0x41)];
    // 80000 makes two segments and puts the frame at byte 80010, past the reads of 4096 and 65536
    // bytes but within the last one. 280000 makes seven and puts it at 280030, past the limit of
    // 262144.
    const segments = Array.from({ length: Math.ceil(before / 40000) }, () => segment(40000)).flat();
    // Height stands before width in the frame: 0x012C is 300 and 0x0258 is 600.
    const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x02, 0x58, 0x03];
    return 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, ...segments, ...frame, ...new Array<number>(30).fill(0)]).toString('base64');
  };
  // The GIF passes as an image data URL but has neither signature, while the address is turned
  // down before anything is decoded.
  it.each([
    ['a PNG', png_wide, { width: 4, height: 2 }],
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/wAARCAAHAAUDASIAAhEBAxEB', { width: 5, height: 7 }],
    ['a JPEG with a line break in its data', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/\nwAARCAAHAAUDASIAAhEBAxEB', { width: 5, height: 7 }],
    ['a JPEG with its size behind 80 KB', jpeg(80000), { width: 600, height: 300 }],
    ['a JPEG with its size behind 280 KB', jpeg(280000), null],
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', null],
    ['an address', 'https://example.com/a.png', null],
  ])('image size of %s', (_name, src, size) => {
    expect(image_size(src)).toEqual(size);
  });
});
