// The Word file of the minutes: the minutes document converted to Office Open XML. The converter
// is large, so it is loaded only when a Word file is asked for.
import { minutes_word_html } from './compose';
import { word_media_type } from './filename';

/** Page sizes in twentieths of a point (twips), portrait. */
export const word_pagesizes: Record<string, { width: number; height: number }> = {
  A4: { width: 11906, height: 16838 },
  letter: { width: 12240, height: 15840 },
  legal: { width: 12240, height: 20160 },
};

/** 10 mm in twips: 56.693 × 10, rounded. */
export const word_pagemargin = 567;

/** The minutes document as a Word file, on the page size of the preference ("A4" for an unknown one). */
export async function minutes_word(html: string, pagesize: string): Promise<Blob> {
  // The converter's browser build expects Node's Buffer as a global.
  if (!(globalThis as { Buffer?: unknown }).Buffer) {
    const { Buffer } = await import('buffer');
    (globalThis as { Buffer?: unknown }).Buffer = Buffer;
  }
  const { default: HTMLtoDOCX } = await import('@turbodocx/html-to-docx');
  const m = word_pagemargin;
  const result = (await HTMLtoDOCX(minutes_word_html(html), null, {
    orientation: 'portrait',
    pageSize: word_pagesizes[pagesize] ?? word_pagesizes.A4,
    margins: { top: m, right: m, bottom: m, left: m },
  })) as ArrayBuffer | Blob | Uint8Array;
  // Saved as the converter made it; only a mail needs its bytes as text.
  if (result instanceof Blob && result.type === word_media_type) return result;
  return new Blob([result as BlobPart], { type: word_media_type });
}
