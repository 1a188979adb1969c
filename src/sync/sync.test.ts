// Two devices in one process, each with its own stores and sync, against a real CouchDB-protocol
// server on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import PouchDB from 'pouchdb-browser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startsyncserver, user, type SyncServer } from '../../tests/sync/server.mjs';
import { meetingrecord, minutesitem } from '../meeting/record.fixture';
import type { MeetingRecord } from '../meeting/types';
import type { SecretsService } from '../platform/secrets/types';

let server: SyncServer;
let made = 0;

interface Device {
  store: typeof import('../core/store');
  replication: typeof import('../core/replication.ops');
  sync: typeof import('./sync.ops');
  kept: Map<string, string>;
  name: string;
  save(record: MeetingRecord, images?: Blob[]): Promise<boolean>;
  read(id: string): Promise<MeetingRecord>;
  titles(): Promise<string[]>;
  connect(database?: string): Promise<string>;
}
const devices: Device[] = [];

// A fresh copy of the store and the sync modules: one device.
async function device(): Promise<Device> {
  vi.resetModules();
  const store = await import('../core/store');
  const replication = await import('../core/replication.ops');
  const records = await import('../meeting/records.ops');
  const sync = await import('./sync.ops');
  const { services } = await import('../platform');
  const kept = new Map<string, string>();
  services.secrets = {
    get: async (name) => kept.get(name) ?? null,
    set: async (name, value) => void kept.set(name, value),
    remove: async (name) => void kept.delete(name),
  } satisfies SecretsService;
  records.registerlistindex();
  const name = `sync${++made}_`;
  await store.openstores({ name: (s) => name + s, options: () => ({}), device: { platform: 'browser', osVersion: '' }, history: await (await import('./kept.ops')).storehistory() });
  const d: Device = {
    store,
    replication,
    sync,
    kept,
    name,
    save: (record: MeetingRecord, images: Blob[] = []) => store.stor_set('sav_' + record.id, JSON.stringify(record), true, 'db', images),
    // As the app opens a meeting: the device has seen this version.
    read: async (id: string) => JSON.parse(String((await store.stor_getwithimages('sav_' + id)).val)) as MeetingRecord,
    titles: async () => ((await store.stor_listindex()) ?? []).map(({ entry }) => (entry as { event_title: string }).event_title).sort(),
    connect: (database = 'team') => sync.connectsync(server.url, database, user.username, user.password),
  };
  devices.push(d);
  return d;
}

const poll = { timeout: 20000, interval: 100 };

beforeAll(async () => {
  server = await startsyncserver();
});

afterEach(async () => {
  while (devices.length) {
    const d = devices.pop();
    await d?.sync.stopsync();
    await d?.store.closestores();
  }
  await server.start();
});

afterAll(async () => {
  await server.stop();
});

