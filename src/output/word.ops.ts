// The Word file of the minutes: the minutes document converted to Office Open XML, its tables then
// drawn as the preview and the PDF draw them. The converter is large, so it is loaded only when a
// Word file is asked for.
import { minutes_langtag, minutes_word_html, minutes_word_tables } from './compose';
import { word_media_type } from './filename';
import { mend_word_tables, type XmlWindow } from './wordxml';

/** Page sizes in twentieths of a point (twips), portrait. */
export const word_pagesizes: Record<string, { width: number; height: number }> = {
  A4: { width: 11906, height: 16838 },
  letter: { width: 12240, height: 15840 },
  legal: { width: 12240, height: 20160 },
};

/** 10 mm in twips: 56.693 × 10, rounded. */
export const word_pagemargin = 567;

/**
 * The minutes document as a Word file, on the page size of the preference ("A4" for an unknown one),
 * in the minutes language, which Word hyphenates by. The window parses and writes the document part
 * (tests pass one of their own).
 */
export async function minutes_word(html: string, pagesize: string, lan: string, win: XmlWindow = window): Promise<Blob> {
  // The converter's browser build expects Node's Buffer as a global.
  if (!(globalThis as { Buffer?: unknown }).Buffer) {
    const { Buffer } = await import('buffer');
    (globalThis as { Buffer?: unknown }).Buffer = Buffer;
  }
  const [{ default: HTMLtoDOCX }, { default: JSZip }] = await Promise.all([import('@turbodocx/html-to-docx'), import('jszip')]);
  const m = word_pagemargin;
  const page = word_pagesizes[pagesize] ?? (word_pagesizes.A4 as { width: number; height: number });
  const result = (await HTMLtoDOCX(minutes_word_html(html), null, {
    orientation: 'portrait',
    pageSize: page,
    margins: { top: m, right: m, bottom: m, left: m },
    // The minutes document's font, and the PDF's size and title style.
    font: 'Arial',
    fontSize: 20,
    heading: { heading1: { font: 'Arial', fontSize: 44, bold: true, spacing: { before: 0, after: 0 } } },
    table: { row: { cantSplit: true } },
    lang: minutes_langtag(lan) || 'en-US',
  })) as ArrayBuffer | Blob | Uint8Array;
  const zip = await JSZip.loadAsync(result instanceof Blob ? await result.arrayBuffer() : result);
  const part = zip.file('word/document.xml');
  if (part) zip.file('word/document.xml', mend_word_tables(await part.async('string'), minutes_word_tables(html), page.width - 2 * m, win));
  // Narrow columns hold long words: Word hyphenates them by the language rather than cutting them.
  const settings = zip.file('word/settings.xml');
  if (settings) zip.file('word/settings.xml', (await settings.async('string')).replace(/(<w:defaultTabStop [^>]*\/>)/, '$1<w:autoHyphenation/>'));
  const bytes = await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
  return new Blob([bytes as BlobPart], { type: word_media_type });
}
