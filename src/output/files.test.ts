/*
 * Checks the three ways file data becomes a blob: encoded as text, decoded from a data URL, or
 * handed through.
 */
import { describe, expect, it } from 'vitest';
import { download_attachment_base642blob } from './files';

describe('file data as a blob', () => {
  it.each(['text/html', 'text/plain'])('%s text becomes UTF-8 bytes', async (type) => {
    const blob = download_attachment_base642blob('Grüße <b>', type);
    expect(blob?.type).toBe(type);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new TextEncoder().encode('Grüße <b>'));
  });

  it('any other type is read from its data URL; a text that is none gives nothing', async () => {
    const blob = download_attachment_base642blob('data:application/pdf;base64,' + btoa('%PDF'), 'application/pdf');
    expect(await blob!.text()).toBe('%PDF');
    // Callers rely on this null to report a failure rather than write a broken file.
    expect(download_attachment_base642blob('just text', 'application/pdf')).toBeNull();
  });

  it('a blob stays as it is', () => {
    const blob = new Blob(['x']);
    // `toBe` demands the same object, so the type argument has no effect on a blob.
    expect(download_attachment_base642blob(blob, 'application/pdf')).toBe(blob);
  });
});
