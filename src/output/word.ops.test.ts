/*
 * Composes a fixture meeting into HTML, has minutes_word turn that into a Word file, and checks
 * what the file holds. The bytes go two ways: mammoth reads them back as plain text or HTML, as a
 * check on content, while documentxml unzips the main part for checks on layout. For the latter,
 * tables reduces each body table to its grid, lines and rows, and the cases pick tables by
 * position: title, facts, participants, items. A change in that order breaks several cases at
 * once.
 */
import JSZip from 'jszip';
import { JSDOM } from 'jsdom';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import type { MinutesMeeting } from './compose';
import { composed, fullmeeting, hostile, person, settings } from './minutes.fixture';
import { minutes_word } from './word.ops';

/**
 * One jsdom window serves both sides: minutes_word parses and writes the document part with it
 * instead of the global window, and the helpers below parse the result with it.
 */
const win = new JSDOM('').window as unknown as typeof globalThis;
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const doc = (m: MinutesMeeting = fullmeeting()) => composed(m).html;
/**
 * The language is read from the meeting's own settings, so a case changes it by overriding
 * lan_minutes there.
 */
const word = async (m: MinutesMeeting = fullmeeting(), pagesize = 'A4') =>
  new Uint8Array(await (await minutes_word(doc(m), pagesize, m.settings.lan_minutes, win)).arrayBuffer());

async function documentxml(bytes: Uint8Array) {
  const zip = await JSZip.loadAsync(bytes);
  const xml = await zip.file('word/document.xml')!.async('string');
  return { xml, dom: new win.DOMParser().parseFromString(xml, 'application/xml') };
}

/**
 * Searches at any depth, so tables inside cells are included; kids looks at direct children and
 * keeps an outer table's rows apart from those of an inner one.
 */
const all = (node: Element | Document, name: string) => Array.from(node.getElementsByTagNameNS(W, name));
const kids = (node: Element, name: string) => Array.from(node.children).filter((c) => c.namespaceURI === W && c.localName === name);
/**
 * A missing element or attribute gives null, which differs from 'nil': a border that was never
 * written cannot pass for one switched off.
 */
const val = (node: Element | undefined, attr = 'val') => node?.getAttributeNS(W, attr) ?? null;
const text = (node: Element) => all(node, 't').map((t) => t.textContent).join('');

