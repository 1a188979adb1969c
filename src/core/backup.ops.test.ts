import PouchDB from 'pouchdb-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingrecord } from '../meeting/record.fixture';
import { registerlistindex, stor_listids } from '../meeting/records.ops';
import { app } from './app';
import { backup_check } from '../settings/backupcheck';
import { services } from '../platform';
import { directreader } from '../platform/database/direct';
import type { DeviceInfo } from '../platform/device/types';
import { fakedevice } from '../platform/device/fake';
import { backup_decode, backup_encode, type BackupCheck, type BackupList } from './backup';
import { backup_filecontent, backup_importtext, backup_readfile, backup_replace, backup_resume } from './backup.ops';
import { encode, percent_escape } from './helpers';
import { closestores, openstores, stor_get, stor_getwithimages, stor_journaladd, stor_journalbegin, stor_set, type DocFields } from './store';

// Writes of the keys in `failing` are refused one by one; after `batchesleft` batches every batch
// is refused whole, as a disk that has become full refuses them.
const failing = new Set<string>();
let batchesleft = Infinity;
let journalfull = false;
vi.mock('./store', async (original) => {
  const store = await original<typeof import('./store')>();
  return {
    ...store,
    stor_journaladd: (...args: Parameters<typeof store.stor_journaladd>) =>
      journalfull ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) : store.stor_journaladd(...args),
    stor_setdocs: async (docs: DocFields[], name: string) => {
      if (batchesleft-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const refused = await store.stor_setdocs(
        docs.filter((d) => !failing.has(d.key)),
        name,
      );
      return [...refused, ...docs.filter((d) => failing.has(d.key)).map((d) => d.key)];
    },
  };
});

let run = 0;
let prefix = '';

// The file's text as it is written.
const filetext = async (now: Date, check?: BackupCheck) => (await (await backup_filecontent(now, check))?.text()) ?? '';

async function open(info: Partial<DeviceInfo> = {}) {
  await closestores();
  services.device = fakedevice(info);
  await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info(), direct: services.database.direct });
}

// A fresh device: new databases under a new prefix.
async function newdevice(info: Partial<DeviceInfo> = {}) {
  prefix = `b${++run}_`;
  services.database = { name: (s) => prefix + s, options: () => ({}), direct: directreader };
  await open(info);
}

function raw(store: 'db' | 'db_settings') {
  return new PouchDB<{ val: unknown; comp: boolean; blobs?: string }>(prefix + store);
}

// Every key with its decoded value and images, to compare two devices.
async function snapshot() {
  const result: Record<string, unknown> = {};
  for (const store of ['db', 'db_settings'] as const) {
    const all = await raw(store).allDocs();
    for (const row of all.rows) {
      const { val, images } = await stor_getwithimages(row.id, store);
      result[store + ':' + row.id] = { val, images: await Promise.all(images.map(async (i) => i.type + ':' + (await i.text()))) };
    }
  }
  return result;
}

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

async function seed() {
  const weekly = meetingrecord('w1', { event_title: 'Weekly <b>', group: 'Board', logo: 2 });
  await stor_set('sav_w1', JSON.stringify(weekly), true, 'db', [picture('photo one'), picture('logo two')]);
  await stor_set('sav_w2', JSON.stringify(meetingrecord('w2', { event_title: 'Weekly 2 – ü 日本' })), true, 'db');
  await stor_set('example.com', 'Example Ltd', true, 'db');
  await stor_set('settings_language', 'de', false, 'db_settings');
  await stor_set('autoaddemail', true, false, 'db_settings');
  await stor_set('sav_current', JSON.stringify(meetingrecord('w3')), true, 'db_settings', [picture('autosaved')]);
}

beforeEach(() => {
  failing.clear();
  batchesleft = Infinity;
  journalfull = false;
  return newdevice();
});
afterEach(() => closestores());

