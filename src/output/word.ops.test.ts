import JSZip from 'jszip';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import { compose_minutes } from './compose';
import { fullmeeting, hostile, tools } from './minutes.fixture';
import { minutes_word } from './word.ops';

const doc = () => compose_minutes(fullmeeting(), { time_format: 'normal' }, tools).html;

describe('the Word file', () => {
  it('carries the facts and both tables as text, hostile texts literally', async () => {
    const bytes = new Uint8Array(await (await minutes_word(doc(), 'A4')).arrayBuffer());
    const { value } = await mammoth.extractRawText({ buffer: Buffer.from(bytes) });
    const text = value.replaceAll('\u00ad', '').replace(/\s+/g, ' ');
    for (const expected of ['Budget ' + hostile, '01.01.2025 10:15 - 10:45', '山田太郎', 'informed', 'Finances', 'Send report', 'en:overdue 50%', 'We go ahead ' + hostile]) {
      expect(text).toContain(expected);
    }
    const html = (await mammoth.convertToHtml({ buffer: Buffer.from(bytes) })).value;
    expect(html.match(/<table>/g)).toHaveLength(3);
  }, 30000);

  it.each([
    ['A4', 11906, 16838],
    ['letter', 12240, 15840],
    ['legal', 12240, 20160],
  ])('page %s is %d × %d twips with 567 margins', async (pagesize, w, h) => {
    const zip = await JSZip.loadAsync(await (await minutes_word(doc(), pagesize)).arrayBuffer());
    const xml = await zip.file('word/document.xml')!.async('string');
    expect(xml).toContain(`<w:pgSz w:w="${w}" w:h="${h}" w:orient="portrait"/>`);
    expect(xml).toMatch(/<w:pgMar w:top="567" w:right="567" w:bottom="567" w:left="567"/);
  }, 30000);

  it('comes as a file of the Word media type', async () => {
    const file = await minutes_word(doc(), 'A4');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    expect(new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(0, 2))).toBe('PK');
  }, 30000);
});
