/*
 * Pins down the backup format through its pure functions, without touching a store. Names, media
 * types and the confirmation text are compared with literal results, and single rows go through
 * `backup_entry` in accepted and refused forms. The last group uses `backup_encode` as the
 * reference that the piecewise writer must match character for character.
 */
import { describe, expect, it } from 'vitest';
import { backup_confirmtext, backup_encode, backup_entry, backup_filename, backup_mediatype, backup_writer, type BackupList } from './backup';

describe('the backup file', () => {
  it('names the file by the local time and hands it over as text', () => {
    expect(backup_filename(new Date(2025, 0, 31, 13, 5, 9))).toBe('quorix_20250131_130509.backup');
    expect([backup_mediatype('iOS'), backup_mediatype('Android'), backup_mediatype('browser')]).toEqual(['text/html', 'text/plain', 'text/plain']);
  });

  it('shows the export time in local time with the date pattern in use, at every place the text asks', () => {
    // Built from local parts and formatted back to local time, so the expected text holds in
    // whatever time zone the tests run.
    const exported = new Date(2025, 0, 31, 13, 5, 9).toISOString();
    expect(backup_confirmtext('Load? ({{backupdate}}) {{backupdate}}', exported, 'dd.MM.yyyy')).toBe('Load? (31.01.2025 13:05) 31.01.2025 13:05');
    expect(backup_confirmtext('{{backupdate}}', exported, 'MM/dd/yyyy')).toBe('01/31/2025 13:05');
  });

  // A missing `comp` counts as false in a bare document but refuses a row object; a compressed
  // value must be a string.
  it.each([
    ['a row object', { id: 'k', key: 'k', value: { rev: '1-a' }, doc: { _id: 'k', _rev: '1-a', val: 'v', comp: false, blobs: 'data:x' } }, { key: 'k', val: 'v', comp: false, blobs: 'data:x' }],
    ['a bare document, its images left behind', { _id: 'k', val: true, comp: false, blobs: 'data:x' }, { key: 'k', val: true, comp: false }],
    ['a bare document without comp', { _id: 'k', val: 'v' }, { key: 'k', val: 'v', comp: false }],
    ['a compressed boolean', { _id: 'k', val: true, comp: true }, null],
    ['a row whose doc has no comp', { doc: { _id: 'k', val: 'v' } }, null],
  ])('reads %s', (_name, row, entry) => {
    expect(backup_entry(row)).toEqual(entry);
  });
});

describe('the file made piece by piece', () => {
  const list = [
    '2025-01-31T12:05:09.123Z',
    [{ id: 'sav_a', key: 'sav_a', value: { rev: '1-a' }, doc: { _id: 'sav_a', _rev: '1-a', val: 'Grüße – 日本 \ud800 "quoted" %41 <b>', comp: false, blobs: 'data:image/jpeg;base64,/9j/' } }],
    [{ id: 'theme', key: 'theme', value: { rev: '2-b' }, doc: { _id: 'theme', _rev: '2-b', val: true, comp: false } }],
  ] as unknown as BackupList;
  const json = JSON.stringify(list);

  // Sizes that are no multiple of three leave characters waiting between calls in the base64
  // layers.
  it.each([1, 2, 3, 5, 7, 25, 26, 100, json.length])('is the very same text, in pieces of %i characters', (size) => {
    const writer = backup_writer();
    const parts: string[] = [];
    for (let at = 0; at < json.length; at += size) {
      writer.add(json.slice(at, at + size));
      // Takes after every third piece, starting with the first: at size 7 that is offsets 0, 21,
      // 42, so parts also pile up between takes.
      if (at % (3 * size) === 0) parts.push(...writer.take());
    }
    expect([...parts, ...writer.finish()].join('')).toBe(backup_encode(list));
  });
});
