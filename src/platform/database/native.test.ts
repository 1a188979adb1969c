/*
 * Checks the names each platform gives the two stores, and that the store module opens its
 * databases with the native names and options. The database constructor is wrapped, not replaced:
 * an opening is noted in a shared list and then passed to the real constructor, so the writes and
 * reads below are genuine. The stores are closed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real database, with every opening recorded: the store must hand over the platform's names and options.
const opened = vi.hoisted(() => [] as { name: string; options: Record<string, unknown> }[]);
vi.mock('../../core/pouch', async (original) => {
  const Real = ((await original()) as { default: new (name: string, options: object) => object }).default;
  // A plain function, because an arrow function cannot be called with new. As it returns an
  // object, new hands out the real database instead of the wrapper's own instance.
  function Recorded(name: string, options: Record<string, unknown>) {
    opened.push({ name, options });
    return new Real(name, options);
  }
  return { default: Recorded };
});

// The test set-up has loaded the store already: load a fresh one that sees the recorded database.
vi.resetModules();
const { closestores, openstores, stor_get, stor_set } = await import('../../core/store');
const { browserdatabase } = await import('./browser');
const { nativedatabase } = await import('./native');

afterEach(async () => {
  await closestores();
});

describe('where the stores live', () => {
  it.each([
    ['the native shell', nativedatabase, 'db.db', 'db_settings.db'],
    ['the browser', browserdatabase, 'db', 'db_settings'],
  ])('in %s the stores are named as the device expects', (_where, service, db, settings) => {
    expect([service.name('db'), service.name('db_settings')]).toEqual([db, settings]);
  });

  it('opens both device databases under their file names, one revision each, compacted, and keeps them apart', async () => {
    // Emptied in place, because the wrapper writes to this same array.
    opened.length = 0;
    await openstores({ name: (store) => nativedatabase.name(store), options: () => nativedatabase.options(), device: { platform: 'iOS', osVersion: '17' } });
    expect(await stor_set('k', 'meetings', false, 'db')).toBe(true);
    expect(await stor_set('k', 'settings', false, 'db_settings')).toBe(true);
    // Both writes used the key "k": in a shared database the second would have replaced
    // "meetings".
    expect([await stor_get('k', 'db'), await stor_get('k', 'db_settings')]).toEqual(['meetings', 'settings']);
    for (const store of ['db.db', 'db_settings.db']) {
      expect(opened.find((o) => o.name === store)?.options).toMatchObject({ revs_limit: 1, auto_compaction: true, ...nativedatabase.options() });
    }
  });
});
