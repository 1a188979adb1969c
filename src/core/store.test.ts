/*
 * Exercises the key-value document store, and the meeting records, list index and merging built on
 * it, against PouchDB databases. Before a test runs, a fresh name prefix is chosen and both stores
 * are opened under it, so documents of one test stay out of the next. Most checks write through
 * the store and read back through it; where the stored form matters, a second connection looks at
 * the raw documents, or writes past the store to play another tab. Closing and opening again under
 * the same prefix stands for a restart. The log text, the current meeting and the platform
 * services are shared module state, so the setup resets them before opening.
 */
import { createRequire } from 'node:module';
import LZString from 'lz-string';
import PouchDB from 'pouchdb-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stor_set_obj } from '../meeting/autosave.ops';
import { meeting } from '../meeting/meeting';
import { db_update_02, mergewritten, registerlistindex, stor_listgroupnames, stor_listids, stor_listsavedevents } from '../meeting/records.ops';
import { meetingrecord, minutesitem } from '../meeting/record.fixture';
import type { MeetingRecord } from '../meeting/types';
import { services } from '../platform';
import { directreader } from '../platform/database/direct';
import type { DeviceInfo } from '../platform/device/types';
import { fakedevice } from '../platform/device/fake';
import { app } from './app';
import {
  closestores,
  initialize_value,
  initialize_values,
  openstores,
  osversiontoint,
  stor_delete,
  stor_get,
  stor_getmany,
  stor_getwithimages,
  stor_keepaside,
  stor_list,
  stor_listdocs,
  stor_listindex,
  stor_mergeunder,
  stor_move,
  stor_putbackaside,
  stor_set,
  stor_trouble,
} from './store';

/**
 * Counts up once per test and feeds the prefix: the third test works on 't3_db' and
 * 't3_db_settings'.
 */
let run = 0;
/**
 * The name function handed to the services reads this variable at call time, so it has to be set
 * before the stores are opened.
 */
let prefix = '';

/**
 * Called again inside a test, this is a restart: the prefix has not changed, so the documents
 * written earlier are still there, while what the store held in memory has to be built up again.
 * The argument overrides parts of the fake device, such as its platform and system version.
 */
async function open(info: Partial<DeviceInfo> = {}) {
  await closestores();
  services.device = fakedevice(info);
  await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info(), direct: services.database.direct });
}

// The raw documents, to see what the store really wrote.
function raw(store: 'db' | 'db_settings') {
  // This is a connection of its own that bypasses the store, so a test must await the store's
  // write before looking here. The flag comp belongs to the document and says whether its content
  // is compressed.
  return new PouchDB<{ val: unknown; comp: boolean; blobs?: string }>(prefix + store);
}

/**
 * For plain ASCII text the size of the picture is the length of the text, which lets tests
 * recognise pictures by size: 'one' gives 3 and 'three' gives 5.
 */
function image(text: string, type = 'image/jpeg') {
  return new Blob([text], { type });
}

const record = (id: string, group: string, extra: Partial<MeetingRecord> = {}) => meetingrecord(id, { group, ...extra });

// The order matters: the prefix comes first because opening asks for the database names, and the
// log is emptied before opening so that it also holds what the opening itself writes.
beforeEach(async () => {
  prefix = `t${++run}_`;
  services.database = { name: (s) => prefix + s, options: () => ({}), direct: directreader };
  app.log = '';
  // The current meeting outlives a single test. A picture signature left over from an earlier test
  // could make the autosave believe its pictures were already written.
  meeting.image_blobs = [];
  meeting.image_blobs_hash = '';
  await open();
});

afterEach(async () => {
  await closestores();
});

describe('osversiontoint', () => {
  // Each part takes two decimal digits, and missing parts count as zero: '12.1.4' is 12 * 10000 +
  // 1 * 100 + 4 = 120104, and '10' is 100000. Versions can then be compared as numbers, where a
  // comparison as text would put '10' before '8.0.0'.
  it.each([
    ['12.1.4', 120104],
    ['12.2', 120200],
    ['8.0.0', 80000],
    ['7.1.2', 70102],
    ['10', 100000],
    ['13.2.3', 130203],
  ])('%s gives %i', (text, n) => expect(osversiontoint(text)).toBe(n));
});

describe('compression by system', () => {
  // The rows sit on both sides of the two limits: iOS compresses from 12.2 (120200) and Android
  // from 8.0.0 (80000). The browser row has an empty version and must still compress, so an empty
  // version may not be taken for an old system.
  it.each([
    ['iOS', '12.1.4', false],
    ['iOS', '12.2', true],
    ['Android', '7.1.2', false],
    ['Android', '8.0.0', true],
    ['Android', '10', true],
    ['browser', '', true],
  ] as const)('%s %s compresses: %s', async (platform, osVersion, comp) => {
    // The setup has already opened the stores with the default fake device. They are opened again
    // because the device information is handed over at opening.
    await open({ platform, osVersion });
    await stor_set('k', 'hello hello hello', true);
    const doc = await raw('db').get('k');
    // Compression was asked for in every row, so a false flag here shows that the store overruled
    // the caller. Reading back gives the same text in both cases.
    expect(doc.comp).toBe(comp);
    expect(await stor_get('k')).toBe('hello hello hello');
    if (!comp) expect(app.log).toMatch(/workaround (ios <= 12\.1|android <= 8) \/ no compression/);
  });

  it('keeps texts whose compressed form holds lone surrogates', async () => {
    // The codes run from 0 to 499 * 37 = 18463, below the surrogate range, and the emoji is a
    // proper pair. The input itself therefore has no lone surrogates; they can arise only in its
    // compressed form, which the database must hand back unchanged.
    const text = JSON.stringify({ t: 'Ünïcødé 😀 '.repeat(50) + Array.from({ length: 500 }, (_, i) => String.fromCharCode(i * 37)).join('') });
    await stor_set('u', text, true);
    expect(await stor_get('u')).toBe(text);
  });
});

