/*
 * Builds minutes PDFs from small fixture meetings, reads them back with pdfjs and checks what a
 * reader would get: text, title, page sizes, page numbers, vertical spacing and file size. The
 * fonts go in as the last argument of the PDF call, through a loader that takes the faces from the
 * installed packages and notes the requested family in a shared list; a test that checks this list
 * empties it first. The second group of tests compares the text pieces of the first page with the
 * translated table words to find words broken across lines.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { fullmeeting, hostile, item, meeting, person, settings, tools } from './minutes.fixture';
import { minutes_pdf_base64 } from './pdf.ops';
import { minutes_languages, tran, type TranslationKey } from '../localisation/translations';

/**
 * An ES module has no require of its own; this one is used for its resolve, which finds the font
 * files wherever the packages are installed.
 */
const require = createRequire(import.meta.url);
const font = async (face: string) => {
  const bytes = await readFile(require.resolve(`@expo-google-fonts/noto-sans-jp/${face}`));
  // A Node Buffer can be a view into a larger shared ArrayBuffer. Handing over bytes.buffer alone
  // could add foreign bytes around the font, so exactly the file's range is copied out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};
const roboto = async (face: string) => {
  const bytes = await readFile(require.resolve(`pdfmake/build/fonts/Roboto/${face}`));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};
// The faces from disk, as the build ships them; `asked` records which family each PDF asked for.
const asked: string[] = [];
const fonts = async (kind: 'latin' | 'japanese') => {
  // Noted before the files are read, one entry per call, so a test can check both the family and
  // that it was asked for once.
  asked.push(kind);
  return kind === 'latin'
    ? { regular: await roboto('Roboto-Regular.ttf'), bold: await roboto('Roboto-Medium.ttf') }
    : { regular: await font('400Regular/NotoSansJP_400Regular.ttf'), bold: await font('700Bold/NotoSansJP_700Bold.ttf') };
};

/**
 * The entries after the spread win over those of the same name in the fixture's tools.
 */
const pdftools = {
  ...tools,
  // Removes tags and nothing else; character entities would stay as written.
  html2text: (html: string) => html.replace(/<[^>]*>/g, ''),
  // A text of exactly 950 characters still passes, one of 951 does not.
  test_minutesitemlength: (text: string) => text.length <= 950,
  window: new JSDOM('').window as unknown as Window,
};

/**
 * Decodes a PDF and returns its title and, for each page, the size and the text without any
 * blanks. Expected strings must therefore be compared without blanks too.
 */
async function read(base64: string) {
  const doc = await getDocument({ data: new Uint8Array(Buffer.from(base64, 'base64')), useSystemFonts: false }).promise;
  const pages: { text: string; width: number; height: number }[] = [];
  // pdfjs counts pages from 1, so the last page number is included.
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    // The view is a box of two corners, x1, y1, x2, y2. The last two equal width and height as
    // long as the box starts at 0, 0.
    const [, , width, height] = page.view;
    // Line wrapping decides where blanks fall; the comparisons ignore them.
    const text = content.items.map((i) => ('str' in i ? i.str : '')).join('').replace(/\s+/g, '');
    pages.push({ text, width: width!, height: height! });
  }
  const { info } = (await doc.getMetadata()) as { info: { Title?: string } };
  return { pages, title: info.Title };
}

