/*
 * Checks the string that `draftmarkup` builds and the texts of `sizetext`, without opening a
 * dialog. `render` parses the string in a JSDOM window of its own, so the assertions query the
 * elements a parser makes of it rather than compare markup. `sizetext` is called directly with
 * values at its unit limits.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { draftmarkup, sizetext, type DraftLabels } from './maildraft';

const labels: DraftLabels = {
  title: 'E-Mail-Entwurf',
  to: 'An',
  cc: 'Cc',
  subject: 'Betreff',
  attachments: 'Anhänge',
  body: 'Text',
  download: 'Entwurf herunterladen',
  mailapp: 'Mail-App öffnen',
  attachdownloaded: 'Die Datei wurde heruntergeladen.',
  close: 'Schliessen',
};

/**
 * The leading `">` would end a quoted attribute and its tag, so one string tries both attribute
 * and text positions.
 */
const hostile = '"><img src=x onerror=alert(1)>';

function render(attachments: { name: string; size: number }[]) {
  const draft = { to: [hostile + '@x.org'], cc: [], subject: hostile, body: '', isHtml: true, attachments: [] };
  return new JSDOM(`<body>${draftmarkup(draft, { attachments }, { ...labels, to: hostile })}</body>`).window.document;
}

describe('the mail composer markup', () => {
  it('keeps every text of the draft and its labels as text', () => {
    const doc = render([{ name: hostile + '.pdf', size: 10 }]);
    expect(doc.querySelectorAll('img, [onerror]')).toHaveLength(0);
    expect(doc.getElementById('maildraft_subject')?.textContent).toBe(hostile);
    expect(doc.getElementById('maildraft_to_label')?.textContent).toBe(hostile);
    expect(doc.querySelector('.maildraft-chip .chip-label')?.textContent).toBe(hostile + '.pdf');
  });

  it('names each field by its label and lists the attachments as chips', () => {
    const doc = render([
      { name: 'a.pdf', size: 2048 },
      { name: 'b.html', size: 12 },
    ]);
    for (const id of ['maildraft_to', 'maildraft_cc', 'maildraft_subject', 'maildraft_attachments']) {
      expect(doc.getElementById(id)?.getAttribute('aria-labelledby')).toBe(id + '_label');
    }
    // The sizes stand in `data-size`, so `textContent` holds just the names and the separators
    // between the chips.
    expect(doc.getElementById('maildraft_attachments')?.textContent).toBe('a.pdf, b.html');
    expect(Array.from(doc.querySelectorAll('.chip-label')).map((c) => c.getAttribute('data-size'))).toEqual(['2.0 KB', '12 B']);
    expect(Array.from(doc.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Schliessen', 'Mail-App öffnen', 'Entwurf herunterladen']);
  });

  it('hides the attachment row of a draft without attachments', () => {
    // `hidden` sits on the field around the chip list, so the label disappears with it.
    expect(render([]).getElementById('maildraft_attachments')?.parentElement?.hidden).toBe(true);
  });

  // 1024 is the first value past the byte branch; one byte over 5 MB still rounds to 5.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [5 * 1024 * 1024 + 1, '5.0 MB'],
  ])('gives %i bytes as %s', (bytes, text) => {
    expect(sizetext(bytes)).toBe(text);
  });
});