/** The body's own tables (not those inside cells), with what a reader of the file sees of them. */
function tables(dom: Document) {
  const body = all(dom, 'body')[0]!;
  return kids(body, 'tbl').map((tbl) => {
    const borders = kids(kids(tbl, 'tblPr')[0]!, 'tblBorders')[0]!;
    // The grid joins the columns of all tblGrid children, so a second grid left in a table would
    // lengthen the list and fail the comparison of widths.
    return {
      tbl,
      grid: kids(tbl, 'tblGrid').flatMap((g) => kids(g, 'gridCol').map((c) => val(c, 'w'))),
      lines: Object.fromEntries(['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map((side) => [side, val(kids(borders, side)[0])])),
      rows: kids(tbl, 'tr'),
    };
  });
}

describe('the Word file', () => {
  it('carries the facts and both tables as text, hostile texts literally, each fact on one line', async () => {
    const bytes = await word();
    const { value } = await mammoth.extractRawText({ buffer: Buffer.from(bytes) });
    // Soft hyphens are taken out so that words compare whole. Splitting at line breaks makes the
    // first check strict: toContain on an array wants an entire line equal to the fact, whereas on
    // the joined string below a part is enough.
    const lines = value.replaceAll('\u00ad', '').split(/\n+/);
    for (const expected of ['Title: Budget ' + hostile, 'Date / time: 01.01.2025 10:15 - 10:45', 'Place: Room 1']) expect(lines).toContain(expected);
    const flat = lines.join(' ');
    for (const expected of ['山田太郎', 'informed', 'Finances', 'Send report', 'en:overdue 50%', 'We go ahead ' + hostile]) expect(flat).toContain(expected);
    const html = (await mammoth.convertToHtml({ buffer: Buffer.from(bytes) })).value;
    // The four are title, facts, participants and items.
    expect(html.match(/<table>/g)).toHaveLength(4);
  }, 30000);

  it('draws the tables as the preview does: title without lines, facts between two rules, both lists fully ruled with dark heading rows', async () => {
    const { dom } = await documentxml(await word());
    const [title, facts, participants, items] = tables(dom);
    expect(Object.values(title!.lines)).toEqual(['nil', 'nil', 'nil', 'nil', 'nil', 'nil']);
    expect(facts!.lines).toEqual({ top: 'single', left: 'nil', bottom: 'single', right: 'nil', insideH: 'nil', insideV: 'nil' });
    for (const list of [participants!, items!]) {
      // Object.values drops the side names, so this demands 'single' on all six, the inner lines
      // included.
      expect(Object.values(list.lines)).toEqual(Array(6).fill('single'));
      // No cell cuts the table's lines with edges of its own.
      expect(all(list.tbl, 'tcBorders')).toHaveLength(0);
      const [heading, ...rest] = list.rows;
      // This mark in the row's properties is what makes Word repeat the row at the top of each
      // page.
      expect(kids(kids(heading!, 'trPr')[0]!, 'tblHeader')).toHaveLength(1);
      for (const tc of kids(heading!, 'tc')) {
        expect(val(all(tc, 'shd')[0], 'fill')).toBe('333333');
        // Runs without text are passed over, since their colour and weight show nowhere.
        for (const run of all(tc, 'r').filter((r) => text(r) !== '')) {
          expect(val(all(run, 'color')[0])).toBe('ffffff');
          expect(all(run, 'b')).toHaveLength(1);
        }
      }
      // The flatMap also accepts rows that have no trPr at all.
      for (const row of rest) expect(kids(row, 'trPr').flatMap((p) => kids(p, 'tblHeader'))).toHaveLength(0);
    }
    // The agenda item fills one grey row across the four columns.
    const agenda = items!.rows.find((r) => text(r) === 'Finances')!;
    // mend_table advances by the span when it adds up cell widths, so on A4 this cell gets 1401 +
    // 6571 + 1400 + 1400 = 10772 twips.
    expect(val(all(agenda, 'gridSpan')[0])).toBe('4');
    expect(val(all(agenda, 'shd')[0], 'fill')).toBe('e8e8e8');
  }, 30000);

  it('styles the title as a heading and puts each fact label and its value in one paragraph', async () => {
    const { dom } = await documentxml(await word());
    const [title, facts] = tables(dom);
    const heading = all(title!.tbl, 'p')[0]!;
    expect(val(all(heading, 'pStyle')[0])).toBe('Heading1');
    expect(text(heading)).toBe('Minutes');
    const paragraphs = all(facts!.tbl, 'p');
    // Comparing the whole list also rules out a stray empty paragraph or a value pushed into a
    // paragraph of its own.
    expect(paragraphs.map(text)).toEqual(['Title: Budget ' + hostile, 'Date / time: 01.01.2025 10:15 - 10:45', 'Place: Room 1']);
    for (const p of paragraphs) {
      const [label] = all(p, 'r');
      expect(all(label!, 'b')).toHaveLength(1);
    }
  }, 30000);

  // The grids stand in body order and each adds up to the page width less two margins: 11906 - 2 ×
  // 567 = 10772 on A4, 12240 - 2 × 567 = 11106 on letter. When nobody has initials, the
  // participants table has three columns instead of four.
  it.each([
    ['with initials', fullmeeting(), 'A4', [[5386, 5386], [10772], [6463, 1401, 1400, 1508], [1401, 6571, 1400, 1400]]],
    [
      'without initials, on letter',
      { ...fullmeeting(), theevent_persons: [person('ann', { displayname: 'Ann Lee', initials: '' })] },
      'letter',
      [[5553, 5553], [11106], [8218, 1444, 1444], [1444, 5997, 2221, 1444]],
    ],
  ])('lays the columns out as the PDF, in whole twips over the text width (%s)', async (_name, m, pagesize, expected) => {
    const { xml, dom } = await documentxml(await word(m as MinutesMeeting, pagesize as string));
    expect(tables(dom).map((t) => t.grid.map(Number))).toEqual(expected);
    // Looks through the raw XML, so a fraction in a cell width or an inner table fails as well as
    // one in a body grid.
    for (const width of xml.matchAll(/w:w="([^"]*)"/g)) expect(width[1]).toMatch(/^\d+$/);
    // Each cell is as wide as the columns it spans.
    const items = tables(dom)[3]!;
    for (const row of items.rows) {
      const cells = kids(row, 'tc').map((tc) => Number(val(all(tc, 'tcW')[0], 'w')));
      // The facts table has a single column, so its expected width doubles as the full text width
      // that the cells of a row must fill.
      expect(cells.reduce((a, b) => a + b, 0)).toBe((expected as number[][])[1]![0]);
    }
  }, 30000);

  it.each([
    ['de', 'de-DE'],
    ['escr', 'es-CR'],
  ])('is written in the minutes language (%s), hyphenated by it, with the preview\'s cell padding', async (lan, tag) => {
    const zip = await JSZip.loadAsync(await word({ ...fullmeeting(), settings: settings({ lan_minutes: lan }) }));
    expect(await zip.file('word/styles.xml')!.async('string')).toContain(`<w:lang w:val="${tag}"`);
    // The switch must directly follow defaultTabStop, because the settings part has a fixed
    // element order. minutes_word inserts it by a text replacement on that element, so without a
    // defaultTabStop there would be no hyphenation.
    expect(await zip.file('word/settings.xml')!.async('string')).toMatch(/<w:defaultTabStop [^>]*\/><w:autoHyphenation\/>/);
    const dom = new win.DOMParser().parseFromString(await zip.file('word/document.xml')!.async('string'), 'application/xml');
    for (const { tbl } of tables(dom)) {
      const margins = kids(kids(tbl, 'tblPr')[0]!, 'tblCellMar')[0]!;
      // In twips: 60 is 3 pt above and below, 80 is 4 pt at the sides.
      expect(['top', 'left', 'bottom', 'right'].map((side) => val(kids(margins, side)[0], 'w'))).toEqual(['60', '80', '60', '80']);
    }
  }, 30000);

  // Letter and legal follow from 1440 twips to the inch: 8.5 × 1440 = 12240, 11 × 1440 = 15840, 14
  // × 1440 = 20160.
  it.each([
    ['A4', 11906, 16838],
    ['letter', 12240, 15840],
    ['legal', 12240, 20160],
  ])('page %s is %d × %d twips with 567 margins', async (pagesize, w, h) => {
    const { xml } = await documentxml(await word(undefined, pagesize));
    expect(xml).toMatch(new RegExp(`<w:pgSz w:w="${w}" w:h="${h}" w:orient="portrait"/>`));
    expect(xml).toMatch(/<w:pgMar w:top="567" w:right="567" w:bottom="567" w:left="567"/);
  }, 30000);

  it('comes as a file of the Word media type', async () => {
    // Calls minutes_word directly, since the word helper keeps just the bytes and loses the Blob's
    // type.
    const file = await minutes_word(doc(), 'A4', 'en', win);
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    // A Word file is a zip archive, and those begin with the letters PK.
    expect(new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(0, 2))).toBe('PK');
  }, 30000);
});
