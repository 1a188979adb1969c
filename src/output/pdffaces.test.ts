/*
 * Holds the table of Latin code points in `pdf_faces` against the real Roboto files that ship with
 * pdfmake, then tries the choice of face on small definitions. The first test guards against a
 * range that is too wide, which would leave a character without a glyph in the PDF. A range that
 * is too narrow passes it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { pdf_faces } from './pdffaces';

const require = createRequire(import.meta.url);
const face = (name: string) => create(new Uint8Array(readFileSync(require.resolve(`pdfmake/build/fonts/Roboto/${name}`)))) as Font;

describe('the faces of the minutes PDF', () => {
  it('takes the Latin faces only for characters both of their weights draw', () => {
    const faces = [face('Roboto-Regular.ttf'), face('Roboto-Medium.ttf')];
    // Starts at the blank because tabs and line breaks count as Latin without needing a glyph.
    for (let code = 0x20; code <= 0xffff; code++) {
      if (pdf_faces({ text: String.fromCodePoint(code) }) !== 'latin') continue;
      for (const f of faces) expect(f.hasGlyphForCodePoint(code), `U+${code.toString(16)}`).toBe(true);
    }
  });

  // One character beyond the table decides for the whole document, its title included. Text under
  // an `image` key is skipped.
  it.each([
    ['plain English', { content: [{ text: 'Budget review' }] }, 'latin'],
    ['German, French, Spanish, Polish, Vietnamese', { content: ['Größe', { text: ['Ça va, señor', 'Łódź', 'Nguyễn'] }] }, 'latin'],
    ['Greek and Russian', { content: [{ text: 'Ωμέγα Ольга' }] }, 'latin'],
    ['punctuation and the euro', { content: ['„quoted“ – … € ™ •\n\tnext'] }, 'latin'],
    ['a Japanese name deep inside a table', { content: [{ table: { body: [[{ text: 'a' }, { stack: ['b', { text: '山田' }] }]] } }] }, 'japanese'],
    ['Korean', { content: ['회의'] }, 'japanese'],
    ['an emoji', { content: ['ok 👍'] }, 'japanese'],
    ['a Japanese document title', { info: { title: '議事録' }, content: [] }, 'japanese'],
    ['a picture is no text', { content: [{ image: 'data:image/png;base64,山' }] }, 'latin'],
  ])('%s', (_name, definition, expected) => {
    expect(pdf_faces(definition)).toBe(expected);
  });
});