describe('reads, writes and deletes', () => {
  // A missing document does not reject. The caller gets the empty text and cannot tell it from a
  // stored empty text; only the log names the 404.
  it('a missing key gives the empty text and logs the error', async () => {
    expect(await stor_get('nothing', 'db_settings')).toBe('');
    expect(app.log).toContain("Error getting 'nothing' from DB db_settings' / Status: '404'");
  });

  it('logs the write in its own words', async () => {
    await stor_set('a', 'x', false, 'db_settings');
    expect(app.log).toContain(`Saving 'a' to DB ${prefix}db_settings / compressed: false`);
  });

  // The store argument is plain text, so a misspelt name is not refused but lands in db_settings.
  // Reading the key from 'db' as well shows that it went to one place only.
  it('selects db_settings for any store text other than "db"', async () => {
    await stor_set('s', 'v', false, 'whatever');
    expect(await stor_get('s', 'db_settings')).toBe('v');
    expect(await stor_get('s', 'db')).toBe('');
  });

  it('reads several documents at once in the order asked, compressed or not; a missing or deleted one gives the empty text', async () => {
    const long = 'x'.repeat(30000) + 'end';
    await stor_set('k1', 'one', true);
    await stor_set('k2', long, true);
    await stor_set('k3', 'plain', false);
    await stor_set('k4', true, false);
    await stor_set('gone', 'soon', true);
    await stor_delete('gone');
    // The answer is matched to the request by position, so missing and deleted keys must fill
    // their place with the empty text rather than be left out. The value of k4 comes back as the
    // boolean true, not as text.
    expect(await stor_getmany(['k3', 'missing', 'k2', 'gone', 'k1', 'k4'])).toEqual(['plain', '', long, '', 'one', true]);
    expect(await stor_getmany([])).toEqual([]);
    // The number counts the keys asked for, including the two that have no document.
    expect(app.log).toContain('Getting 6 documents from DB db');
  });

  it('keeps booleans as booleans', async () => {
    // A stored false has to stay distinct from the empty text of a missing key; the settings
    // defaults further down depend on this.
    await stor_set('b', false, false, 'db_settings');
    expect(await stor_get('b', 'db_settings')).toBe(false);
  });

  it('re-creates a deleted document, with or without pictures, without hashing the document', async () => {
    // The database hashes a new document over a deleted one for its first revision: the autosave
    // re-created at each opening must not pay for hashing its photos.
    const md5 = createRequire(import.meta.url)('spark-md5') as { hash: (text: string) => string };
    // The spy replaces the property on the module object that require returns, so it sees the
    // calls made through that same object. This is why the module is loaded with createRequire.
    const hash = vi.spyOn(md5, 'hash');
    try {
      // The first round carries two pictures, the second an empty list. Both go through the same
      // steps: write, delete, write again over the deletion.
      for (const images of [[image('one'), image('two')], []]) {
        await stor_set('sav_current', 'first', true, 'db_settings', images);
        await stor_delete('sav_current', 'db_settings');
        // Forgets what the first write and the deletion may have hashed, so that only the
        // re-creation is measured.
        hash.mockClear();
        await stor_set('sav_current', 'again', true, 'db_settings', images);
        expect(hash).not.toHaveBeenCalled();
        const back = await stor_getwithimages('sav_current', 'db_settings');
        expect(back.val).toBe('again');
        expect(await Promise.all(back.images.map((b) => b.text()))).toEqual(images.length ? ['one', 'two'] : []);
        await stor_delete('sav_current', 'db_settings');
      }
    } finally {
      // Restored even when an expectation fails, because the module object is shared with the
      // tests that follow.
      hash.mockRestore();
    }
  });

  it('deleting a missing key only logs', async () => {
    await stor_delete('gone');
    expect(app.log).toContain("Error deleting 'gone' from DB db' / Status: '404'");
  });

  // [writes, a deletion after every n-th write (0: none), the last operation a deletion, compressed]
  it.each([
    [100, 0, false, true],
    [1000, 0, false, true],
    [1000, 7, false, true],
    [1000, 9, true, false],
  ])('applies %i writes issued without waiting in order (deletions every %i, ending deleted: %s, compressed: %s)', async (count, every, enddeleted, compress) => {
    // The promises are collected and not awaited, so the operations overlap and the store itself
    // has to keep them in the order of the calls.
    const ops: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      ops.push(stor_set('counter', String(i), compress));
      // With a deletion every 7 writes they follow i = 6, 13 and so on up to 993, which makes 142.
      // The last write, i = 999, comes after them, so the key ends with '999'.
      if (every && i % every === every - 1) ops.push(stor_delete('counter'));
    }
    if (enddeleted) ops.push(stor_delete('counter'));
    // Issued while the writes are still pending, this read must wait for the operations before it
    // and give the final state: the last number, or the empty text if a deletion came last.
    const read = stor_get('counter');
    // A second key is used at the same moment to show that the queue of 'counter' does not disturb
    // it. Deleting a key that does not exist may log an error, which is why the check of the log
    // below looks for deletion errors of 'counter' alone.
    void stor_delete('other');
    void stor_set('other', 'later');
    const settled = await Promise.allSettled(ops);
    expect(settled.filter((r) => r.status === 'rejected')).toEqual([]);
    // A failed write can also resolve to false instead of rejecting, so checking for rejections
    // alone would miss it.
    expect(settled.filter((r) => r.status === 'fulfilled' && r.value === false)).toEqual([]);
    expect(await read).toBe(enddeleted ? '' : String(count - 1));
    expect(await stor_get('counter')).toBe(enddeleted ? '' : String(count - 1));
    expect(await stor_get('other')).toBe('later');
    expect(app.log).not.toMatch(/Error saving|Error deleting 'counter'/);
  });

  it('a delete issued between writes lands between them', async () => {
    void stor_set('k', 'one');
    void stor_delete('k');
    // The second write is issued before this read is awaited. The read must nevertheless give the
    // state at its own place in the order, which is the deletion, and not the later 'two'.
    const afterdelete = stor_get('k');
    void stor_set('k', 'two');
    expect(await afterdelete).toBe('');
    expect(await stor_get('k')).toBe('two');
  });
});

