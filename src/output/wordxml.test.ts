/*
 * Checks the table mending on small hand-written XML, without running the converter. twips_of is
 * tried alone first, then mend_word_tables on a planned table that holds another in a cell, since
 * the two take different paths.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { mend_word_tables, twips_of } from './wordxml';

const win = new JSDOM('').window as unknown as typeof globalThis;
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/**
 * The grid is written twice, before and after the row, to show that mending leaves one.
 */
const tbl = (cols: string, cells: string) =>
  `<w:tbl><w:tblPr><w:tblW w:type="dxa" w:w="8640"/></w:tblPr><w:tblGrid>${cols}</w:tblGrid><w:tr>${cells}</w:tr><w:tblGrid>${cols}</w:tblGrid></w:tbl>`;
const col = (w: string) => `<w:gridCol w:w="${w}"/>`;

describe('whole-twip tables', () => {
  // In the first case the exact shares are 1400.36, 6570.92, 1400.36 and 1400.36. Rounded down
  // they make 10770, so two twips remain: one goes to the largest loss, 6570, the other to the
  // first of the equal ones.
  it.each([
    [[13, 61, 13, 13], 10772, [1401, 6571, 1400, 1400]],
    [[50, 50], 11107, [5554, 5553]],
    [[100], 10772, [10772]],
  ])('%j of %d twips', (widths, total, expected) => {
    expect(twips_of(widths, total)).toEqual(expected);
  });

  it('gives a planned table one grid of whole twips and leaves a table inside a cell its columns, rounded', () => {
    const inner = tbl(col('1795.5') + col('1795.5'), '<w:tc><w:p/></w:tc><w:tc><w:p/></w:tc>');
    const xml = `<w:document xmlns:w="${W}"><w:body>${tbl(col('3590.6666666666665').repeat(3), `<w:tc><w:tcPr><w:tcBorders><w:top w:val="single"/></w:tcBorders></w:tcPr>${inner}<w:p/></w:tc><w:tc><w:p/></w:tc><w:tc><w:p/></w:tc>`)}</w:body></w:document>`;
    const out = new win.DOMParser().parseFromString(mend_word_tables(xml, [{ widths: [74, 13, 13], lines: 'grid' }], 10772, win), 'application/xml');
    const [outer, nested] = Array.from(out.getElementsByTagNameNS(W, 'tbl')) as Element[];
    const grid = (t: Element) => Array.from(t.children).filter((c) => c.localName === 'tblGrid');
    const widths = (t: Element) => Array.from(grid(t)[0]!.children).map((c) => c.getAttributeNS(W, 'w'));
    expect(grid(outer!)).toHaveLength(1);
    expect(widths(outer!)).toEqual(['7971', '1401', '1400']);
    expect(outer!.getElementsByTagNameNS(W, 'tcBorders')).toHaveLength(0);
    expect(grid(nested!)).toHaveLength(1);
    // 1795.5 twice is 3591, and the odd twip goes to the first column.
    expect(widths(nested!)).toEqual(['1796', '1795']);
  });
});
