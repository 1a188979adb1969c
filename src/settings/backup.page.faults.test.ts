// Generated damaged backup files through the settings page's import, on the real store: every one is
// refused with the page's message and leaves both stores exactly as they were, revisions included.
import PouchDB from 'pouchdb-browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { backup_decode, backup_encode, type BackupList } from '../core/backup';
import { backup_filecontent, backup_readfile } from '../core/backup.ops';
import { encodereport } from '../core/bugreport';
import { encode, percent_escape } from '../core/helpers';
import { closestores, openstores, stor_set } from '../core/store';
import { meetingrecord } from '../meeting/record.fixture';
import { services } from '../platform';
import { directreader } from '../platform/database/direct';
import { fakedevice } from '../platform/device/fake';
import { backup_check } from './backupcheck';

const shown = vi.hoisted(() => ({ alerts: [] as string[], confirms: 0 }));
vi.mock('../ui/dialogs', () => ({
  alert: async (text: string) => {
    shown.alerts.push(text);
  },
  confirm: async () => {
    shown.confirms++;
    return true;
  },
  toast: () => undefined,
}));
vi.mock('../ui/dom', () => ({ on: () => undefined }));
vi.mock('../meeting/autosave.ops', () => ({ blockautosave: () => undefined }));
vi.mock('../output/download.ops', () => ({ download: async () => undefined }));

const { backup_import } = await import('./backup.page');

const prefix = 'faults_';

function raw(store: 'db' | 'db_settings') {
  return new PouchDB(prefix + store);
}

// Every document of both stores as the database holds it, revisions and all.
async function rawsnapshot() {
  const result: Record<string, unknown> = {};
  for (const store of ['db', 'db_settings'] as const) {
    for (const row of (await raw(store).allDocs({ include_docs: true })).rows) result[store + ':' + row.id] = row.doc;
  }
  return result;
}

const picture = new Blob(['photo'], { type: 'image/jpeg' });
// The device's stores and its good file, made before the damaged files are generated from it.
services.database = { name: (s) => prefix + s, options: () => ({}), direct: directreader };
services.device = fakedevice({});
await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info(), direct: services.database.direct });
await stor_set('sav_w1', JSON.stringify(meetingrecord('w1', { event_title: 'Weekly', group: 'Board' })), true, 'db', [picture]);
await stor_set('sav_w2', JSON.stringify(meetingrecord('w2', { event_title: 'Weekly 2 – ü 日本' })), true);
await stor_set('example.com', 'Example Ltd', true);
await stor_set('settings_language', 'de', false, 'db_settings');
await stor_set('autoaddemail', true, false, 'db_settings');
const valid = (await (await backup_filecontent(new Date('2025-01-31T12:05:09Z')))?.text()) ?? '';
const list = backup_decode(valid) as BackupList;
afterAll(() => closestores());

// The layers from the inside out, each as its own text, so that any one can be broken.
const json = () => JSON.stringify(list);
const percent = (j: string) => percent_escape(j);
const scrambled = (p: string) => encode(p);
const base64inner = (s: string) => btoa(s);
const wrap = { json: (j: string) => btoa(btoa(encode(percent_escape(j)))), percent: (p: string) => btoa(btoa(encode(p))), scrambled: (s: string) => btoa(btoa(s)), inner: (b: string) => btoa(b) };

// base64 of any text: one byte per code unit where it can, else its UTF-8 bytes.
function b64(text: string): string {
  try {
    return btoa(text);
  } catch {
    return Buffer.from(text, 'utf8').toString('base64');
  }
}

function cuts(text: string | readonly unknown[], count: number): number[] {
  const at = new Set<number>([0, 1, text.length - 1]);
  for (let i = 1; i < count; i++) at.add(Math.floor((text.length * i) / count));
  return [...at].filter((n) => n >= 0 && n < text.length);
}

// A copy of the good list with one place changed.
function changed(edit: (l: unknown[]) => void): string {
  const l = JSON.parse(json()) as unknown[];
  edit(l);
  return backup_encode(l as BackupList);
}