describe('images', () => {
  it.each([true, false])('three images go out and come back in order (compressed: %s)', async (compress) => {
    const images = [image('first'), image('second-image', 'image/png'), image('3')];
    await stor_set('sav_x', '{}', compress, 'db', images);
    const doc = await raw('db').get('sav_x');
    // The data URLs can be counted only when the document is uncompressed; in the compressed row
    // the text of blobs is not readable as it stands.
    if (!compress) expect((doc.blobs ?? '').match(/data:/g)).toHaveLength(3);
    const back = await stor_getwithimages('sav_x');
    expect(await Promise.all(back.images.map((b) => b.text()))).toEqual(['first', 'second-image', '3']);
    // The type is kept per picture, so the PNG in the middle must not come back with the type of
    // its neighbours.
    expect(back.images.map((b) => b.type)).toEqual(['image/jpeg', 'image/png', 'image/jpeg']);
  });

  it('a write without images keeps the stored blobs', async () => {
    await stor_set('sav_x', 'v1', true, 'db', [image('photo')]);
    // Leaving out the picture argument means 'leave the pictures as they are', not 'there are
    // none'. Saving the text alone would otherwise lose the photos.
    await stor_set('sav_x', 'v2', true);
    const back = await stor_getwithimages('sav_x');
    expect(back.val).toBe('v2');
    expect(await back.images[0].text()).toBe('photo');
  });

  it('the autosave writes the images only when their signature changes', async () => {
    meeting.image_blobs = [image('abc'), image('defgh')];
    meeting.theobj = record('m1', '');
    await stor_set_obj('current');
    // The signature is made of the picture sizes written one after the other: 'abc' has 3 bytes
    // and 'defgh' has 5, which gives '35'. The setup emptied it, so this first autosave had to
    // write the pictures.
    expect(meeting.image_blobs_hash).toBe('35');
    const first = await raw('db_settings').get('sav_current');
    meeting.theobj = record('m1', '', { event_title: 'changed' });
    await stor_set_obj('current');
    const second = await raw('db_settings').get('sav_current');
    // The title has changed but the pictures have not, so the text of blobs must be identical to
    // that of the first write.
    expect(second.blobs).toBe(first.blobs);
    // Dropping a picture changes the sizes and so the signature. The next autosave must write the
    // shorter list, or the removed photo would come back at the next opening.
    meeting.image_blobs = [image('abc')];
    await stor_set_obj('current');
    const back = await stor_getwithimages('sav_current', 'db_settings');
    expect(back.images).toHaveLength(1);
    expect(JSON.parse(String(back.val)).event_title).toBe('changed');
  });

  // The id decides where the meeting goes: 'current' is written to db_settings as the autosave,
  // while 'abc' goes to db as 'sav_abc'.
  it('a saved meeting is written under its own key with its images', async () => {
    meeting.image_blobs = [image('p')];
    meeting.theobj = record('abc', '');
    await stor_set_obj('abc');
    const back = await stor_getwithimages('sav_abc');
    expect(JSON.parse(String(back.val)).id).toBe('abc');
    expect(back.images).toHaveLength(1);
  });
});

describe('settings defaults', () => {
  it('initialize_value gives a stored false back and writes nothing', async () => {
    await stor_set('autoaddemail', false, false, 'db_settings');
    const before = await raw('db_settings').get('autoaddemail');
    expect(await initialize_value('autoaddemail', 'true')).toBe(false);
    const after = await raw('db_settings').get('autoaddemail');
    // PouchDB gives a document a new revision with each write, so an equal revision proves that
    // nothing was written, which comparing the values alone could not show.
    expect(after._rev).toBe(before._rev);
  });

  it('initialize_values gives several in their order, as initialize_value gives each', async () => {
    await stor_set('autoaddemail', false, false, 'db_settings');
    await stor_set('theme', '9', false, 'db_settings');
    const before = await raw('db_settings').get('autoaddemail');
    const vals = await initialize_values([
      { key: 'theme', def: '3', allowed: ['1', '2', '3'] },
      { key: 'autoaddemail', def: 'true', allowed: [true, false, 'true', 'false'] },
      { key: 'settings_pagesize', def: 'A4' },
    ]);
    // The stored '9' is not among the allowed values and gives way to '3'. The stored false is
    // allowed and stays, and the missing page size takes its default 'A4'. The order is that of
    // the request.
    expect(vals).toEqual(['3', false, 'A4']);
    // The unknown and the missing value are replaced by their defaults; the known one is left alone.
    await expect.poll(() => stor_get('theme', 'db_settings')).toBe('3');
    expect(await stor_get('settings_pagesize', 'db_settings')).toBe('A4');
    expect((await raw('db_settings').get('autoaddemail'))._rev).toBe(before._rev);
  });

  it('initialize_value writes the default of a missing key uncompressed', async () => {
    expect(await initialize_value('theme', '3')).toBe('3');
    expect(await stor_get('theme', 'db_settings')).toBe('3');
    const doc = await raw('db_settings').get('theme');
    expect(doc).toMatchObject({ val: '3', comp: false });
  });
});