describe('the minutes PDF', () => {
  it('opens in a reader and shows names, words and hostile texts as literal text', async () => {
    // The list is shared by the tests of this file; entries of earlier PDFs would make the
    // comparison below fail.
    asked.length = 0;
    const base64 = await minutes_pdf_base64(fullmeeting(), { time_format: 'normal', pagesize: 'A4' }, pdftools, { fonts });
    // A Japanese name needs the Japanese faces.
    expect(asked).toEqual(['japanese']);
    // Plain base64 with padding at the end at most: a data URL prefix or a line break would fail
    // here.
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const { pages, title } = await read(base64);
    const text = pages.map((p) => p.text).join('');
    expect(title).toBe('Minutes');
    for (const expected of ['山田太郎', 'Budget ' + hostile, 'We go ahead ' + hostile, 'Finances', 'Send report', 'en:overdue 50%', 'present', 'informed', 'absent', '01.01.2025 10:15 - 10:45', 'Created with "quorix"', '1 / 1']) {
      // Blanks go from the expected text as they went from the page, so '1 / 1' is looked for as
      // '1/1'.
      expect(text).toContain(expected.replace(/\s+/g, ''));
    }
    // Formatted content is converted, not printed as markup.
    expect(text).toContain('boldanditalic');
    expect(text).not.toContain('<b>');
  }, 60000);

  it.each([
    ['A4', 595.28, 841.89],
    ['letter', 612, 792],
    ['legal', 612, 1008],
  ])('page size %s is portrait at %d × %d pt', async (pagesize, width, height) => {
    const { pages } = await read(await minutes_pdf_base64(meeting(), { time_format: 'normal', pagesize }, pdftools, { fonts }));
    // One decimal of precision accepts a difference below 0.05 pt: 595.3 would pass for 595.28,
    // 595.4 would not.
    expect(pages[0]!.width).toBeCloseTo(width, 1);
    expect(pages[0]!.height).toBeCloseTo(height, 1);
  }, 60000);

  it('numbers every page of a long PDF against the page count, in the minutes language', async () => {
    const items = Array.from({ length: 60 }, (_, i) => item('decision', { content: 'Decision number ' + i }));
    const m = meeting({ theevent_minutes: items, settings: settings({ lan_minutes: 'fr' }) });
    const { pages } = await read(await minutes_pdf_base64(m, { time_format: 'normal', pagesize: 'A4' }, pdftools, { fonts }));
    // Without a second page the loop below would say nothing about numbering beyond the first.
    expect(pages.length).toBeGreaterThan(1);
    // On the second of three pages the text must contain '2/3' directly followed by the French
    // closing words, blanks removed.
    pages.forEach((p, i) => expect(p.text).toContain(`${i + 1}/${pages.length}Crééavec"quorix"`));
  }, 60000);

  it('keeps an empty 22 pt line between the participants and the items', async () => {
    const m = meeting({ theevent_persons: [person('ann', { displayname: 'Ann Lee' })], theevent_minutes: [item('decision', { content: 'Go' })] });
    const doc = await getDocument({ data: new Uint8Array(Buffer.from(await minutes_pdf_base64(m, { time_format: 'normal', pagesize: 'A4' }, pdftools, { fonts }), 'base64')) }).promise;
    const content = await (await doc.getPage(1)).getTextContent();
    // Index 5 of the transform is the vertical position, which PDF counts from the bottom of the
    // page upwards. The higher line has the larger value, so participant minus heading is
    // positive. A text that is not found as one whole piece throws and fails the test.
    const y = (str: string) => (content.items.find((i) => 'str' in i && i.str === str) as { transform: number[] }).transform[5]!;
    // From the last participant's line to the items' heading: a row, the empty line and the heading's padding.
    expect(y('Ann Lee') - y('Type')).toBeGreaterThan(22 + 10);
  }, 60000);

  it('embeds the small Latin faces for minutes in Latin script, accents and Cyrillic included', async () => {
    asked.length = 0;
    const m = meeting({
      theevent_persons: [person('zoe', { displayname: 'Zoë Łukasz-Nguyễn' }), person('olga', { displayname: 'Ольга' })],
      theevent_minutes: [item('decision', { content: 'Größe – „ok“ € 5' })],
    });
    const base64 = await minutes_pdf_base64(m, { time_format: 'normal', pagesize: 'A4' }, pdftools, { fonts });
    expect(asked).toEqual(['latin']);
    const text = (await read(base64)).pages.map((p) => p.text).join('');
    for (const expected of ['ZoëŁukasz-Nguyễn', 'Ольга', 'Größe–„ok“€5']) expect(text).toContain(expected);
    // Only the faces' used glyphs are embedded: the file stays small.
    expect(Buffer.from(base64, 'base64').length).toBeLessThan(60000);
  }, 60000);
});

