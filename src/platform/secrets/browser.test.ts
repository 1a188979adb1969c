/*
 * Checks what reading secrets gives before and after the first write to IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import { browsersecrets } from './browser';

describe('the browser secrets', () => {
  it('reads nothing on a device that holds none, without making their database, and what is set once it is', async () => {
    expect(await browsersecrets.get('sync')).toBeNull();
    // This has to precede the set, which creates the database; the read above aborted its own
    // upgrade instead.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('quorix_secrets');
    await browsersecrets.set('sync', '{"server":"x"}');
    expect(await browsersecrets.get('sync')).toBe('{"server":"x"}');
    expect(await browsersecrets.get('other')).toBeNull();
  });
});
