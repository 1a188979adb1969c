// Converts the minutes document into the Word file away from the page, so that the screen never
// waits for the converter. A worker has no DOM: the document part is mended with a DOM of its own,
// loaded with the converter.
import { answerjobs } from '../core/workerjob';
import { base64_of } from './recipients';
import { minutes_word } from './word.ops';
import type { WordAsk } from './wordfile.ops';
import type { XmlWindow } from './wordxml';

answerjobs<WordAsk, Blob | string>(async ({ html, pagesize, lan, form }) => {
  const { DOMParser, XMLSerializer } = await import('@xmldom/xmldom');
  const file = await minutes_word(html, pagesize, lan, { DOMParser, XMLSerializer } as unknown as XmlWindow);
  return form === 'file' ? file : base64_of(new Uint8Array(await file.arrayBuffer()));
});
