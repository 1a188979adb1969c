// The Word file of the minutes, made in the Word worker, or on the page where the browser has no
// module workers.
import { workerjobs } from '../core/workerjob';
import { base64_of } from './recipients';

/** What the Word worker is asked: the minutes document, the page size, the minutes language, and the file or its base64. */
export interface WordAsk {
  html: string;
  pagesize: string;
  lan: string;
  form: 'file' | 'base64';
}

async function convert({ html, pagesize, lan, form }: WordAsk): Promise<Blob | string> {
  const { minutes_word } = await import('./word.ops');
  const file = await minutes_word(html, pagesize, lan);
  return form === 'file' ? file : base64_of(new Uint8Array(await file.arrayBuffer()));
}

const make = workerjobs<WordAsk, Blob | string>(() => new Worker(new URL('./word.worker.ts', import.meta.url), { type: 'module' }), convert);

/** The minutes document as a Word file. */
export async function minutes_word_file(html: string, pagesize: string, lan: string): Promise<Blob> {
  const file = await make({ html, pagesize, lan, form: 'file' });
  if (!(file instanceof Blob)) throw new Error('the Word worker gave no file');
  return file;
}

/** The Word file's base64 (standard alphabet, padded, no line breaks), for a mail's attachment. */
export async function minutes_word_base64(html: string, pagesize: string, lan: string): Promise<string> {
  return String(await make({ html, pagesize, lan, form: 'base64' }));
}