describe('words in the narrow columns', () => {
  // Headings, type labels and presence words: what stands in a column of 13 or 14 %.
  const narrow: TranslationKey[] = [
    'minutes_participant', 'minutes_present', 'minutes_minutes', 'minutes_initials', 'minutesitem_type', 'minutes_description',
    'minutes_owner', 'minutes_deadline', 'minutesitem_type_action', 'minutesitem_type_decision', 'minutesitem_type_info',
    'personsdetails_presence_attending', 'personsdetails_presence_mailing', 'personsdetails_presence_absent', 'minutes_yes',
  ];

  // Returns the non-blank text pieces of the first page, so the sample has to fit on one page. The
  // Japanese name is what brings in the Japanese faces. Without initials, Bob and Cy have none
  // while Ann keeps hers. Names and contents must not be the beginning of a table word, or the cut
  // check below would report them.
  async function lines(lan: string, pagesize: string, withinitials: boolean, kind: 'latin' | 'japanese' = 'latin') {
    const m = meeting({
      theevent_persons: [
        person('ann', { displayname: 'Ann Lee', initials: 'AL', protocol: ['yes'] }),
        person('bob', { displayname: kind === 'japanese' ? '山田' : 'Bob', initials: withinitials ? 'BO' : '', attending: 'mailing' }),
        person('cy', { displayname: 'Cy', initials: withinitials ? 'CY' : '', attending: 'absent' }),
      ],
      theevent_minutes: [item('action', { header: 'Zed', person: 'ann', due: '2025/01/01' }), item('decision', { content: 'qq' }), item('info', { content: 'qq' })],
      settings: settings({ lan_minutes: lan }),
    });
    const doc = await getDocument({ data: new Uint8Array(Buffer.from(await minutes_pdf_base64(m, { time_format: 'normal', pagesize }, pdftools, { fonts }), 'base64')) }).promise;
    const content = await (await doc.getPage(1)).getTextContent();
    return content.items.map((i) => ('str' in i ? i.str : '')).filter((str) => str.trim() !== '');
  }

  // Two runs per language: A4 with initials and letter without.
  const cases = minutes_languages.flatMap((lan) => [
    [lan, 'A4', true, 'latin'],
    [lan, 'letter', false, 'latin'],
  ]);
  it.each([...cases, ['de', 'A4', true, 'japanese'], ['nl', 'A4', false, 'japanese']] as [string, string, boolean, 'latin' | 'japanese'][])(
    '%s on %s (initials %s, %s faces): a word is cut only where the language hyphenates it, with a hyphen',
    async (lan, pagesize, withinitials, kind) => {
      // The whole words of the chosen language, without a closing colon. Single characters are
      // left out, as they cannot be cut.
      const words = new Set(narrow.flatMap((key) => tran(key, lan).split(/\s+/)).map((w) => w.replace(/:$/, '')).filter((w) => w.length > 1));
      const shown = (await lines(lan, pagesize, withinitials, kind)).flatMap((line) => line.split(/\s+/));
      // A piece of a vocabulary word that stands alone on a line without its hyphen is a cut in the middle.
      const cuts = shown.filter((piece) => !words.has(piece) && [...words].some((w) => w !== piece && w.startsWith(piece) && !piece.endsWith('-')));
      // Comparing with an empty list makes a failure print the pieces that were cut.
      expect(cuts).toEqual([]);
    },
    60000,
  );

  it.each([
    ['de', true, ['Entschei-', 'dung']],
    ['nl', false, ['Aanwezig-', 'heid']],
    ['fr', true, ['Procès-ver-', 'bal']],
  ] as const)('%s: a word too wide for its cell is hyphenated by the language', async (lan, withinitials, pieces) => {
    const shown = await lines(lan, 'A4', withinitials);
    // The array must hold the piece as an entry of its own, so a word left whole on one line
    // fails.
    for (const piece of pieces) expect(shown).toContain(piece);
  }, 60000);
});
