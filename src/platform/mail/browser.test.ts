// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { base64size, sharedraft } from './browser';
import type { MailDraft } from './types';

describe('the size of an attachment from its base64 text', () => {
  // Four base64 characters hold three bytes, less one for each '=' at the end: 'QQ==' gives 3 - 2
  // = 1. In the last row the line break is stripped first, so eight characters give 6.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJD\r\nREVG', 6],
  ])('%j is %i bytes', (base64, size) => {
    expect(base64size(base64)).toBe(size);
  });

  it('matches the bytes of a real file', () => {
    const bytes = new Uint8Array(1000).map((_, i) => i % 256);
    // 1000 bytes become 1336 characters ending in '==', and 1336 * 3 / 4 - 2 is 1000 again.
    expect(base64size(Buffer.from(bytes).toString('base64'))).toBe(1000);
  });
});

describe('the mail through the share sheet', () => {
  const pdf = 'base64:minutes.pdf//' + Buffer.from('%PDF-1.7').toString('base64');
  const draft = (attachments: string[]): MailDraft => ({ to: ['a@example.com'], cc: [], subject: 'Minutes', body: '<p>Dear all,<br>the minutes.</p>', isHtml: true, attachments });

  // Fakes a navigator whose canShare agrees only when asked about at least one file. What was
  // shared is recorded only on success, since a failing outcome throws first.
  function sharing(can: boolean, outcome: 'shared' | 'AbortError' | 'NotAllowedError' = 'shared') {
    const shared: ShareData[] = [];
    const nav = {
      canShare: vi.fn((data?: ShareData) => can && !!data?.files?.length),
      share: vi.fn(async (data?: ShareData) => {
        if (outcome !== 'shared') throw new DOMException('no', outcome);
        shared.push(data ?? {});
      }),
    };
    return { nav, shared };
  }

  it('hands the file, the subject and the body as text to the share sheet', async () => {
    const { nav, shared } = sharing(true);
    expect(await sharedraft(draft([pdf]), nav)).toBe(true);
    const [data] = shared;
    expect(data?.title).toBe('Minutes');
    // The <br> becomes a line break before the HTML is parsed; otherwise the two lines would run
    // together in the text.
    expect(data?.text).toBe('Dear all,\nthe minutes.');
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type, await file?.text()]).toEqual(['minutes.pdf', 'application/pdf', '%PDF-1.7']);
  });

  it('shares a mail without a file as subject and text where files could be shared', async () => {
    const { nav, shared } = sharing(true);
    expect(await sharedraft(draft([]), nav)).toBe(true);
    // This canShare refuses an empty file list, so sharedraft must have asked with its probe file.
    // The exact match shows that the probe itself is not shared.
    expect(shared).toEqual([{ title: 'Minutes', text: 'Dear all,\nthe minutes.' }]);
  });

  // True means the mail is dealt with and open stops there; false passes the draft on to a
  // composer. A closed sheet therefore counts as handled, a refused share does not.
  it.each([
    ['no share at all', false, undefined],
    ['files not shareable', false, sharing(false).nav],
    ['sharing refused (no user gesture left)', false, sharing(true, 'NotAllowedError').nav],
    ['the sheet closed by the user', true, sharing(true, 'AbortError').nav],
  ] as const)('%s: the composer is left out: %s', async (_case, handled, nav) => {
    expect(await sharedraft(draft([pdf]), nav)).toBe(handled);
  });
});
