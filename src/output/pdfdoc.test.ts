import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import type { ContentTable } from 'pdfmake/interfaces';
import { fullmeeting, item, meeting, png_dot, png_wide, tools } from './minutes.fixture';
import { minutes_pdf_definition, PDF_mi_groups, type PdfItemRow, type PdfTools } from './pdfdoc';
import type { MinutesMeeting } from './compose';

const pdftools: PdfTools = {
  ...tools,
  html2text: (html) => html.replace(/<[^>]*>/g, ''),
  test_minutesitemlength: (text) => text.length <= 950,
  window: new JSDOM('').window as unknown as Window,
};
const define = (m: MinutesMeeting, pagesize = 'A4') => minutes_pdf_definition(m, { time_format: 'normal', pagesize }, pdftools);
/**
 * The even entries are the tables, in the order heading, facts, participants and items; the odd
 * ones are the blank blocks between them.
 */
const content = (m: MinutesMeeting) => define(m).definition.content as [ContentTable, unknown, ContentTable, unknown, ContentTable, unknown, ContentTable];
/**
 * Walks the whole tree and returns the value of each `image` key in document order, however deeply
 * the cell is nested.
 */
const images = (node: unknown): string[] =>
  Array.isArray(node) ? node.flatMap(images) : node && typeof node === 'object'
    ? Object.entries(node).flatMap(([k, v]) => (k === 'image' ? [v as string] : images(v))) : [];

describe('the PDF definition', () => {
  it('groups an agenda item with the first item under it', () => {
    const a: PdfItemRow = [{ content: 'A' }];
    const row = (n: string): PdfItemRow => [{ content: n }, { content: '' }, { content: '' }, { content: '' }];
    const [b, c, i1, i2, i3] = [[{ content: 'B' }], [{ content: 'C' }], row('1'), row('2'), row('3')];
    // B is followed by another agenda item, so it stands alone, while item 2 comes after a group
    // that item 1 has already closed.
    expect(PDF_mi_groups([a, i1, i2, b, c, i3])).toEqual([[a, i1], [i2], [b], [c, i3]]);
  });

  it('uses the column widths with and without initials', () => {
    const withi = content(fullmeeting());
    expect(withi[4].table.widths).toEqual(['60%', '14%', '13%', '13%']);
    // The first outer row holds one cell, which is itself the table of column headings, hence the
    // second `table`.
    expect((withi[6].table.body[0]![0] as ContentTable).table.widths).toEqual(['13%', '61%', '13%', '13%']);
    const m = fullmeeting();
    // One person without initials is enough to drop the column. Its 14% goes to the names (60 + 14
    // = 74), and among the items 7% moves from the description to the owner (61 to 54, 13 to 20).
    m.theevent_persons[0]!.initials = '';
    const without = content(m);
    expect(without[4].table.widths).toEqual(['74%', '13%', '13%']);
    expect(without[4].table.body[0]).toHaveLength(3);
    expect((without[6].table.body[0]![0] as ContentTable).table.widths).toEqual(['13%', '54%', '20%', '13%']);
  });

  it('keeps item rows whole until one text fails the length test', () => {
    expect(content(fullmeeting())[6].table.dontBreakRows).toBe(true);
    // The tags are stripped before the test, which leaves 951 characters against a limit of 950.
    const long = meeting({ theevent_minutes: [item('info', { ishtml: true, content: '<b>' + 'x'.repeat(951) + '</b>' })] });
    expect(content(long)[6].table.dontBreakRows).toBe(false);
    expect(define(long).rowskept).toBe(false);
  });

  it.each([
    ['A4', 'A4'],
    ['letter', 'LETTER'],
    ['legal', 'LEGAL'],
  ])('page size %s, portrait, 10 mm margins', (pref, size) => {
    const { definition } = define(meeting(), pref);
    expect(definition.pageSize).toBe(size);
    expect(definition.pageOrientation).toBe('portrait');
    // 10 / 25.4 * 72 is about 28.346 points, within the 0.005 that two digits allow.
    expect(definition.pageMargins).toEqual(Array(4).fill(expect.closeTo(28.35, 2)));
  });

  it('scales the logo into its box and draws only inline PNG or JPEG pictures', () => {
    const m = fullmeeting();
    m.theevent_minutes.push(
      item('info', { ishtml: true, content: '<img src="http://tracker.example/p.png"><a href="javascript:alert(1)">x</a>' }),
      item('info', { img: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }),
    );
    const c = content(m);
    expect(c[0].table.body[0]![1]).toEqual({ image: png_wide, fit: [100, 100], alignment: 'right' });
    // Neither the remote picture nor the GIF appears: just the logo and the fixture's own item
    // picture remain.
    expect(images(c)).toEqual([png_wide, png_dot]);
    expect(JSON.stringify(c)).not.toContain('javascript:');
  });

  it('without logo the right half of the heading is empty text; the facts are in the minutes language', () => {
    const m = meeting({ settings: { ...meeting().settings, lan_minutes: 'de' } });
    const c = content(m);
    expect(c[0].table.body[0]).toEqual([{ text: 'Protokoll', style: 'header' }, { text: '' }]);
    expect(JSON.stringify(c[2])).toContain('Datum / Zeit:');
  });
});