describe('listings', () => {
  async function save(key: string, text: string) {
    await stor_set(key, text, true);
  }

  it('group names come once each in key order; damaged records are skipped and named', async () => {
    await save('sav_a', JSON.stringify(record('a', 'A')));
    await save('sav_b', JSON.stringify(record('b', 'B')));
    await save('sav_c', JSON.stringify(record('c', 'A')));
    await save('sav_d', '{not json');
    await save('sav_e', JSON.stringify(record('e', '')));
    await save('sav_f', JSON.stringify(record('f', 'A')));
    // An autosave key placed in the meeting store must not be listed as a meeting: neither its
    // group 'Z' nor its id 'cur' appears in the results.
    await stor_set('sav_current', JSON.stringify(record('cur', 'Z')), true, 'db');
    await save('someone@example.com_name', 'Anna');
    // Going through the keys, sav_a brings 'A', sav_b brings 'B', sav_c repeats 'A', sav_d cannot
    // be parsed and sav_e brings the empty group. Meetings without a group thus count as a group
    // of their own, named by the empty text.
    expect(await stor_listgroupnames()).toEqual(['A', 'B', '']);
    expect(await stor_listids()).toEqual(['a', 'b', 'c', 'e', 'f']);
    expect(await stor_listids('A')).toEqual(['a', 'c', 'f']);
    expect(app.log).toContain("Skipping 'sav_d'");
  });
});

describe('update to version 2', () => {
  it('moves an empty agenda header out of contentshort and leaves the rest alone', async () => {
    // The four items cover the cases: an empty header takes over contentshort, a filled header
    // stays, an item that is not an agenda item is left alone, and a header field that is absent
    // counts as empty.
    const items = [
      { id: '1', type: 'agenda', header: '', contentshort: 'Budget', content: 'x' },
      { id: '2', type: 'agenda', header: 'Kept', contentshort: 'short', content: '' },
      { id: '3', type: 'action', header: '', contentshort: 'do it', content: 'do it' },
      { id: '4', type: 'agenda', contentshort: 'No header field', content: '' },
    ];
    const old = record('old', '', { theevent_minutes: items as unknown as MeetingRecord['theevent_minutes'] });
    // The same meeting is stored compressed, plain, and as the autosave in the other store,
    // together with a text that is not JSON. The update has to get past the broken one and still
    // finish.
    await stor_set('sav_old', JSON.stringify(old), true);
    await stor_set('sav_plain', JSON.stringify(old), false);
    await stor_set('sav_broken', 'oops', false);
    await stor_set('sav_current', JSON.stringify(old), true, 'db_settings');
    await db_update_02();

    for (const key of ['sav_old', 'sav_plain']) {
      const got = JSON.parse(String(await stor_get(key))).theevent_minutes;
      expect(got[0]).toMatchObject({ header: 'Budget', contentshort: '', content: '' });
      expect(got[1]).toMatchObject({ header: 'Kept', contentshort: 'short' });
      expect(got[2]).toMatchObject({ header: '', contentshort: 'do it', content: 'do it' });
      expect(got[3]).toMatchObject({ header: 'No header field', contentshort: '' });
    }
    // The update writes a document back in the form in which it found it, so the plain one is not
    // compressed on the way.
    expect((await raw('db').get('sav_plain')).comp).toBe(false);
    expect((await raw('db').get('sav_old')).comp).toBe(true);
    expect(await stor_get('sav_broken')).toBe('oops');
    const autosave = JSON.parse(String(await stor_get('sav_current', 'db_settings')));
    // The autosave lies in db_settings and the update leaves it as it was, so its first header is
    // still empty.
    expect(autosave.theevent_minutes[0].header).toBe('');
    expect(await stor_get('db_version', 'db_settings')).toBe('2');
    expect(app.log).toContain('updating DB-version from 1 to 2');
  });
});

