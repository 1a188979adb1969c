// The saved meetings as the lists and the version update see them.
import { logger } from '../core/app';
import { stor_list, stor_rewrite, stor_set } from '../core/store';
import { prefs } from '../localisation/prefs';
import { buildentries, type ListEntry } from './entries';
import { parsemeetingrecord } from './parse';
import type { MeetingRecord } from './types';

export const DB_version = 2;

export function ismeetingkey(key: string): boolean {
  return key.startsWith('sav_') && key !== 'sav_current';
}

/**
 * Every readable saved meeting in key order, in one pass over the store. The key names the
 * meeting: a record whose id differs from its key (from a backup or an older version) is listed,
 * opened and deleted under its key.
 */
export async function stor_listrecords(): Promise<{ key: string; record: MeetingRecord }[]> {
  const result: { key: string; record: MeetingRecord }[] = [];
  for (const { key, val } of await stor_list('sav_')) {
    if (!ismeetingkey(key)) continue;
    const record = parsemeetingrecord(val, key);
    if (record) result.push({ key, record: { ...record, id: key.slice(4) } });
  }
  return result;
}

export async function stor_listids(group = ''): Promise<string[]> {
  const records = await stor_listrecords();
  return records.filter(({ record }) => group === '' || record.group === group).map(({ key }) => key.slice(4));
}

export async function stor_listgroupnames(): Promise<string[]> {
  const names: string[] = [];
  for (const { record } of await stor_listrecords()) {
    if (!names.includes(record.group)) names.push(record.group);
  }
  return names;
}

/** The rows of the home list (no group) or of one group's list, from the stored records. */
export async function stor_listsavedevents(group = ''): Promise<ListEntry[]> {
  logger('entering stor_listsavedevents');
  const records = (await stor_listrecords()).map(({ record }) => record);
  return buildentries(records, group, prefs.date_format, prefs.time_format);
}

function isobject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Agenda items keep their title in `header` from version 2 on. */
export function db_update_02b(record: MeetingRecord): string {
  const items: unknown = record.theevent_minutes;
  for (const item of Array.isArray(items) ? items : []) {
    if (isobject(item) && item.type === 'agenda' && !item.header) {
      item.header = item.contentshort ?? '';
      item.contentshort = '';
      item.content = '';
    }
  }
  return JSON.stringify(record);
}

export async function db_update_02(): Promise<void> {
  logger('updating DB-version from 1 to 2');
  // Only readable records change, and they change only where the update says: the record is
  // written back as it was stored, not in its repaired form.
  const ok = await stor_rewrite('sav_', (key, val) =>
    ismeetingkey(key) && parsemeetingrecord(val, key) ? db_update_02b(JSON.parse(String(val)) as MeetingRecord) : null,
  );
  // A store that could not be listed keeps version 1, so the update runs again at the next start.
  if (ok) await stor_set('db_version', String(DB_version), false, 'db_settings');
}

export function db_update(version: number): Promise<void> {
  return version === 2 ? db_update_02() : Promise.resolve();
}