describe('the backup file', () => {
  it('is one line of ASCII in five layers around the three-element list, documents uncompressed', async () => {
    await seed();
    const content = await filetext(new Date('2025-01-31T12:05:09.123Z'));
    expect(content).toMatch(/^[A-Za-z0-9+/=]+$/);
    // the layers, undone by hand from the outside in
    const inner = atob(atob(content as string));
    const decoded = backup_decode(content as string) as BackupList;
    expect(encode(inner)).toBe(percent_escape(JSON.stringify(decoded)));
    expect(decoded[0]).toBe('2025-01-31T12:05:09.123Z');
    expect(decoded[1].map((r) => r.id)).toEqual(['example.com', 'sav_w1', 'sav_w2']);
    const w1 = decoded[1][1];
    expect(w1?.key).toBe('sav_w1');
    expect(w1?.value.rev).toBe(w1?.doc._rev);
    expect(w1?.doc.comp).toBe(false);
    expect(JSON.parse(String(w1?.doc.val)).event_title).toBe('Weekly <b>');
    expect(w1?.doc.blobs).toMatch(/^data:image\/jpeg;base64,.+data:image\/jpeg;base64,/);
    expect(decoded[2].map((r) => r.id)).toEqual(['autoaddemail', 'sav_current', 'settings_language']);
    expect(decoded[2][0]?.doc.val).toBe(true);
  });

  it.each([
    ['the same device', {}],
    ['a device without compression', { platform: 'Android' as const, osVersion: '7.1' }],
  ])('brings every key, value and image back on %s, and removes what the backup does not hold', async (_name, target) => {
    await open({ platform: 'browser' });
    await seed();
    const before = await snapshot();
    const content = await filetext(new Date());

    await newdevice(target);
    await stor_set('sav_stranger', JSON.stringify(meetingrecord('stranger')), true, 'db');
    await stor_set('theme', '2', false, 'db_settings');
    const backup = backup_readfile(content, backup_check);
    expect(backup).not.toBeNull();
    expect(await backup_replace(backup!)).toEqual({ failed: 0 });
    expect(await snapshot()).toEqual(before);
    expect(await stor_get('sav_stranger')).toBe('');

    // and back again from the device without compression
    const again = await filetext(new Date());
    await newdevice();
    await backup_replace(backup_readfile(again, backup_check)!);
    expect(await snapshot()).toEqual(before);
  });

  it('keeps the list of saved minutes up to date without rebuilding it', async () => {
    registerlistindex();
    await seed();
    const content = await filetext(new Date());
    await stor_set('sav_stranger', JSON.stringify(meetingrecord('stranger')), true, 'db');
    expect(await stor_listids()).toEqual(['stranger', 'w1', 'w2']);
    app.log = '';
    await backup_importtext(content, backup_check, async () => true);
    expect(await stor_listids()).toEqual(['w1', 'w2']);
    expect(app.log).not.toContain('Rebuilding the list index');
  });

  it('a write that fails is counted, the others are written, and importing the file again completes the data', async () => {
    await seed();
    const before = await snapshot();
    const content = await filetext(new Date());
    await newdevice();
    failing.add('sav_w1');
    failing.add('settings_language');
    expect(await backup_importtext(content, backup_check, async () => true)).toEqual({ failed: 2 });
    expect(await stor_get('sav_w1')).toBe('');
    expect(await stor_get('sav_w2')).not.toBe('');
    failing.clear();
    expect(await backup_importtext(content, backup_check, async () => true)).toEqual({ failed: 0 });
    expect(await snapshot()).toEqual(before);
  });

  it('a write that fails keeps the device\'s own copy of a meeting the file brings too', async () => {
    await seed();
    const content = await filetext(new Date());
    const mine = await stor_get('sav_w1');
    failing.add('sav_w1');
    expect(await backup_importtext(content, backup_check, async () => true)).toEqual({ failed: 1 });
    expect(await stor_get('sav_w1')).toBe(mine);
    failing.clear();
  });

  it('reports its progress from 0 to 1, the file kept first, then the stores replaced', async () => {
    await seed();
    const content = await filetext(new Date());
    await newdevice();
    const seen: number[] = [];
    await backup_importtext(content, backup_check, async () => true, (done) => seen.push(done));
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});

describe('an import cut short', () => {
  // The device before the import, the file, and what the device holds after an import that ran through.
  async function prepare() {
    await seed();
    const file = await filetext(new Date());
    const imported = await snapshot();
    await newdevice();
    await stor_set('sav_mine', JSON.stringify(meetingrecord('mine', { event_title: 'Only here' })), true, 'db');
    await stor_set('sav_w2', JSON.stringify(meetingrecord('w2', { event_title: 'My own copy' })), true, 'db');
    await stor_set('theme', '2', false, 'db_settings');
    return { file, imported, device: await snapshot() };
  }

  it('while the file was being kept: the next start undoes it, the device as it was, and says so', async () => {
    const { file, device } = await prepare();
    // The crash comes after the first batch of the file is kept, before the rest.
    const content = backup_readfile(file, backup_check)!;
    await stor_journalbegin(content.exported);
    await stor_journaladd('db', content.db.slice(0, 1));
    await open();
    expect(await backup_resume()).toBe('undone');
    expect(await snapshot()).toEqual(device);
    expect(await backup_resume()).toBe('none');
  });

  it('when the disk is full while the file is kept: refused, nothing changed', async () => {
    const { file, device } = await prepare();
    journalfull = true;
    expect(await backup_importtext(file, backup_check, async () => true)).toBe('refused');
    expect(await snapshot()).toEqual(device);
    expect(await backup_resume()).toBe('none');
  });

  it.each([0, 1])('while the stores were replaced (after %i batches): the next start finishes it, every document of the file there, none of the device\'s own', async (batches) => {
    const { file, imported } = await prepare();
    batchesleft = batches;
    await expect(backup_importtext(file, backup_check, async () => true)).rejects.toThrow('quota');
    batchesleft = Infinity;
    await open();
    expect(await backup_resume()).toBe('finished');
    expect(await snapshot()).toEqual(imported);
    expect(await backup_resume()).toBe('none');
  });
});

describe('the backup file, imported again', () => {
  it('keeps a meeting record that this device cannot read aside, so that its own backup still imports', async () => {
    await seed();
    await stor_set('sav_bad', '<html>not a record', true, 'db');
    const content = await filetext(new Date(), backup_check);
    await newdevice();
    expect(await backup_importtext(content, backup_check, async () => true)).toEqual({ failed: 0 });
    expect(await stor_get('sav_bad')).toBe('');
    expect(await stor_get('damaged_sav_bad')).toBe('<html>not a record');
    expect(JSON.parse(String(await stor_get('sav_w1'))).event_title).toBe('Weekly <b>');
  });

  it('accepts bare documents in place of rows, without their images', async () => {
    const list = [new Date().toISOString(), [{ _id: 'sav_x', val: JSON.stringify(meetingrecord('x')), comp: false, blobs: 'data:image/png;base64,AAAA' }], [{ _id: 'theme', val: '1', comp: false }]];
    const backup = backup_readfile(backup_encode(list as unknown as BackupList), backup_check);
    expect(backup?.db).toEqual([{ key: 'sav_x', val: JSON.stringify(meetingrecord('x')), comp: false }]);
    await backup_replace(backup!);
    expect(JSON.parse(String(await stor_get('sav_x'))).id).toBe('x');
    expect(await stor_get('theme', 'db_settings')).toBe('1');
  });
});

describe('a damaged or foreign file', () => {
  const good = () => [new Date().toISOString(), [{ id: 'sav_a', key: 'sav_a', value: { rev: '1-a' }, doc: { _id: 'sav_a', _rev: '1-a', val: JSON.stringify(meetingrecord('a')), comp: false } }], []];
  const file = (list: unknown) => btoa(btoa(encode(percent_escape(JSON.stringify(list)))));
  const layers = (json: string) => btoa(btoa(encode(percent_escape(json))));
  const withrow = (row: unknown, store = 1) => {
    const list = good();
    (list[store] as unknown[]) = [row];
    return file(list);
  };
  const valid = file(good());

  const damaged: [string, string][] = [
    ['an empty file', ''],
    ['plain text', 'These are my notes.\n'],
    ['a bug report (one base64 layer)', btoa(encode(percent_escape(JSON.stringify(good()))))],
    ['the outer layer not base64', '!!' + valid],
    ['the inner layer not base64', btoa('not base64 at all %%%')],
    ['scrambled with another key', btoa(btoa(encode(percent_escape(JSON.stringify(good())), 'another key')))],
    ['no JSON inside', layers('{"unclosed": [')],
    ['JSON that is no list', layers('{"a": 1}')],
    ['a list of two', file(good().slice(0, 2))],
    ['a list of four', file([...good(), []])],
    ['rows of db not a list', file([good()[0], { sav_a: 1 }, []])],
    ['rows of db_settings not a list', file([good()[0], [], 'rows'])],
    ['an export time that is no date', file(['yesterday', [], []])],
    ['an export time that is a number', file([1738325109123, [], []])],
    ['a row that is a text', withrow('sav_a')],
    ['a row without doc or _id', withrow({ id: 'sav_a', key: 'sav_a' })],
    ['a doc without _id', withrow({ doc: { val: 'x', comp: false } })],
    ['an _id that is a number', withrow({ doc: { _id: 7, val: 'x', comp: false } })],
    ['a reserved _id', withrow({ doc: { _id: '_design/x', val: 'x', comp: false } })],
    ['a value that is an object', withrow({ doc: { _id: 'theme', val: { x: 1 }, comp: false } }, 2)],
    ['comp that is a text', withrow({ doc: { _id: 'theme', val: '1', comp: 'false' } }, 2)],
    ['blobs that are a list', withrow({ doc: { _id: 'sav_a', val: JSON.stringify(meetingrecord('a')), comp: false, blobs: ['x'] } })],
    ['a meeting record that is no JSON', withrow({ doc: { _id: 'sav_a', val: '<html>', comp: false } })],
    ['a meeting record whose items are no list', withrow({ doc: { _id: 'sav_a', val: JSON.stringify({ ...meetingrecord('a'), theevent_minutes: 'x' }), comp: false } })],
    ['a meeting record that is a list', withrow({ _id: 'sav_a', val: '[1,2]', comp: false })],
    ['an autosave that is no record', withrow({ doc: { _id: 'sav_current', val: 'true', comp: false } }, 2)],
    ['a very large file of noise', 'QUJD'.repeat(2_000_000) + '!'],
  ];
  // A good file cut at many places: never a backup any more.
  for (let at = 0; at < valid.length; at += Math.max(1, Math.floor(valid.length / 40))) damaged.push([`cut after ${at} characters`, valid.slice(0, at)]);

  it('the good file itself is read', () => {
    expect(backup_readfile(valid, backup_check)).not.toBeNull();
  });

  it.each(damaged)('is refused: %s', (_name, text) => {
    expect(backup_readfile(text, backup_check)).toBeNull();
  });

  it('is refused by the import before it asks, leaving both stores exactly as they were', async () => {
    await seed();
    const before = await snapshot();
    let asked = 0;
    const ask = async () => {
      asked++;
      return true;
    };
    for (const [, text] of damaged) expect(await backup_importtext(text, backup_check, ask)).toBe('refused');
    expect(asked).toBe(0);
    expect(await snapshot()).toEqual(before);
    // a good file answered with Cancel changes nothing either
    expect(await backup_importtext(valid, backup_check, async () => false)).toBe('cancelled');
    expect(await snapshot()).toEqual(before);
  });
});
