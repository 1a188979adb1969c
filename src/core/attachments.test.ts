/*
 * Checks against real PouchDB databases that pictures already held are stored again without being
 * copied, and that the stored document looks the same as if they had been. Each test writes
 * through the store, reads the pictures back, writes a changed list under a spy on
 * `Blob.prototype.slice`, and then opens the database directly to compare names, types and
 * digests. The pictures must be read back first, because digests are remembered per Blob object.
 * Every test gets databases of its own through a new name prefix.
 */
import { createHash } from 'node:crypto';
import PouchDB from 'pouchdb-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingrecord } from '../meeting/record.fixture';
import { services } from '../platform';
import { directreader } from '../platform/database/direct';
import { fakedevice } from '../platform/device/fake';
import { closestores, openstores, stor_delete, stor_get, stor_getwithimages, stor_listdocs, stor_set } from './store';

let run = 0;
let prefix = '';

type Raw = { val: unknown; comp: boolean; blobs?: string };
const raw = (store: string) => new PouchDB<Raw>(prefix + store);

// Pictures of 200,000 bytes: as data URLs beyond what travels in `blobs`, so attachments.
const picture = (n: number) => new Blob([String.fromCharCode(97 + n).repeat(200_000)], { type: 'image/jpeg' });
/**
 * Each picture repeats one letter, `a` for 0 up to `j` for 9, so different numbers give different
 * digests while calling `picture(5)` twice gives equal bytes.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i));
const md5 = async (b: Blob) => createHash('md5').update(new Uint8Array(await b.arrayBuffer())).digest('base64');
const text = JSON.stringify(meetingrecord('m', {}));

/** A document as stored: its fields and its attachments (name, type, digest of the bytes), in name order. */
async function form(db: PouchDB.Database<Raw>, key: string) {
  const doc = await db.get(key, { attachments: true, binary: true });
  // The number in a name is padded to five digits, so name order is also list order. The digest is
  // worked out afresh from the bytes and set beside the one the database states, so a stub
  // pointing at the wrong picture would show.
  const attachments = await Promise.all(
    Object.entries(doc._attachments ?? {})
      .sort(([a], [b]) => a.localeCompare(b))
      .map(async ([name, a]) => [name, a.content_type, await md5((a as { data: Blob }).data), (a as { digest: string }).digest] as const),
  );
  // `_rev` is left out because it changes with each write; the remaining fields can be compared
  // with a fixed list.
  return { fields: Object.keys(doc).filter((k) => k !== '_rev').sort(), val: doc.val, comp: doc.comp, attachments };
}

/** The form the pictures must have: one attachment each, `image_00001`, … in list order, the digest of its bytes. */
async function expected(images: Blob[]) {
  return Promise.all(images.map(async (b, i) => [`image_${String(i + 1).padStart(5, '0')}`, 'image/jpeg', await md5(b), `md5-${await md5(b)}`] as const));
}

// The copies PouchDB makes of the pictures handed to it (each one copied whole, then hashed).
function copies() {
  // A copy is recognised by a slice that starts at 0 and is given a content type; other slices are
  // not counted.
  const slice = vi.spyOn(Blob.prototype, 'slice');
  return { count: () => slice.mock.calls.filter((c) => c[0] === 0 && c[2] !== undefined).length, done: () => slice.mockRestore() };
}

beforeEach(async () => {
  // The first test works in `a1_db` and `a1_db_settings`, the next in `a2_…`, so nothing written
  // by one is found by another. The prefix must be set before `openstores` runs, which takes its
  // names from it.
  prefix = `a${++run}_`;
  services.database = { name: (s) => prefix + s, options: () => ({}), direct: directreader };
  services.device = fakedevice({});
  await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info(), direct: services.database.direct });
});

afterEach(async () => {
  await closestores();
});