describe('after a failed operation', () => {
  // The next put of the database throws, as a full disk or an aborted transaction does.
  function failnextput(kind: 'throw' | 'abort') {
    // The method is replaced on the prototype, which reaches the object stores of connections that
    // are already open, including those inside the database library.
    const proto = IDBObjectStore.prototype as unknown as { put: (...args: unknown[]) => IDBRequest };
    const put = proto.put;
    proto.put = function (this: IDBObjectStore, ...args: unknown[]) {
      // Puts the real method back before failing, so exactly one write is hit and the next one
      // goes through.
      proto.put = put;
      // The two kinds fail at different moments: 'throw' fails within the call itself, while
      // 'abort' first makes a valid request and then cancels its transaction, so the failure
      // arrives later through events.
      if (kind === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    };
  }

  it.each(['throw', 'abort'] as const)('a write that fails (%s) says so, and the store goes on working without a reload', async (kind) => {
    await stor_set('k', 'before', false, 'db_settings');
    failnextput(kind);
    // A failed write is reported by the value false and not by a rejection. The following write to
    // the same key must not stay stuck behind it.
    expect(await stor_set('k', 'lost', false, 'db_settings')).toBe(false);
    expect(await stor_set('k', 'after', false, 'db_settings')).toBe(true);
    expect(await stor_get('k', 'db_settings')).toBe('after');
    expect(await stor_set('other', 'x', true)).toBe(true);
    expect(await stor_get('other')).toBe('x');
  });
});

describe('on a full disk', () => {
  // Every put fails, as on a full disk; the database library cannot even open (it writes then).
  function diskfull(): () => void {
    const proto = IDBObjectStore.prototype as unknown as { put: (...args: unknown[]) => IDBRequest };
    const put = proto.put;
    // Unlike the single failure above, this lasts until the returned function is called, so a test
    // must call it before it expects writes to work again.
    proto.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    return () => {
      proto.put = put;
    };
  }

  it('the stores are still read, listed and backed up, nothing looks empty, and writes work again once space returns', async () => {
    registerlistindex();
    await stor_set('sav_a', JSON.stringify(record('a', 'A')), true, 'db', [image('photo')]);
    await stor_set('theme', '2', false, 'db_settings');
    const space = diskfull();
    // The data was written while there was still space. Opened again now, the library cannot
    // start, and the reads that follow have to come from the direct reader given to openstores.
    await open();
    expect(await stor_set('sav_b', JSON.stringify(record('b', '')), true)).toBe(false);
    expect(stor_trouble()).toBe(true);
    expect(await stor_get('theme', 'db_settings')).toBe('2');
    const { val, images } = await stor_getwithimages('sav_a');
    expect(JSON.parse(String(val)).group).toBe('A');
    expect(await Promise.all(images.map((i) => i.text()))).toEqual(['photo']);
    expect(await stor_get('sav_missing')).toBe('');
    // The empty text is passed through untouched because JSON.parse would throw on it.
    expect((await stor_getmany(['sav_a', 'sav_missing'])).map((v) => (v === '' ? '' : JSON.parse(String(v)).group))).toEqual(['A', '']);
    expect(await stor_listids()).toEqual(['a']);
    expect((await stor_listdocs('db'))?.map((d) => d._id)).toEqual(['sav_a']);
    space();
    // No restart lies between the return of space and this write: the store has to recover by
    // itself, and the success also clears the trouble flag.
    expect(await stor_set('sav_b', JSON.stringify(record('b', '')), true)).toBe(true);
    expect(stor_trouble()).toBe(false);
    expect(await stor_listids()).toEqual(['a', 'b']);
  });

  it('a store that cannot be read at all is listed as unreadable, never as empty', async () => {
    registerlistindex();
    await stor_set('sav_a', JSON.stringify(record('a', 'A')), true);
    const space = diskfull();
    // With a direct reader that rejects as well, no way of reading is left. The stores are then
    // opened by hand, because the helper would pass on the working reader from the services.
    const broken = { get: () => Promise.reject(new Error('unreadable')), list: () => Promise.reject(new Error('unreadable')) };
    await closestores();
    await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info(), direct: broken });
    // Null means 'could not be read', while an empty list means 'there are no meetings'. A caller
    // that mixed them up would tell the user that the meetings are gone.
    expect(await stor_listindex()).toBeNull();
    expect(await stor_listsavedevents()).toBeNull();
    expect(await stor_get('sav_a')).toBe('');
    space();
    // Once writes are possible the library can open, so the meeting is listed although the direct
    // reader still rejects.
    expect(await stor_listsavedevents()).toHaveLength(1);
  });
});

describe('the list index', () => {
  // Turns the null of an unreadable store into an empty list. The second argument asks for the
  // search texts along with the rows.
  const rows = async (group = '', searchable = true) => (await stor_listsavedevents(group, searchable)) ?? [];
  // Splitting at the message gives one piece more than there are messages: two rebuilds give three
  // pieces, hence the minus one. Opening again does not empty the log, so the count runs on across
  // restarts within a test.
  const rebuilds = () => app.log.split('Rebuilding the list index').length - 1;

  it('follows the store\'s writes and deletions without reading the records again', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', 'A')), true);
    await stor_set('sav_b', JSON.stringify(record('b', '')), true);
    expect(await stor_listids()).toEqual(['a', 'b']);
    // Taken after the first listing, which may have had to build the index. From here on the
    // number must not grow.
    const before = rebuilds();
    await stor_set('sav_c', JSON.stringify(record('c', 'A')), true);
    // A key without the prefix 'sav_' is written in between to show that it neither enters the
    // list nor forces a rebuild.
    await stor_set('someone@example.com_name', 'Anna', true);
    await stor_delete('sav_a');
    expect(await stor_listids()).toEqual(['b', 'c']);
    expect(await stor_listgroupnames()).toEqual(['', 'A']);
    expect(rebuilds()).toBe(before);
  });

  it('is rebuilt when the store holds a write it has not seen, as after a crash between the two writes', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', '')), true);
    expect(await stor_listids()).toEqual(['a']);
    // Written past the store, as another version or an interrupted write leaves it.
    await raw('db').put({ _id: 'sav_z', val: JSON.stringify(record('z', 'Z')), comp: false });
    expect(await stor_listids()).toEqual(['a', 'z']);
    expect(await stor_listgroupnames()).toEqual(['', 'Z']);
  });

  it('lists a write asked for before it, whether the write has finished or not, and another tab\'s write', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', '', { event_title: 'Alpha' })), true);
    expect((await rows()).map((e) => e.title)).toEqual(['Alpha']);
    const writing = stor_set('sav_b', JSON.stringify(record('b', 'B', { event_title: 'Beta' })), true);
    // The write is still under way, yet the listing must include it. Meeting b belongs to group
    // 'B' and so shows as the row 'group_B' instead of under its own id. The ids are sorted
    // because their order is not the point here.
    expect((await rows()).map((e) => e.id).sort()).toEqual(['a', 'group_B']);
    await writing;
    expect((await rows()).map((e) => e.id).sort()).toEqual(['a', 'group_B']);
    // Another tab's write goes past this tab's store.
    await raw('db').put({ _id: 'sav_c', val: JSON.stringify(record('c', '', { event_title: 'Gamma' })), comp: false });
    // The part before the first '|' of the search text is the title for a meeting without a group
    // and the group name for a group row.
    expect((await rows()).map((e) => [e.id, e.searchstring.split('|')[0]]).sort()).toEqual([['a', 'Alpha'], ['c', 'Gamma'], ['group_B', 'B']]);
  });

  it('is rebuilt when it is missing at the next start', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', '')), true);
    expect(await stor_listids()).toEqual(['a']);
    await closestores();
    // The index is removed while the stores are closed. It holds nothing that cannot be derived
    // again from the records.
    await new PouchDB(prefix + 'db_listindex').destroy();
    await open();
    // Counted after opening, so the test also settles when the rebuild happens: at the first
    // listing and not at the start.
    const before = rebuilds();
    expect(await stor_listids()).toEqual(['a']);
    expect(rebuilds()).toBe(before + 1);
  });

  it('is rebuilt when it has the shape of an older version, whose entries carried the search texts', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', 'A', { event_title: 'Budget' })), true);
    await closestores();
    // The older shape: one document per meeting with its search text inside, a meta without shape.
    const old = new PouchDB<{ entry?: object; seq?: number }>(prefix + 'db_listindex');
    await old.destroy();
    const older = new PouchDB<{ entry?: object; seq?: number }>(prefix + 'db_listindex');
    // The older index gets the current sequence number of the store, so by its number it looks up
    // to date. Only its shape can give it away.
    const seq = Number(String((await raw('db').info()).update_seq));
    await older.bulkDocs([{ _id: 'sav_a', entry: { id: 'a', event_title: 'Old', group: 'A', searchstring: 'Old|' } }, { _id: 'meta', seq }]);
    await older.close();
    await open();
    const before = rebuilds();
    // The planted entry is titled 'Old'. Finding 'Budget' in the search text shows that the row
    // was made anew from the record and not taken from that entry.
    expect((await rows()).map((e) => [e.title, e.searchstring.startsWith('A|Budget|')])).toEqual([['A', true]]);
    expect(rebuilds()).toBe(before + 1);
    // Once rebuilt, the next start reads it as it is.
    await open();
    expect((await rows()).map((e) => e.id)).toEqual(['group_A']);
    expect(rebuilds()).toBe(before + 1);
  });

  it('keeps the search texts apart from the rows, following writes and deletions', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', '', { event_title: 'Alpha' })), true);
    await stor_set('sav_b', JSON.stringify(record('b', '', { event_title: 'Beta' })), true);
    // Opening again empties the memory, so the search texts have not been read when the first rows
    // are asked for.
    await open();
    // Rows drawn before the texts are read come without them; asked for, they come with them.
    expect((await rows('', false)).map((e) => e.searchstring)).toEqual(['', '']);
    expect((await rows()).map((e) => e.searchstring.split('|')[0])).toEqual(['Alpha', 'Beta']);
    await stor_set('sav_c', JSON.stringify(record('c', '', { event_title: 'Gamma' })), true);
    await stor_set('sav_b', JSON.stringify(record('b', '', { event_title: 'Beta two' })), true);
    await stor_delete('sav_a');
    // Texts once read stay at hand: even the rows drawn first have them.
    expect((await rows('', false)).map((e) => e.searchstring.split('|')[0]).sort()).toEqual(['Beta two', 'Gamma']);
    await open();
    // The second restart shows that the changed, added and deleted texts were also stored and were
    // not right in memory alone.
    expect((await rows()).map((e) => e.searchstring.split('|')[0]).sort()).toEqual(['Beta two', 'Gamma']);
  });
});

