import { describe, expect, it } from 'vitest';
import { base64size } from './browser';

describe('the size of an attachment from its base64 text', () => {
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
    expect(base64size(Buffer.from(bytes).toString('base64'))).toBe(1000);
  });
});