describe('pictures the database holds already are not handed to it again', () => {
  it.each<[string, (read: Blob[]) => Blob[], number]>([
    ['written again unchanged', (read) => read, 0],
    ['one added at the end', (read) => [...read, picture(9)], 1],
    ['one removed from the middle: the rest take the names of their new places', (read) => [...read.slice(0, 2), ...read.slice(3)], 0],
    ['two swapped', (read) => [read[1], read[0], ...read.slice(2)], 0],
  ])('a saved meeting\'s pictures, %s: stored as ever, only new ones copied', async (_case, change, copied) => {
    await stor_set('sav_m', text, true, 'db', pictures(6));
    const { images: read } = await stor_getwithimages('sav_m');
    // The cases reorder the very Blob objects that were read. With the third of six removed, the
    // fourth becomes `image_00003`: held pictures are matched by digest and not by name, so
    // nothing is copied.
    const next = change(read);
    const spy = copies();
    expect(await stor_set('sav_m', text, true, 'db', next)).toBe(true);
    expect(spy.count()).toBe(copied);
    spy.done();
    const stored = await form(raw('db'), 'sav_m');
    expect(stored.fields).toEqual(['_attachments', '_id', 'comp', 'val']);
    expect(stored.attachments).toEqual(await expected(next));
    // All pictures have the same size, so this shows that none is missing or cut short; their
    // order is proved by the digests above.
    expect((await stor_getwithimages('sav_m')).images.map((b) => b.size)).toEqual(next.map((b) => b.size));
    // A second write of the same list, now all held, copies nothing.
    const again = copies();
    // The picture added in the second case was new a moment ago; its digest was learnt from the
    // revision just written.
    await stor_set('sav_m', text, true, 'db', next);
    expect(again.count()).toBe(0);
    again.done();
  });

  it('replicates as the same document with the same pictures', async () => {
    await stor_set('sav_m', text, true, 'db', pictures(6));
    const { images } = await stor_getwithimages('sav_m');
    await stor_set('sav_m', text, true, 'db', [images[5], ...images.slice(0, 5), picture(8)]);
    const target = new PouchDB<Raw>(prefix + 'server');
    await PouchDB.replicate(raw('db'), target);
    const there = await form(target, 'sav_m');
    expect(there).toEqual(await form(raw('db'), 'sav_m'));
    // The expected pictures are built anew from their letters: the sixth moved to the front, the
    // first five after it, then the new one.
    expect(there.attachments).toEqual(await expected([picture(5), ...pictures(5), picture(8)]));
  });
});

describe('the autosave of a meeting with pictures', () => {
  it('is stored as ever: each picture copied at its first write only, and nothing else is seen in the store', async () => {
    await stor_set('sav_m', text, true, 'db', pictures(6));
    const { images } = await stor_getwithimages('sav_m');
    // The meeting was left earlier: its autosave was deleted.
    await stor_set('sav_current', text, true, 'db_settings', [picture(7)]);
    await stor_delete('sav_current', 'db_settings');
    const added = picture(9);
    // The deleted autosave holds no pictures, so the first write copies all six although their
    // digests are known from `db`. The second copies only the added one, the third none.
    for (const [list, copied] of [[images, 6], [[...images, added], 1], [[...images, added], 0]] as const) {
      const spy = copies();
      expect(await stor_set('sav_current', text, true, 'db_settings', list)).toBe(true);
      expect(spy.count()).toBe(copied);
      spy.done();
    }
    const stored = await form(raw('db_settings'), 'sav_current');
    expect(stored.fields).toEqual(['_attachments', '_id', 'comp', 'val']);
    expect(stored.attachments).toEqual(await expected([...pictures(6), picture(9)]));
    expect((await raw('db_settings').allDocs()).rows.map((r) => r.id).filter((id) => id.startsWith('sav_'))).toEqual(['sav_current']);
    const backup = (await stor_listdocs('db_settings'))?.find((d) => d._id === 'sav_current');
    // Seven pictures give seven data URL heads, and splitting at them gives eight parts.
    expect(backup?.blobs?.split('data:image/jpeg;base64,').length).toBe(8);
    expect(JSON.parse(String(await stor_get('sav_current', 'db_settings')))).toEqual(JSON.parse(text));
  });
});
