// The Word file of the minutes: the minutes document converted to Office Open XML. The converter
// is large, so it is loaded only when a Word file is asked for.
import { minutes_word_html } from './compose';
import { word_media_type } from './filename';
import { base64_of } from './recipients';

/** Page sizes in twentieths of a point (twips), portrait. */
export const word_pagesizes: Record<string, { width: number; height: number }> = {
  A4: { width: 11906, height: 16838 },
  letter: { width: 12240, height: 15840 },
  legal: { width: 12240, height: 20160 },
};

/** 10 mm in twips: 56.693 × 10, rounded. */
export const word_pagemargin = 567;

async function bytes_of(result: ArrayBuffer | Blob | Uint8Array): Promise<Uint8Array> {
  if (result instanceof Uint8Array) return result;
  if (result instanceof ArrayBuffer) return new Uint8Array(result);
  return new Uint8Array(await result.arrayBuffer());
}

/** The minutes document as Word bytes, on the page size of the preference ("A4" for an unknown one). */
export async function minutes_word(html: string, pagesize: string): Promise<Uint8Array> {
  // The converter's browser build expects Node's Buffer as a global.
  if (!(globalThis as { Buffer?: unknown }).Buffer) {
    const { Buffer } = await import('buffer');
    (globalThis as { Buffer?: unknown }).Buffer = Buffer;
  }
  const { default: HTMLtoDOCX } = await import('@turbodocx/html-to-docx');
  const m = word_pagemargin;
  const result = await HTMLtoDOCX(minutes_word_html(html), null, {
    orientation: 'portrait',
    pageSize: word_pagesizes[pagesize] ?? word_pagesizes.A4,
    margins: { top: m, right: m, bottom: m, left: m },
  });
  return bytes_of(result as ArrayBuffer | Blob | Uint8Array);
}

/** The Word file as a data URL, the form in which it is saved or turned into an attachment. */
export async function minutes_word_dataurl(html: string, pagesize: string): Promise<string> {
  return 'data:' + word_media_type + ';base64,' + base64_of(await minutes_word(html, pagesize));
}