function damagedfiles(): [string, string][] {
  const files: [string, string][] = [];
  const add = (name: string, text: string) => files.push([name, text]);
  const j = json();
  const p = percent(j);
  const s = scrambled(p);
  const b = base64inner(s);

  // Cut at many offsets, in every layer (the layers outside it made whole again).
  // (a cut that only drops the closing padding leaves the file whole)
  for (const at of cuts(valid, 60)) if (!/^=+$/.test(valid.slice(at))) add(`the file cut after ${at} characters`, valid.slice(0, at));
  for (const at of cuts(b, 25)) add(`the inner base64 cut after ${at}`, wrap.inner(b.slice(0, at)));
  for (const at of cuts(s, 25)) add(`the scrambled text cut after ${at}`, wrap.scrambled(s.slice(0, at)));
  for (const at of cuts(p, 25)) add(`the escaped text cut after ${at}`, wrap.percent(p.slice(0, at)));
  for (const at of cuts(j, 25)) add(`the JSON cut after ${at}`, wrap.json(j.slice(0, at)));

  // Each layer broken by what does not belong there.
  for (const at of cuts(valid, 4)) add(`a stray "!" in the file at ${at}`, valid.slice(0, at) + '!' + valid.slice(at));
  for (const at of cuts(b, 4)) add(`a stray "*" in the inner base64 at ${at}`, b64(b.slice(0, at) + '*' + b.slice(at)));
  // (a change inside a text value is no damage the file can tell: the breaks hit its structure)
  const quotes = [...p.matchAll(/%22/g)].map((m) => m.index);
  for (const at of cuts(quotes, 4).map((i) => quotes[i] ?? 0)) add(`a broken escape of a quote in the escaped text at ${at}`, wrap.percent(p.slice(0, at) + '%2G' + p.slice(at + 3)));
  for (const at of cuts(j, 4)) add(`a stray quote in the JSON at ${at}`, wrap.json(j.slice(0, at) + '"' + j.slice(at)));
  add('the layers in the wrong order', b64(encode(b64(percent_escape(j)))));
  add('one base64 layer too few', btoa(s));
  add('one base64 layer too many', btoa(valid));
  add('scrambled with another key', b64(b64(encode(p, 'another key'))));
  add('not scrambled', btoa(btoa(p)));
  add('not escaped', b64(b64(encode(j))));

  // Wrong JSON types at every level.
  const wrong: unknown[] = [null, 0, 1.5, true, 'text', {}, [], [[]]];
  for (const w of wrong) {
    add(`the whole list is ${JSON.stringify(w)}`, wrap.json(JSON.stringify(w)));
    add(`the export time is ${JSON.stringify(w)}`, changed((l) => (l[0] = w)));
    if (!Array.isArray(w)) {
      add(`the rows of db are ${JSON.stringify(w)}`, changed((l) => (l[1] = w)));
      add(`the rows of db_settings are ${JSON.stringify(w)}`, changed((l) => (l[2] = w)));
    }
    add(`a row of db is ${JSON.stringify(w)}`, changed((l) => (l[1] as unknown[]).push(w)));
    add(`a row of db_settings is ${JSON.stringify(w)}`, changed((l) => (l[2] as unknown[]).push(w)));
    const doc = (l: unknown[]) => ((l[1] as { doc: Record<string, unknown> }[])[0] as { doc: Record<string, unknown> }).doc;
    if (typeof w !== 'string') add(`a document's _id is ${JSON.stringify(w)}`, changed((l) => (doc(l)._id = w)));
    if (typeof w !== 'string' && typeof w !== 'boolean') add(`a document's value is ${JSON.stringify(w)}`, changed((l) => (doc(l).val = w)));
    if (typeof w !== 'boolean') add(`a document's comp is ${JSON.stringify(w)}`, changed((l) => (doc(l).comp = w)));
    if (typeof w !== 'string') add(`a document's images are ${JSON.stringify(w)}`, changed((l) => (doc(l).blobs = w)));
    if (typeof w !== 'boolean') add(`a row's document is ${JSON.stringify(w)}`, changed((l) => ((l[1] as { doc: unknown }[])[0]!.doc = w)));
  }
  add('a list of two', changed((l) => l.pop()));
  add('a list of four', changed((l) => l.push([])));
  add('an export time that is no date', changed((l) => (l[0] = 'yesterday')));
  add('a reserved key', changed((l) => ((l[1] as { doc: { _id: string } }[])[0]!.doc._id = '_design/x')));
  add('an empty key', changed((l) => ((l[1] as { doc: { _id: string } }[])[0]!.doc._id = '')));

  // Meeting records that are none, and records of other applications.
  const record = (val: unknown) => changed((l) => (l[1] as unknown[]).push({ doc: { _id: 'sav_x', _rev: '1-x', val, comp: false } }));
  for (const val of ['', 'not json', '<html>', '[1,2]', 'null', '42', '"text"', 'true', JSON.stringify({ ...meetingrecord('x'), theevent_persons: 5 }), JSON.stringify({ ...meetingrecord('x'), theevent_minutes: { a: 1 } }), true])
    add(`a meeting record ${JSON.stringify(val).slice(0, 40)}`, record(val));
  add('an autosave that is no record', changed((l) => (l[2] as unknown[]).push({ doc: { _id: 'sav_current', _rev: '1-x', val: '{"theevent_minutes": 3}', comp: false } })));
  add("a bug report", encodereport({ theobj: meetingrecord('x'), log: 'x' }));
  add('a PouchDB dump', wrap.json(JSON.stringify({ version: '1.2.6', db_type: 'idb', start_time: '2025', docs: [] })));
  add('a JSON text as it is', j);
  add('a calendar file', 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n');
  add('a PDF', '%PDF-1.7\n%âãÏÓ\n1 0 obj <<>> endobj\n%%EOF');
  add('a picture as data URL', 'data:image/png;base64,iVBORw0KGgo=');

  // Empty and very large.
  add('an empty file', '');
  add('only white space', '  \n\t\r\n ');
  add('a NUL byte', '\u0000');
  add('20 MB of base64 noise', 'QUJD'.repeat(5_000_000));
  add('a good file with 5 MB of noise behind it', valid + 'QUJD'.repeat(1_250_000));
  add('a good file twice', valid + valid);
  return files;
}

const files = damagedfiles();

describe('a damaged backup file chosen in the settings', () => {
  it('the set holds at least 200 damaged files; the good file, its layers made again, is read', () => {
    expect(files.length).toBeGreaterThanOrEqual(200);
    const j = json();
    // Each layer rebuilt as the damage rebuilds it gives the good file back: only the damage differs.
    expect([wrap.json(j), wrap.percent(percent(j)), wrap.scrambled(scrambled(percent(j))), wrap.inner(base64inner(scrambled(percent(j))))]).toEqual([valid, valid, valid, valid]);
    expect(backup_readfile(valid, backup_check)).not.toBeNull();
  });

  it.each(files)('is refused with the message, both stores as before: %s', async (_name, text) => {
    const before = await rawsnapshot();
    shown.alerts = [];
    shown.confirms = 0;
    await backup_import(new File([text], 'quorix.backup', { type: 'text/plain' }));
    expect(shown.alerts).toEqual(['This file cannot be loaded.']);
    expect(shown.confirms).toBe(0);
    expect(await rawsnapshot()).toEqual(before);
  });
});
