// The hostile texts of the end-to-end fixture in every header of a mail draft and every property of
// a calendar file: a line break never adds a header or a property.
import { describe, expect, it } from 'vitest';
import { headerlike, payloads } from '../../tests/e2e/hostile';
import { buildics } from './calendar/ics';
import { buildeml, buildmailto } from './mail/eml';

// The names of the header lines (folded lines joined), up to the first blank line.
function headernames(eml: string): string[] {
  const head = eml.slice(0, eml.indexOf('\r\n\r\n'));
  return head.split(/\r\n(?![ \t])/).map((line) => line.slice(0, line.indexOf(':')));
}

function propertynames(ics: string): string[] {
  return ics
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((l) => l !== '')
    .map((l) => l.split(/[:;]/)[0] ?? '');
}

const texts = [...headerlike, ...payloads];

describe('hostile texts in a mail draft', () => {
  // A draft has these headers, each once (with an attachment left out the body's own are at the top).
  const allowed = ['Date', 'From', 'To', 'Cc', 'Message-ID', 'Subject', 'MIME-Version', 'X-Unsent', 'Content-Type', 'Content-Transfer-Encoding'];
  const plain = headernames(buildeml({ to: ['a@example.com'], cc: ['b@example.com'], subject: 'Minutes', body: 'x', isHtml: true, attachments: ['base64:minutes.pdf//' + btoa('%PDF')] }));

  it('the plain draft has only those headers', () => {
    expect(plain.filter((h) => !allowed.includes(h))).toEqual([]);
  });

  it.each(texts.map((t) => [JSON.stringify(t).slice(0, 60), t]))('%s as subject, address and attachment name adds no header', (_name, text) => {
    const eml = buildeml({ to: ['a@example.com', text], cc: ['b@example.com', 'c@example.com' + text], subject: text, body: text, isHtml: true, attachments: ['base64:' + text + '.pdf//' + btoa('%PDF')] });
    const names = headernames(eml);
    expect(names.filter((h) => !allowed.includes(h))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['From', 'To', 'Cc', 'Subject']));
    const mailto = buildmailto({ to: [text], cc: [text], subject: text, body: text, isHtml: false, attachments: [] }, text);
    expect(mailto).not.toMatch(/[\r\n\u0000-\u001f\u2028\u0085]/);
    expect(mailto.split('?')[1]?.split('&').map((p) => p.split('=')[0])).toEqual(['cc', 'subject', 'body']);
  });
});

describe('hostile texts in a calendar file', () => {
  const start = new Date('2025-03-01T10:00:00Z');
  const end = new Date('2025-03-01T11:00:00Z');
  const plain = propertynames(buildics({ title: 'T', location: 'L', notes: 'N', start, end }, 'uid', start));

  it.each(texts.map((t) => [JSON.stringify(t).slice(0, 60), t]))('%s as title, place, notes and id adds no property', (_name, text) => {
    expect(propertynames(buildics({ title: text, location: text, notes: text, start, end }, text, start))).toEqual(plain);
  });
});