describe('sync between two devices', { timeout: 60000 }, () => {
  it('a meeting travels, a change comes back, a deletion travels; no false conflict on the way', async () => {
    await server.create('team1');
    const [a, b] = [await device(), await device()];
    expect(await a.connect('team1')).not.toMatch(/refused|unreachable/);
    await b.connect('team1');
    await a.save(meetingrecord('m1', { event_title: 'Kick-off', theevent_minutes: [minutesitem('action', { id: 'i1', title: 'Plan' })] }));
    await expect.poll(() => b.titles(), poll).toEqual(['Kick-off']);

    const onb = await b.read('m1');
    await b.save({ ...onb, event_title: 'Kick-off (revised)' });
    await expect.poll(() => a.titles(), poll).toEqual(['Kick-off (revised)']);
    const again = await a.read('m1');
    await a.save({ ...again, event_location: 'Room 2' });
    await expect.poll(async () => (await b.read('m1')).event_location, poll).toBe('Room 2');
    // The synced store remembers enough revisions: the first one never comes back as a conflict.
    for (const d of [a, b]) expect(await d.replication.stor_leaves('sav_m1')).toEqual([]);
    expect(await a.titles()).toEqual(['Kick-off (revised)']);

    await b.store.stor_delete('sav_m1');
    await expect.poll(() => a.titles(), poll).toEqual([]);
    await expect.poll(() => a.sync.sync.state, poll).toBe('uptodate');
  });

  it('both change one meeting while the server is away: every addition is kept, the clash leaves a conflict copy on both', async () => {
    await server.create('team2');
    const [a, b] = [await device(), await device()];
    await a.connect('team2');
    await b.connect('team2');
    const item = minutesitem('action', { id: 'i1', title: 'Plan' });
    await a.save(meetingrecord('m2', { event_title: 'Review', theevent_minutes: [item] }));
    await expect.poll(() => b.titles(), poll).toEqual(['Review']);
    await expect.poll(() => a.sync.sync.state, poll).toBe('uptodate');

    await server.stop();
    const ona = await a.read('m2');
    await a.save({ ...ona, event_title: 'Review A', theevent_minutes: [...ona.theevent_minutes, minutesitem('info', { id: 'fromA' })] });
    const onb = await b.read('m2');
    await b.save({ ...onb, event_title: 'Review B', theevent_minutes: [...onb.theevent_minutes, minutesitem('decision', { id: 'fromB' })] });
    await expect.poll(() => a.sync.sync.state, poll).toMatch(/offline|waiting|unreachable/);

    await server.start();
    await a.sync.syncnow();
    await b.sync.syncnow();
    for (const d of [a, b]) {
      await expect.poll(async () => (await d.read('m2')).theevent_minutes.map((i) => i.id).sort(), poll).toEqual(['fromA', 'fromB', 'i1']);
      await expect.poll(() => d.titles(), poll).toHaveLength(2);
      await expect.poll(() => d.replication.stor_leaves('sav_m2'), poll).toEqual([]);
    }
    // The home lists' indexes follow the stored meetings a moment later.
    await expect.poll(async () => JSON.stringify(await a.titles()) === JSON.stringify(await b.titles()), poll).toBe(true);
    const titles = await a.titles();
    // One title stays in the meeting, the other in its copy, named as such.
    const copy = titles.find((title) => title.endsWith(' (conflict copy)')) ?? '';
    const winner = (await a.read('m2')).event_title;
    expect([winner, copy.replace(' (conflict copy)', '')].sort()).toEqual(['Review A', 'Review B']);
  });

  it('both change one meeting in other places while apart: all of it is taken, a deletion too, and no conflict copy', async () => {
    await server.create('team4');
    const [a, b] = [await device(), await device()];
    await a.connect('team4');
    await b.connect('team4');
    const [one, two] = [minutesitem('action', { id: 'one', title: 'One' }), minutesitem('info', { id: 'two', title: 'Two' })];
    await a.save(meetingrecord('m4', { event_title: 'Retro', theevent_minutes: [one, two] }));
    await expect.poll(() => b.titles(), poll).toEqual(['Retro']);
    await expect.poll(() => a.sync.sync.state, poll).toBe('uptodate');
    await expect.poll(() => b.sync.sync.state, poll).toBe('uptodate');

    await server.stop();
    const ona = await a.read('m4');
    await a.save({ ...ona, event_title: 'Retro A', theevent_minutes: [{ ...one, title: 'One A' }, two] });
    const onb = await b.read('m4');
    await b.save({ ...onb, event_location: 'Room B', theevent_minutes: [one, minutesitem('decision', { id: 'fromB' })] });
    await server.start();
    await a.sync.syncnow();
    await b.sync.syncnow();
    for (const d of [a, b]) {
      await expect.poll(() => d.replication.stor_leaves('sav_m4'), poll).toEqual([]);
      await expect.poll(async () => (await d.read('m4')).theevent_minutes.map((i) => [i.id, i.title]), poll).toEqual([['one', 'One A'], ['fromB', '']]);
      expect(await d.read('m4')).toMatchObject({ event_title: 'Retro A', event_location: 'Room B' });
      // The home list's index follows the stored meeting a moment later.
      await expect.poll(() => d.titles(), poll).toEqual(['Retro A']);
    }
  });

  it('keeps the address memory, the settings and the password off the server', async () => {
    await server.create('team3');
    const a = await device();
    await a.connect('team3');
    await a.store.stor_set('ann@example.org_name', 'Ann', true, 'db');
    await a.store.stor_set('settings_language', 'de', false, 'db_settings');
    await a.save(meetingrecord('m3'));
    await expect.poll(async () => (await server.db('team3').allDocs()).rows.map((r) => r.id), poll).toEqual(['sav_m3']);
    // The password is kept sealed apart from the stores (never in the backup's stores), and never logged.
    const { app } = await import('../core/app');
    expect(app.log ?? '').not.toContain(user.password);
    const stored = await new PouchDB(a.name + 'db_settings').allDocs({ include_docs: true });
    expect(JSON.stringify(stored)).not.toContain(user.password);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }, 'wrongpassword'],
    ['a database that does not exist', { database: 'nothere' }, 'nodatabase'],
    ['plain http to another host', { server: 'http://couch.example.org' }, 'insecure'],
    ['a server that is not there', { server: 'http://127.0.0.1:9' }, 'unreachable'],
  ])('tells %s before anything is kept', async (_case, change, state) => {
    const a = await device();
    const o = { server: server.url, database: 'team1', ...user, ...change };
    expect(await a.sync.connectsync(o.server, o.database, o.username, o.password)).toBe(state);
    expect(a.kept.size).toBe(0);
    expect(a.sync.issyncing()).toBe(false);
  });
});

describe('a server that is no CouchDB', () => {
  it.each([
    ['answers garbage', (res: import('node:http').ServerResponse) => res.end('<html>hello</html>')],
    ['answers JSON that is no welcome', (res: import('node:http').ServerResponse) => res.end('{"ok":true}')],
  ])('%s: told, nothing kept, the device untouched', async (_case, answer) => {
    const other = createServer((_req, res) => answer(res));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const a = await device();
      await a.save(meetingrecord('mine', { event_title: 'Mine' }));
      const address = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      expect(await a.sync.connectsync(address, 'team', user.username, user.password)).toBe('garbage');
      expect(a.kept.size).toBe(0);
      expect(await a.titles()).toEqual(['Mine']);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

describe('what the user types as the server', () => {
  it.each([
    ['https://couch.example.org/', 'team', 'u', 'p', { server: 'https://couch.example.org', database: 'team', username: 'u', password: 'p' }],
    ['https://u%40x:p%3A1@couch.example.org/couch/team', '', '', '', { server: 'https://couch.example.org/couch', database: 'team', username: 'u@x', password: 'p:1' }],
    ['http://localhost:5984', 'team', '', '', { server: 'http://localhost:5984', database: 'team' }],
    ['http://10.0.0.2:5984', 'team', '', '', 'insecure'],
    ['https://couch.example.org', '', '', '', 'incomplete'],
    ['', '', '', '', 'incomplete'],
  ])('%s', async (address, database, username, password, expected) => {
    const { readaddress } = await import('./sync.ops');
    const got = readaddress(address, database, username, password);
    if (typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toMatchObject(expected);
  });
});
