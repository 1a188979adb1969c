/*
 * Checks the message text that buildeml returns, matching its header lines and decoding its body,
 * and tries parseattachment and buildmailto directly. One shared draft feeds the message and link
 * cases, which override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { buildeml, buildmailto, parseattachment } from './eml';

/**
 * The umlauts in subject and body need encoding, and the second attachment lacks the base64: form.
 */
const draft = {
  to: ['anna@example.com', 'bob@example.com'],
  cc: ['carl@example.com'],
  subject: 'Minutes: "Öl & Gas" (01/31/2025)',
  body: 'Dear Ladies and Gentlemen<br><br>Grüße',
  isHtml: true,
  attachments: ['base64:minutes.pdf//' + btoa('%PDF-1.4 ' + 'x'.repeat(200)), 'not an attachment'],
};

describe('mail drafts', () => {
  it('splits attachment texts into name and data', () => {
    expect(parseattachment('base64:bugreport.txt//QUJD')).toEqual({ name: 'bugreport.txt', base64: 'QUJD' });
    // The pattern matches here with an empty name, which is refused just like text of another
    // form.
    expect(parseattachment('base64://QUJD')).toBeNull();
    expect(parseattachment('plain text')).toBeNull();
  });

  it('writes an unsent RFC 5322 message with the recipients, the body as UTF-8 and the attachment', () => {
    const eml = buildeml(draft);
    expect(eml).toMatch(/^X-Unsent: 1$/m);
    expect(eml).toMatch(/^To: <anna@example\.com>,\s*<bob@example\.com>$/m);
    expect(eml).toMatch(/^Cc: <carl@example\.com>$/m);
    expect(eml).toContain('filename="minutes.pdf"');
    expect(eml).toContain('Content-Type: application/pdf');
    const lines = eml.split(/\r?\n/);
    // RFC 5322 allows at most 998 characters in a line, not counting its line break.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(998);
    // Captures the base64 run after the part's blank line; it ends at the first character outside
    // the alphabet, such as a boundary's hyphen. Without a match the empty string fails the
    // comparison below.
    const body = /Content-Type: text\/html; charset=UTF-8\r\nContent-Transfer-Encoding: base64\r\n\r\n([A-Za-z0-9+/=\r\n]+)/.exec(eml)?.[1] ?? '';
    const bytes = Uint8Array.from(atob(body.replace(/\s+/g, '')), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(draft.body);
  });

  it('never lets a line break or a second address into a header line', () => {
    const eml = buildeml({
      ...draft,
      to: ['anna@example.com\r\nBcc: spy@evil.example', 'ok@example.com', '"a\\" <x@evil.example>, \\"b"@c.example'],
      cc: ['carl@example.com\nX-Evil: 1'],
      subject: 'Minutes\r\nBcc: spy@evil.example',
      attachments: ['base64:min"utes\r\nX-Evil: 1.pdf//' + btoa('%PDF')],
    });
    expect(eml).not.toMatch(/^Bcc:/im);
    expect(eml).not.toMatch(/^X-Evil:/im);
    expect(eml).not.toContain('evil.example>');
    // Of the three recipients only the plain one is left: an address with a line break or a quoted
    // name hiding a second address is dropped whole.
    expect(eml).toMatch(/^To: <ok@example\.com>$/m);
    // The only Cc address holds a line break, so the header disappears altogether.
    expect(eml).not.toMatch(/^Cc:/m);
  });

  it('encodes every part of a mailto link', () => {
    const link = buildmailto({ ...draft, to: ['a&b@example.com?x'] }, 'Line 1\nLine & 2');
    // The address's own '?' becomes %3F, so the one left unencoded starts the parameters.
    expect(link.startsWith('mailto:a%26b%40example.com%3Fx?')).toBe(true);
    expect(link).toContain('subject=Minutes%3A%20%22%C3%96l%20%26%20Gas%22');
    expect(link).toContain('body=Line%201%0ALine%20%26%202');
  });
});
