// The conflict rule: two versions of one saved meeting, changed on two devices while apart, become
// one. Persons and items are matched by their ids: what only one version has is kept, in its place
// after the entries that precede it there. Where both versions hold the same field or the same
// entry with different contents, the winning version's content stays in the meeting, and the
// losing version as a whole is kept as a conflict copy. The stored form is JSON text with the
// pictures as data URLs, which items and the logo name by their 1-based position.

export interface Version {
  text: string;
  images: string[];
}

export interface Merged extends Version {
  /** Both versions differ in a field or an entry: the losing one needs a conflict copy. */
  clash: boolean;
}

type Json = Record<string, unknown>;

/** The pictures of a stored document, one data URL each. */
export function splitimages(blobs: string): string[] {
  return blobs
    .split('data:')
    .slice(1)
    .map((piece) => 'data:' + piece);
}

function parse(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

function picture(images: readonly string[], ref: unknown): string | null {
  const n = typeof ref === 'number' ? ref : typeof ref === 'string' && /^\d+$/.test(ref) ? Number(ref) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= images.length ? images[n - 1] : null;
}

// An entry as it compares: a picture by what it shows, not by its position in the list.
function comparable(entry: unknown, images: readonly string[], field: string): string {
  if (!entry || typeof entry !== 'object') return JSON.stringify(entry);
  const e = entry as Json;
  const pic = picture(images, e[field]);
  return JSON.stringify(pic === null ? e : { ...e, [field]: { picture: pic } });
}

function entries(record: Json, field: string): unknown[] {
  const list = record[field];
  return Array.isArray(list) ? list : [];
}

function idof(entry: unknown): string {
  const id = entry && typeof entry === 'object' ? (entry as Json).id : undefined;
  return typeof id === 'string' && id !== '' ? id : JSON.stringify(entry);
}

/**
 * The entries of the winner, with the loser's own ones put in after the entry that precedes each
 * there; `adopt` moves a loser's entry into the merged record (its picture reference).
 */
function mergelist(
  win: unknown[],
  lose: unknown[],
  same: (w: unknown, l: unknown) => boolean,
  adopt: (entry: unknown) => unknown,
): { list: unknown[]; clash: boolean } {
  const list = [...win];
  const byid = new Map(win.map((e) => [idof(e), e] as const));
  const theirs = new Set(win);
  let clash = false;
  let after = -1;
  for (const entry of lose) {
    const id = idof(entry);
    const known = byid.get(id);
    if (known !== undefined) {
      if (theirs.has(known) && !same(known, entry)) clash = true;
      after = list.indexOf(known);
      continue;
    }
    const adopted = adopt(entry);
    list.splice(after + 1, 0, adopted);
    after++;
    byid.set(id, adopted);
  }
  return { list, clash };
}

export function mergeversions(win: Version, lose: Version): Merged {
  const w = parse(win.text);
  const l = parse(lose.text);
  if (!w || !l) {
    const clash = win.text !== lose.text || win.images.join('') !== lose.images.join('');
    return { text: win.text, images: [...win.images], clash };
  }
  const images = [...win.images];
  const adoptpicture = (ref: unknown): unknown => {
    const pic = picture(lose.images, ref);
    if (pic === null) return ref;
    let index = images.indexOf(pic);
    if (index < 0) index = images.push(pic) - 1;
    return index + 1;
  };
  let clash = false;
  for (const field of new Set([...Object.keys(w), ...Object.keys(l)])) {
    if (field === 'theevent_persons' || field === 'theevent_minutes') continue;
    const a = field === 'logo' ? (picture(win.images, w[field]) ?? w[field]) : w[field];
    const b = field === 'logo' ? (picture(lose.images, l[field]) ?? l[field]) : l[field];
    if (JSON.stringify(a) !== JSON.stringify(b)) clash = true;
  }
  const persons = mergelist(
    entries(w, 'theevent_persons'),
    entries(l, 'theevent_persons'),
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
    (entry) => entry,
  );
  const items = mergelist(
    entries(w, 'theevent_minutes'),
    entries(l, 'theevent_minutes'),
    (a, b) => comparable(a, win.images, 'img') === comparable(b, lose.images, 'img'),
    (entry) => (entry && typeof entry === 'object' && 'img' in entry ? { ...(entry as Json), img: adoptpicture((entry as Json).img) } : entry),
  );
  const merged = { ...w, theevent_persons: persons.list, theevent_minutes: items.list };
  return { text: JSON.stringify(merged), images, clash: clash || persons.clash || items.clash };
}

/** The key and record of the conflict copy of a losing version: its own id, its title marked. */
export function conflictcopy(key: string, loserrev: string, lose: Version, mark: string): { key: string; text: string } {
  const suffix = 'c' + (loserrev.split('-')[1] ?? loserrev).slice(0, 8);
  const id = key.slice('sav_'.length) + suffix;
  const record = parse(lose.text);
  if (!record) return { key: 'sav_' + id, text: lose.text };
  const title = typeof record.event_title === 'string' ? record.event_title : '';
  return { key: 'sav_' + id, text: JSON.stringify({ ...record, id, event_title: `${title} (${mark})`.trim() }) };
}