describe('a copy of both stores kept aside', () => {
  async function rawdocs(store: 'db' | 'db_settings') {
    // The revision is left out because putting a document back gives it a new one. A missing blobs
    // field is read as the empty text so that both forms compare equal; allDocs returns the rows
    // in key order and leaves out deleted documents.
    return (await raw(store).allDocs({ include_docs: true })).rows.map((r) => ({ id: r.id, val: r.doc?.val, comp: r.doc?.comp, blobs: r.doc?.blobs || '' }));
  }

  it('puts back every document as it was stored: what came goes, what changed or went comes back; the next start finds nothing more', async () => {
    await stor_set('sav_a', JSON.stringify(record('a', '')), true, 'db', [image('one'), image('two')]);
    await stor_set('anna@x.org_name', 'Anna', true);
    await stor_set('theme', '2', false, 'db_settings');
    const before = { db: await rawdocs('db'), db_settings: await rawdocs('db_settings') };
    await stor_keepaside();
    // The changes cover the possible cases in both stores: a document changed along with its
    // pictures, one deleted, two newly created and one setting altered.
    await stor_set('sav_a', JSON.stringify(record('a', 'Test group')), true, 'db', [image('three')]);
    await stor_delete('anna@x.org_name');
    await stor_set('sav_test', JSON.stringify(record('test', '')), true);
    await stor_set('theme', '1', false, 'db_settings');
    await stor_set('sav_current', JSON.stringify(record('test', '')), true, 'db_settings');

    expect(await stor_putbackaside()).toBe(true);
    expect({ db: await rawdocs('db'), db_settings: await rawdocs('db_settings') }).toEqual(before);
    expect((await stor_getwithimages('sav_a')).images.map((b) => b.size)).toEqual([3, 3]);
    // Putting back uses the copy up, so a second call finds none and answers false. A start that
    // calls it again therefore cannot undo later work.
    expect(await stor_putbackaside()).toBe(false);
  });

  it('a copy cut short is dropped and nothing is put back', async () => {
    await stor_set('theme', '2', false, 'db_settings');
    await stor_keepaside();
    // The document 'complete' marks a copy as finished. Removing it imitates a copy interrupted
    // halfway, which must not be put back, as that would delete documents it had not yet reached.
    await new PouchDB(prefix + 'db_settings_aside').remove(await new PouchDB(prefix + 'db_settings_aside').get('complete'));
    await stor_set('theme', '1', false, 'db_settings');
    expect(await stor_putbackaside()).toBe(false);
    expect(await stor_get('theme', 'db_settings')).toBe('1');
    expect(await stor_get('stores_aside', 'db_settings')).toBe('');
  });
});

