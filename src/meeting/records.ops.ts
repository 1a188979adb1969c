// The saved meetings as the lists and the version update see them.
import { logger } from '../core/app';
import { setindexer, stor_delete, stor_get, stor_getmany, stor_getwithimages, stor_hassearchtexts, stor_listindex, stor_listindexwithtexts, stor_mergeunder, stor_rewrite, stor_set, type MergedWrite, type Versions } from '../core/store';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { alert } from '../ui/dialogs';
import { buildentries, searchstring, type ListEntry, type MeetingSummary } from './entries';
import { parsemeetingrecord } from './parse';
import type { MeetingRecord } from './types';

export const DB_version = 2;

export function ismeetingkey(key: string): boolean {
  return key.startsWith('sav_') && key !== 'sav_current';
}

/**
 * What the lists need of a stored record: its dates, title and group, and apart from them its
 * search text. The key names the meeting: a record whose id differs from its key (from a backup or
 * an older version) is listed, opened and deleted under its key.
 */
export function summarisemeeting(key: string, text: string): { entry: MeetingSummary; search: string } | null {
  if (!ismeetingkey(key)) return null;
  const record = parsemeetingrecord(text, key);
  if (!record) return null;
  const { event_title, event_start, event_end, group } = record;
  return { entry: { id: key.slice(4), event_title, event_start, event_end, group }, search: searchstring(record) };
}

/**
 * A saved meeting written over a stored version that changed since it was read (a rename of its
 * group in another tab, a change from another device) keeps both: the writer's version wins where
 * both changed the same thing, and the stored one is then kept whole as a conflict copy. The rule
 * is loaded when first needed.
 */
export async function mergewritten(key: string, { base, mine, theirs }: Versions): Promise<MergedWrite> {
  const { conflictcopy, mergeversions } = await import('./merge');
  const merged = mergeversions(mine, theirs, base);
  const copy = merged.clash ? conflictcopy(key, theirs.rev, theirs, tran('sync_conflictcopy', prefs.curr_lan)) : null;
  return { text: merged.text, images: merged.images, copy: copy && { ...copy, images: theirs.images } };
}

const undertexts = { merged: 'meeting_changedunder', copied: 'meeting_changedunder_copy', recreated: 'meeting_deletedunder' } as const;

/** Writes of saved meetings merge with what changed under them, and the user is told. */
export function registermergeunder(): void {
  stor_mergeunder(mergewritten, (_key, how) => void alert(tran(undertexts[how], prefs.curr_lan)));
}

// The form of the list index: 1 was one document per meeting with its search text inside, 2 keeps
// entries and search texts apart in buckets.
const indexshape = 2;

/** The stores keep the list index of the saved meetings. */
export function registerlistindex(): void {
  setindexer({ prefix: 'sav_', shape: indexshape, summarise: summarisemeeting });
}

/** Every listed meeting's summary in key order, from the list index; null when the store cannot be read. */
export async function stor_listsummaries(): Promise<MeetingSummary[] | null> {
  return (await stor_listindex())?.map(({ entry }) => entry as MeetingSummary) ?? null;
}

export async function stor_listids(group = ''): Promise<string[]> {
  const summaries = (await stor_listsummaries()) ?? [];
  return summaries.filter((m) => group === '' || m.group === group).map((m) => m.id);
}

export async function stor_listgroupnames(): Promise<string[]> {
  const names: string[] = [];
  for (const { group } of (await stor_listsummaries()) ?? []) {
    if (!names.includes(group)) names.push(group);
  }
  return names;
}

/**
 * The rows of the home list (no group) or of one group's list; null when the store cannot be read.
 * With `searchable` false and the search texts not read yet, the rows come without them (empty),
 * so that a list can be drawn before they are read.
 */
export async function stor_listsavedevents(group = '', searchable = true): Promise<ListEntry[] | null> {
  logger('entering stor_listsavedevents');
  if (!searchable && !stor_hassearchtexts()) {
    const summaries = await stor_listsummaries();
    return summaries && buildentries(summaries, group, prefs.date_format, prefs.time_format, null);
  }
  const { entries, texts } = await stor_listindexwithtexts();
  return entries && buildentries(entries.map(({ entry }) => entry as MeetingSummary), group, prefs.date_format, prefs.time_format, texts);
}

/** Whether rows listed now would come with their search texts without reading them first. */
export function searchtextsready(): boolean {
  return stor_hassearchtexts();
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

/** The stored record of a saved meeting, parsed; null when it is missing or unreadable. */
export async function readsavedmeeting(id: string): Promise<MeetingRecord | null> {
  return parsemeetingrecord(await stor_get('sav_' + id), 'sav_' + id);
}

/** The stored records of several saved meetings in one read, parsed, in the order of the ids; null for one that is missing or unreadable. */
export async function readsavedmeetings(ids: readonly string[]): Promise<(MeetingRecord | null)[]> {
  const keys = ids.map((id) => 'sav_' + id);
  const values = await stor_getmany(keys);
  return values.map((value, i) => parsemeetingrecord(value, keys[i] as string));
}

/** The pictures stored beside a saved meeting's record. */
export async function savedmeetingimages(id: string): Promise<Blob[]> {
  return (await stor_getwithimages('sav_' + id, 'db')).images;
}

export function deletesavedmeeting(id: string): Promise<void> {
  return stor_delete('sav_' + id);
}

/** Moves every saved meeting of a group into another; each record keeps its stored form. */
export function renamesavedgroup(old: string, name: string): Promise<boolean> {
  return stor_rewrite('sav_', (key, val) => {
    if (!ismeetingkey(key) || parsemeetingrecord(val, key)?.group !== old) return null;
    return JSON.stringify({ ...(JSON.parse(String(val)) as object), group: name });
  });
}
