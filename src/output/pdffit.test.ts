/*
 * Tests the hyphenation of narrow cells with a made-up measure and a two-word dictionary, so each
 * expected break can be worked out by counting characters. No font or pattern set is loaded.
 */
import { describe, expect, it } from 'vitest';
import { pdf_fit, pdf_needsfit } from './pdffit';

// One point a character, two in bold; the hyphenation points of a few words.
const measure = (text: string, bold: boolean) => text.length * (bold ? 2 : 1);
const points: Record<string, string> = { Entscheidung: 'Ent\u00adschei\u00addung', Verantwortlich: 'Ver\u00adant\u00adwort\u00adlich' };
const hyphenate = (word: string) => points[word] ?? word;

describe('fitting a narrow cell', () => {
  // At width 9 "Entschei-" fits exactly, leaving "dung". In bold at width 10 "Ent-" takes 8, but
  // "schei-" takes 12 and still gets its own line, since each line takes at least one syllable.
  it.each([
    ['a word that fits stays', 'Aktion', 12, false, 'Aktion'],
    ['a wide word takes as many syllables a line as fit with the hyphen', 'Entscheidung', 9, false, 'Entschei-\ndung'],
    ['each line again', 'Verantwortlich', 7, false, 'Verant-\nwort-\nlich'],
    ['the bold face is measured as bold', 'Entscheidung', 10, true, 'Ent-\nschei-\ndung'],
    ['a word without hyphenation points is left to the engine', 'david.keller@example.org', 10, false, 'david.keller@example.org'],
    ['only the wide word of several', 'in Entscheidung', 9, false, 'in Entschei-\ndung'],
    ['a first syllable too wide still makes progress', 'Entscheidung', 2, false, 'Ent-\nschei-\ndung'],
  ])('%s', (_name, text, width, bold, expected) => {
    expect(pdf_fit(text, width, bold, measure, hyphenate)).toBe(expected);
  });

  it('asks for the patterns only when a word is wider than its cell', () => {
    // Words are measured singly: "Arbeit" is 6 wide and fits, though the whole text is 9.
    expect(pdf_needsfit([{ node: { text: 'in Arbeit' }, width: 6, bold: false }], measure)).toBe(false);
    expect(pdf_needsfit([{ node: { text: 'in Arbeit' }, width: 4, bold: false }], measure)).toBe(true);
  });
});
