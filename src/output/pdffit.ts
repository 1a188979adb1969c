// Words in the narrow columns of the PDF: the layout engine cuts a word that is wider than its cell
// wherever the line is full ("Entscheidun-g" without the hyphen), so such a word is hyphenated
// here by the minutes language before the engine sees it.

/** The width of a text at the PDF's base size in points, in the regular or the bold face. */
export type Measure = (text: string, bold: boolean) => number;

/** A word with its hyphenation points marked by soft hyphens (U+00AD). */
export type Hyphenate = (word: string) => string;

/** A cell text that has to fit its column: the node whose text is mended, the room and the face. */
export interface PdfFitting {
  node: { text: string };
  width: number;
  bold: boolean;
}

const soft = '\u00ad';

/**
 * The text with every word that is wider than the cell hyphenated: each line takes as many of the
 * word's syllables as fit with a hyphen. A word without hyphenation points (an address, a code)
 * stays whole, for the engine to break where it must.
 */
export function pdf_fit(text: string, width: number, bold: boolean, measure: Measure, hyphenate: Hyphenate): string {
  const fitword = (word: string): string => {
    if (measure(word, bold) <= width) return word;
    let rest = hyphenate(word).split(soft);
    if (rest.length < 2) return word;
    const lines: string[] = [];
    while (rest.length > 1 && measure(rest.join(''), bold) > width) {
      let take = 1;
      for (let k = 2; k < rest.length; k++) if (measure(rest.slice(0, k).join('') + '-', bold) <= width) take = k;
      lines.push(rest.slice(0, take).join('') + '-');
      rest = rest.slice(take);
    }
    return [...lines, rest.join('')].join('\n');
  };
  return text
    .split(/(\s+)/)
    .map((part) => (part.trim() === '' ? part : fitword(part)))
    .join('');
}

/** Whether any of the texts has a word wider than its cell (only then are the patterns loaded). */
export function pdf_needsfit(fittings: readonly PdfFitting[], measure: Measure): boolean {
  return fittings.some((f) => f.node.text.split(/\s+/).some((word) => measure(word, f.bold) > f.width));
}

/** Hyphenation patterns of each minutes language (the three Spanish ones share one set). */
export const pdf_patterns: Record<string, string> = { de: 'de', en: 'en', es: 'es', escr: 'es', esla: 'es', fr: 'fr', nl: 'nl' };
