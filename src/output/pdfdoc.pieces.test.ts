// Very long texts without a blank in the PDF: laid out in pieces, read back whole.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { JSDOM } from 'jsdom';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { fullmeeting, item, tools } from './minutes.fixture';
import { pdf_pieces } from './pdfdoc';
import { minutes_pdf_base64 } from './pdf.ops';

const require = createRequire(import.meta.url);
const font = async (face: string) => {
  const bytes = await readFile(require.resolve(`@expo-google-fonts/noto-sans-jp/${face}`));
  // A Buffer can be a window onto a larger block of memory, so the slice takes just the font's own
  // bytes.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};
const fonts = async () => ({ regular: await font('400Regular/NotoSansJP_400Regular.ttf'), bold: await font('700Bold/NotoSansJP_700Bold.ttf') });
/**
 * The length test always fails here, so `keep` turns false and the item's row, far taller than a
 * page, may break across pages.
 */
const pdftools = { ...tools, html2text: (h: string) => h.replace(/<[^>]*>/g, ''), test_minutesitemlength: () => false, window: new JSDOM('').window as unknown as Window };

describe('pdf_pieces', () => {
  // The `u` flag makes the split count code points: 150 emoji are 300 UTF-16 units, yet are cut
  // after the 100th emoji and not inside a pair. For "see " and 250 y the capturing group keeps
  // the runs of 100, and the empty strings between them are filtered out.
  it.each([
    ['a short text', 'Budget approved', 'Budget approved'],
    ['a run of 100', 'x'.repeat(100), 'x'.repeat(100)],
    ['a run of 250 after words', 'see ' + 'y'.repeat(250), ['see ', 'y'.repeat(100), 'y'.repeat(100), 'y'.repeat(50)]],
    ['emoji not cut in half', '😀'.repeat(150), ['😀'.repeat(100), '😀'.repeat(50)]],
  ])('%s', (_name, text, expected) => {
    expect(pdf_pieces(text)).toEqual(expected);
    expect([pdf_pieces(text)].flat().join('')).toBe(text);
  });
});

describe('a PDF with 20,000 characters without a blank', () => {
  // The text of a PDF of the full meeting with this one item.
  async function pdftext(header: string, content: string): Promise<string> {
    const meeting = { ...fullmeeting(), theevent_minutes: [item('info', { header, content })] };
    // Handing over fonts makes the PDF in this process, without the worker.
    const base64 = await minutes_pdf_base64(meeting as ReturnType<typeof fullmeeting>, { time_format: 'normal', pagesize: 'A4' }, pdftools, { fonts });
    const doc = await getDocument({ data: new Uint8Array(Buffer.from(base64, 'base64')), useSystemFonts: false }).promise;
    let text = '';
    for (let n = 1; n <= doc.numPages; n++) text += (await (await doc.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');
    return text;
  }
  // Splitting gives one part more than there are Zs.
  const zs = (text: string) => text.split('Z').length - 1;

  it('is made (pdfmake used to measure such a run for many seconds), every character in it', async () => {
    const run = 'Z'.repeat(20_000);
    const long = await pdftext('H' + run.slice(0, 3000), 'Long ' + run);
    // The lines of the run are split by the page footers only.
    expect(zs(long) - zs(await pdftext('H', 'Long '))).toBe(23_000);
    expect(long).toMatch(/Long\s*Z/);
  });
});
