// Which faces the minutes PDF embeds: the small Latin face (Roboto, about 160 KB a weight) unless
// the minutes hold a character only the Japanese face (Noto Sans CJK JP, 5.5 MB a weight) draws.

export type PdfFaces = 'latin' | 'japanese';

// The code points both weights of the Latin face draw (line breaks and tabs are layout, not glyphs).
const latin: readonly (readonly [number, number])[] = [
  [0x09, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x18f, 0x18f],
  [0x192, 0x192],
  [0x1a0, 0x1a1],
  [0x1af, 0x1b0],
  [0x1f0, 0x1f0],
  [0x1fa, 0x1ff],
  [0x218, 0x21b],
  [0x237, 0x237],
  [0x259, 0x259],
  [0x2bc, 0x2bc],
  [0x2c6, 0x2c7],
  [0x2c9, 0x2c9],
  [0x2d8, 0x2dd],
  [0x384, 0x38a],
  [0x38c, 0x38c],
  [0x38e, 0x3a1],
  [0x3a3, 0x3ce],
  [0x400, 0x45f],
  [0x1e80, 0x1e85],
  [0x1e9e, 0x1e9e],
  [0x1ea0, 0x1ef9],
  [0x2000, 0x200b],
  [0x2010, 0x2011],
  [0x2013, 0x2015],
  [0x2017, 0x201e],
  [0x2020, 0x2022],
  [0x2025, 0x2027],
  [0x2030, 0x2030],
  [0x2032, 0x2033],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

function inlatin(code: number): boolean {
  for (const [from, to] of latin) if (code >= from && code <= to) return true;
  return false;
}

// Every text the definition shows: strings anywhere in it except pictures (data URLs) and the
// engine's own settings, which are ASCII names.
function* texts(node: unknown, key = ''): Generator<string> {
  if (typeof node === 'string') {
    if (key !== 'image') yield node;
  } else if (Array.isArray(node)) {
    for (const child of node) yield* texts(child, key);
  } else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) yield* texts(v, k);
  }
}

/** The faces a document definition needs: Japanese as soon as one character is beyond the Latin face. */
export function pdf_faces(definition: unknown): PdfFaces {
  for (const text of texts(definition)) {
    for (let i = 0; i < text.length; i++) {
      const code = text.codePointAt(i)!;
      if (code > 0xffff) i++;
      if (!inlatin(code)) return 'japanese';
    }
  }
  return 'latin';
}
