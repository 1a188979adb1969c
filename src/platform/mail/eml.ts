import { createMimeMessage } from 'mimetext/browser';
import { mediatypeof, parseattachment } from './draft';
import type { MailDraft } from './types';

// The mail programs' draft format; loaded only when a draft is downloaded.
export { buildmailto, parseattachment } from './draft';

function utf8base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function wrap76(base64: string): string {
  return base64.replace(/.{76}(?=.)/g, '$&\r\n');
}

// An address that reaches a header line: one plain local@domain, no line break, no second address
// hidden in quotes, commas or angle brackets. Anything else is left out of the draft.
const headeraddress = /^[^\s"'<>(),;:\\@]+@[^\s"'<>(),;:\\@]+\.[^\s"'<>(),;:\\@]+$/;

export function headersafe(addresses: readonly string[]): string[] {
  return addresses.map((a) => a.trim()).filter((a) => headeraddress.test(a));
}

// A header text on one line.
function oneline(text: string): string {
  return text.replace(/[\r\n\u0000-\u001f\u007f]+/g, ' ');
}

/** The draft as an RFC 5322 message that mail programs open as unsent. */
export function buildeml(draft: MailDraft, from = 'draft@quorix.invalid'): string {
  const msg = createMimeMessage();
  msg.setSender(from);
  const to = headersafe(draft.to);
  const cc = headersafe(draft.cc);
  if (to.length) msg.setTo(to);
  if (cc.length) msg.setCc(cc);
  msg.setSubject(oneline(draft.subject));
  msg.setHeader('X-Unsent', '1');
  msg.addMessage({
    contentType: draft.isHtml ? 'text/html' : 'text/plain',
    data: wrap76(utf8base64(draft.body || ' ')),
    encoding: 'base64',
  });
  for (const text of draft.attachments) {
    const att = parseattachment(text);
    if (!att) continue;
    msg.addAttachment({ filename: oneline(att.name).replace(/"/g, ''), contentType: mediatypeof(att.name), data: wrap76(att.base64) });
  }
  return msg.asRaw();
}