describe('moving a document', () => {
  it('takes it to the other key as it is stored, images included, and leaves the old key empty', async () => {
    await stor_set('sav_current_2', JSON.stringify(record('m', '')), true, 'db_settings', [image('pic')]);
    expect(await stor_move('sav_current_2', 'sav_current', 'db_settings')).toBe(true);
    // The listing goes by the beginning of the key, so 'sav_current_2' would appear here too if it
    // were still present.
    expect((await stor_list('sav_current', 'db_settings')).map((d) => d.key)).toEqual(['sav_current']);
    const moved = await stor_getwithimages('sav_current', 'db_settings');
    expect(JSON.parse(String(moved.val)).id).toBe('m');
    expect(moved.images.map((b) => b.size)).toEqual([3]);
    // The source is gone after the first move, and a move without a source answers false.
    expect(await stor_move('sav_current_2', 'sav_current', 'db_settings')).toBe(false);
  });
});

describe('large pictures', () => {
  // About 1.1 million characters as data URLs: kept as they are, beside their record.
  const big = () => [image('a'.repeat(420_000)), image('b'.repeat(420_000))];
  const rawdoc = (key: string) => raw('db').get(key, { attachments: true, binary: true }) as Promise<{ val: unknown; comp: boolean; blobs?: string; _attachments?: Record<string, { content_type: string }> }>;

  it('small pictures travel compressed in blobs with their record; large ones as attachments in list order, the record compressed alone', async () => {
    const text = JSON.stringify(record('p', ''));
    await stor_set('sav_small', text, true, 'db', [image('one'), image('two')]);
    await stor_set('sav_large', text, true, 'db', big());
    const small = await rawdoc('sav_small');
    expect([small.comp, typeof small.blobs, small._attachments]).toEqual([true, 'string', undefined]);
    const large = await rawdoc('sav_large');
    // Attachments are keyed by name, so the list order has to be in the name. The padding with
    // zeros keeps the order of the texts equal to that of the numbers: 'image_00002' sorts before
    // 'image_00010'.
    expect([large.comp, large.blobs, Object.keys(large._attachments ?? {})]).toEqual([true, undefined, ['image_00001', 'image_00002']]);
    // The pictures lie outside the compressed part, but the record's own text must still be
    // compressed.
    expect(large.val).not.toBe(text);
    for (const [key, sizes] of [['sav_small', [3, 3]], ['sav_large', [420_000, 420_000]]] as const) {
      const read = await stor_getwithimages(key);
      expect([read.val, read.images.map((b) => b.size), read.images.map((b) => b.type)]).toEqual([text, sizes, sizes.map(() => 'image/jpeg')]);
    }
  });

  it('a write without pictures keeps the attached ones, and a write with small ones replaces them', async () => {
    await stor_set('sav_p', JSON.stringify(record('p', '')), true, 'db', big());
    await stor_set('sav_p', JSON.stringify(record('p', 'Group')), true);
    expect((await stor_getwithimages('sav_p')).images.map((b) => b.size)).toEqual([420_000, 420_000]);
    expect(JSON.parse(String(await stor_get('sav_p'))).group).toBe('Group');
    await stor_set('sav_p', JSON.stringify(record('p', '')), true, 'db', [image('one')]);
    const doc = await rawdoc('sav_p');
    // The two forms of keeping pictures exclude each other: had the attachments stayed beside the
    // new blobs, the document would hold two sets of pictures.
    expect([typeof doc.blobs, doc._attachments]).toEqual(['string', undefined]);
    expect((await stor_getwithimages('sav_p')).images.map((b) => b.size)).toEqual([3]);
  });

  it('a record with compressed small pictures and a later write of the record alone keep one flag for both', async () => {
    await stor_set('sav_q', JSON.stringify(record('q', '')), false, 'db', [image('one')]);
    await stor_set('sav_q', JSON.stringify(record('q', 'Group')), true);
    const doc = await rawdoc('sav_q');
    // The second write asks for compression, but the pictures kept from the first are uncompressed
    // and share the flag with the record. Setting it to true would make the next read decompress
    // plain data URLs, so the flag stays false.
    expect(doc.comp).toBe(false);
    expect((await stor_getwithimages('sav_q')).images.map((b) => b.size)).toEqual([3]);
  });

  it('a backup lists attached pictures as the data URLs of blobs, as it lists any other', async () => {
    await stor_set('sav_p', JSON.stringify(record('p', '')), true, 'db', big());
    const docs = (await stor_listdocs('db')) ?? [];
    const doc = docs.find((d) => d._id === 'sav_p');
    // Two pictures mean two headers, and splitting at them gives three pieces.
    expect(doc?.blobs?.split('data:image/jpeg;base64,').length).toBe(3);
  });
});

