/*
 * Checks how the address parameter and the tab's stored value together decide the mode. The module
 * works out its answer while loading, so modeof clears the module cache, puts the fake address and
 * storage in place and only then imports it. Writes land in the object passed in, which modeof
 * hands back so that a case can compare what the tab would remember.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The mode is read once, when the module loads: each case loads it anew on its own address and tab.
async function modeof(search: string, stored: Record<string, string>, refuses = false): Promise<{ test: boolean; stored: Record<string, string> }> {
  vi.resetModules();
  vi.stubGlobal('location', { search });
  vi.stubGlobal('sessionStorage', {
    getItem: (key: string) => {
      if (refuses) throw new Error('SecurityError');
      return stored[key] ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuses) throw new Error('SecurityError');
      stored[key] = value;
    },
  });
  // A static import would run before the stubs exist and give every case the same answer.
  const { testmode } = await import('./mode');
  return { test: testmode(), stored };
}

describe('the mode of the browser app', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a plain address, a new tab', '', {}, false, {}],
    ['?mode=test', '?mode=test', {}, true, { quorix_mode: 'test' }],
    ['a plain address in a tab that had ?mode=test', '', { quorix_mode: 'test' }, true, { quorix_mode: 'test' }],
    ['?mode=user in a tab that had ?mode=test', '?mode=user', { quorix_mode: 'test' }, false, { quorix_mode: 'user' }],
    ['another value, which changes nothing', '?mode=demo', { quorix_mode: 'test' }, true, { quorix_mode: 'test' }],
    ['?mode=test among other parameters', '?look=ios&mode=test', {}, true, { quorix_mode: 'test' }],
  ])('%s', async (_case, search, stored, test, after) => {
    // The copy keeps the module's writes out of the table row.
    expect(await modeof(search, { ...stored })).toEqual({ test, stored: after });
  });

  it('honours the address of this load where the browser refuses session storage', async () => {
    expect((await modeof('?mode=test', {}, true)).test).toBe(true);
    expect((await modeof('', {}, true)).test).toBe(false);
  });
});
