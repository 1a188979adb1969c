/*
 * Runs makebrowsershare against hand-made navigator objects, so no real share sheet is involved.
 * The cases go from an absent API, through a successful share whose File is inspected, to rejected
 * shares and a canShare that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { makebrowsershare } from './browser';

const pdf = new Blob(['%PDF-'], { type: 'application/pdf' });

describe('sharing a produced file from the browser', () => {
  it.each([
    ['no Web Share at all', undefined],
    ['share without canShare (desktop browsers of old)', { share: vi.fn() }],
  ])('offers nothing with %s', (_, nav) => {
    expect(makebrowsershare(nav)).toBeUndefined();
  });

  it('hands the file with its name and type to the share sheet', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const canShare = vi.fn((data?: ShareData) => (data?.files ?? []).every((f) => f.type === 'application/pdf'));
    const files = makebrowsershare({ canShare, share });
    expect(files?.canshare('a.pdf', pdf)).toBe(true);
    // A Blob made without a type has an empty type, so the File falls back to
    // application/octet-stream, which this canShare refuses.
    expect(files?.canshare('a.bin', new Blob(['x']))).toBe(false);
    expect(await files?.share('20250131_Board.pdf', pdf)).toBe(true);
    const file = share.mock.calls[0][0].files?.[0];
    // Size 5 is the five ASCII characters of '%PDF-', so the content went along with the name.
    expect([file?.name, file?.type, file?.size]).toEqual(['20250131_Board.pdf', 'application/pdf', 5]);
  });

  it.each([
    ['closing the sheet gives false', new DOMException('closed', 'AbortError'), false],
    ['a refusal is a failure', new DOMException('not allowed', 'NotAllowedError'), 'NotAllowedError'],
  ])('%s', async (_, error, outcome) => {
    const files = makebrowsershare({ canShare: () => true, share: async () => Promise.reject(error) });
    // AbortError already resolves to false inside share; only a rethrown error reaches this catch
    // and becomes its name.
    const result = files?.share('a.pdf', pdf).catch((e: DOMException) => e.name);
    expect(await result).toBe(outcome);
  });

  it('takes a canShare that throws on an unknown shape as "cannot"', () => {
    const files = makebrowsershare({
      canShare: () => {
        throw new TypeError('files not supported');
      },
      share: async () => undefined,
    });
    expect(files?.canshare('a.pdf', pdf)).toBe(false);
  });
});