describe('a saved meeting changed under its reader', () => {
  const item = (id: string, title: string) => ({ ...minutesitem('action', { id, title }) });
  const start = record('u', 'G', { event_title: 'T', theevent_minutes: [item('i1', 'One')] });
  // Another tab writes the stored record as the store does.
  const elsewhere = async (change: ((r: MeetingRecord) => MeetingRecord) | 'delete') => {
    // Reads the compressed record, changes it and puts it back plain, so the flag is set to false
    // with it. The spread keeps the revision, without which the database would refuse the write as
    // a conflict.
    const db = raw('db');
    const doc = await db.get('sav_u');
    if (change === 'delete') await db.remove(doc);
    else await db.put({ ...doc, val: JSON.stringify(change(JSON.parse(String(LZString.decompress(String(doc.val))) ?? ''))), comp: false });
  };
  const told: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the callback and the tests hold on to this same array.
    told.length = 0;
    stor_mergeunder(mergewritten, (_key, how) => told.push(how));
  });
  const saved = async (key = 'sav_u') => JSON.parse(String(await stor_get(key))) as MeetingRecord;

  // A row holds the name, the change made elsewhere, the edit made here, the expected fields, the
  // words told to the user and the title of a conflict copy, or null if there must be none. The
  // first row still writes a new revision elsewhere, so a changed revision with the same content
  // must not count as a change.
  it.each<[string, ((r: MeetingRecord) => MeetingRecord) | 'delete', (r: MeetingRecord) => MeetingRecord, Partial<MeetingRecord>, string[], string | null]>([
    ['nothing changed elsewhere: a plain write, nothing told', (r) => r, (r) => ({ ...r, event_title: 'Mine' }), { event_title: 'Mine', group: 'G' }, [], null],
    ['its group renamed elsewhere: the rename stays beside the edit', (r) => ({ ...r, group: 'H' }), (r) => ({ ...r, event_title: 'Mine' }), { event_title: 'Mine', group: 'H' }, ['merged'], null],
    ['an item added elsewhere, another here: both', (r) => ({ ...r, theevent_minutes: [...r.theevent_minutes, item('i2', 'Two')] }), (r) => ({ ...r, theevent_minutes: [item('i0', 'Zero'), ...r.theevent_minutes] }), { theevent_minutes: [item('i0', 'Zero'), item('i1', 'One'), item('i2', 'Two')] }, ['merged'], null],
    ['the title changed on both: this one stays, the other is a conflict copy', (r) => ({ ...r, event_title: 'Theirs' }), (r) => ({ ...r, event_title: 'Mine' }), { event_title: 'Mine' }, ['copied'], 'Theirs (conflict copy)'],
    ['deleted elsewhere: saved again with the edit, told', 'delete', (r) => ({ ...r, event_title: 'Mine' }), { event_title: 'Mine', group: 'G' }, ['recreated'], null],
  ])('%s', async (_case, there, here, expected, tell, copytitle) => {
    await stor_set('sav_u', JSON.stringify(start), true);
    // The meeting is opened before the other tab writes, so the edit below starts from a state
    // that is already out of date.
    const opened = JSON.parse(String((await stor_getwithimages('sav_u')).val)) as MeetingRecord;
    if (there !== 'delete') await elsewhere(there);
    else await elsewhere('delete');
    expect(await stor_set('sav_u', JSON.stringify(here(opened)), true)).toBe(true);
    // Only the listed fields are compared, but a listed array must match in length and order, so
    // the row with the added items also proves that they come out as i0, i1, i2.
    expect(await saved()).toMatchObject(expected);
    expect(told).toEqual(tell);
    // A conflict copy is stored as a meeting of its own under another 'sav_' key, so the number of
    // keys reveals it.
    const keys = (await stor_list('sav_', 'db')).map((d) => d.key);
    if (copytitle) {
      expect(keys).toHaveLength(2);
      expect((await saved(keys.find((k) => k !== 'sav_u'))).event_title).toBe(copytitle);
    } else {
      expect(keys).toEqual(['sav_u']);
    }
    // The next saves of the same editor neither pile up copies nor undo what came from elsewhere.
    told.length = 0;
    // These saves still build on the text as first opened. In the row with the renamed group they
    // carry 'G' while the store has 'H'; the merge must see that 'G' is not an edit and keep 'H'.
    await stor_set('sav_u', JSON.stringify({ ...here(opened), event_location: 'Room 1' }), true);
    await stor_set('sav_u', JSON.stringify({ ...here(opened), event_location: 'Room 2' }), true);
    expect(await saved()).toMatchObject({ ...expected, event_location: 'Room 2' });
    expect((await stor_list('sav_', 'db')).length).toBe(keys.length);
    expect(told).toEqual([]);
  });

  it('a meeting this very reader deleted is written anew without a word', async () => {
    await stor_set('sav_u', JSON.stringify(start), true);
    await stor_getwithimages('sav_u');
    // The deletion comes from this store itself, so the following write must not be reported as
    // 'recreated', as it is when another tab deletes the meeting.
    await stor_delete('sav_u');
    await stor_set('sav_u', JSON.stringify({ ...start, event_title: 'Again' }), true);
    expect(await saved()).toMatchObject({ event_title: 'Again' });
    expect(told).toEqual([]);
  });

  it('brings the pictures of both along', async () => {
    await stor_set('sav_u', JSON.stringify(start), true, 'db', [image('one')]);
    const opened = JSON.parse(String((await stor_getwithimages('sav_u')).val)) as MeetingRecord;
    await stor_set('sav_u', JSON.stringify({ ...opened, theevent_minutes: [...opened.theevent_minutes, { ...item('p', 'Photo'), img: 2 }] }), true, 'db', [image('one'), image('two')]);
    // Another reader (a start anew) adds a picture while the title changes elsewhere: all pictures stay.
    await closestores();
    await open();
    // Registered once more after the stores were closed and opened, before the reader opens the
    // meeting.
    stor_mergeunder(mergewritten, (_key, how) => told.push(how));
    const reader = JSON.parse(String((await stor_getwithimages('sav_u')).val)) as MeetingRecord;
    await elsewhere((r) => ({ ...r, event_title: 'Renamed' }));
    await stor_set('sav_u', JSON.stringify({ ...reader, theevent_minutes: [...reader.theevent_minutes, { ...item('q', 'Mine'), img: 3 }] }), true, 'db', [image('one'), image('two'), image('three')]);
    const back = await stor_getwithimages('sav_u');
    expect(JSON.parse(String(back.val))).toMatchObject({ event_title: 'Renamed' });
    // The sizes show which pictures are there and in what order: 'one' and 'two' with 3 bytes,
    // then the newly added 'three' with 5. The title comes from elsewhere, the third picture from
    // here.
    expect(back.images.map((b) => b.size)).toEqual([3, 3, 5]);
    expect(told).toEqual(['merged']);
  });
});
