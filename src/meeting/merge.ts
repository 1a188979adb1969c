// The conflict rule: two versions of one saved meeting, changed apart (on two devices, or in two
// tabs), become one. With the version both last agreed on (the ancestor), what only one side
// changed is taken from it: a field, a participant or an item changed on one side only, an entry
// added or deleted on one side only (a deletion of what the other side changed keeps the changed
// entry). Only where both changed the same field (of the meeting or of one entry) differently does
// the winning version's content stay and the losing version as a whole need a conflict copy.
// Without the ancestor every difference counts as both sides' change: the winner's content stays,
// what only one side holds is kept, nothing is deleted. Persons and items are matched by their ids;
// an entry only one side holds goes in after the entry that precedes it there. The stored form is
// JSON text with the pictures as data URLs, which items and the logo name by 1-based position.

import { picturedigest } from '../core/pictures';

export interface Version {
  text: string;
  /** Data URLs; for an ancestor, the digests of its pictures (`picturedigest`) do as well. */
  images: string[];
}

export interface Merged extends Version {
  /** Both versions changed a field or an entry differently: the losing one needs a conflict copy. */
  clash: boolean;
}

type Json = Record<string, unknown>;

const lists = ['theevent_persons', 'theevent_minutes'] as const;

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

/** One side of a merge: its record and the pictures its references name. */
interface Side {
  record: Json;
  images: readonly string[];
}

function entries(record: Json, field: string): unknown[] {
  const list = record[field];
  return Array.isArray(list) ? list : [];
}

function idof(entry: unknown): string {
  const id = entry && typeof entry === 'object' ? (entry as Json).id : undefined;
  return typeof id === 'string' && id !== '' ? id : JSON.stringify(entry);
}

const isobject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** The merge of two versions against their ancestor (null: none known). */
class Merge {
  clash = false;
  readonly images: string[];
  // The digests of the pictures compared so far, by their data URL.
  readonly digests = new Map<string, string>();
  constructor(
    readonly w: Side,
    readonly l: Side,
    readonly o: Side | null,
  ) {
    this.images = [...w.images];
  }

  // A value as it compares: a picture reference by what the picture shows, not by its position.
  comparable(s: Side, field: string, value: unknown): string {
    if ((field === 'img' || field === 'logo') && value !== undefined) {
      const pic = picture(s.images, value);
      if (pic !== null) {
        let digest = this.digests.get(pic);
        if (digest === undefined) this.digests.set(pic, (digest = picturedigest(pic)));
        return JSON.stringify({ picture: digest });
      }
    }
    return JSON.stringify(value) ?? 'undefined';
  }

  // A loser's picture reference as the merged list numbers it (its picture added when new).
  adopt(field: string, value: unknown): unknown {
    if (field !== 'img' && field !== 'logo') return value;
    const pic = picture(this.l.images, value);
    if (pic === null) return value;
    let index = this.images.indexOf(pic);
    if (index < 0) index = this.images.push(pic) - 1;
    return index + 1;
  }

  // The fields of two objects (the record, or one entry), each by the three-way rule.
  fields(w: Json, l: Json, o: Json | null, skip: readonly string[] = []): Json {
    const out: Json = {};
    for (const field of new Set([...Object.keys(w), ...Object.keys(l)])) {
      if (skip.includes(field)) continue;
      const a = this.comparable(this.w, field, w[field]);
      const b = this.comparable(this.l, field, l[field]);
      const taken = a === b ? 'w' : o && a === this.comparable(this.o!, field, o[field]) ? 'l' : o && b === this.comparable(this.o!, field, o[field]) ? 'w' : null;
      if (taken === null) this.clash = true;
      if (taken === 'l') {
        if (field in l) out[field] = this.adopt(field, l[field]);
      } else if (field in w) {
        out[field] = w[field];
      }
    }
    return out;
  }

  // An entry both sides hold: field by field when both are objects, else as a whole.
  entry(w: unknown, l: unknown, o: unknown): unknown {
    if (isobject(w) && isobject(l)) return this.fields(w, l, this.o && isobject(o) ? o : null);
    const a = JSON.stringify(w);
    const b = JSON.stringify(l);
    if (a === b || (this.o && b === JSON.stringify(o))) return w;
    if (this.o && a === JSON.stringify(o)) return l;
    this.clash = true;
    return w;
  }

  // A loser's entry as the merged record holds it.
  adoptentry(entry: unknown): unknown {
    if (!isobject(entry) || !('img' in entry)) return entry;
    return { ...entry, img: this.adopt('img', entry.img) };
  }

  samelist(a: unknown[], b: unknown[]): boolean {
    return a.length === b.length && a.every((e, i) => idof(e) === idof(b[i]));
  }

  list(field: string): unknown[] {
    const wl = entries(this.w.record, field);
    const ll = entries(this.l.record, field);
    const ol = this.o ? entries(this.o.record, field) : null;
    const wid = new Map(wl.map((e) => [idof(e), e] as const));
    const lid = new Map(ll.map((e) => [idof(e), e] as const));
    const oid = new Map((ol ?? []).map((e) => [idof(e), e] as const));
    const sameside = (s: Side, e: unknown, id: string) => this.o !== null && oid.has(id) && this.same(s, e, this.o, oid.get(id));
    // What each id becomes: the merged entry, or null where one side deleted what the other left alone.
    const result = new Map<string, unknown>();
    for (const [id, e] of wid) {
      if (lid.has(id)) result.set(id, this.entry(e, lid.get(id), oid.get(id)));
      else result.set(id, sameside(this.w, e, id) ? null : e);
    }
    for (const [id, e] of lid) {
      if (!wid.has(id)) result.set(id, sameside(this.l, e, id) ? null : this.adoptentry(e));
    }
    // The order of the side that reordered its entries, when only one did.
    const common = (list: unknown[]) => list.filter((e) => wid.has(idof(e)) && lid.has(idof(e)) && oid.has(idof(e)));
    const loserorder = ol !== null && this.samelist(common(wl), common(ol)) && !this.samelist(common(ll), common(ol));
    const [first, second] = loserorder ? [ll, wl] : [wl, ll];
    const order = first.map(idof);
    let after = -1;
    for (const e of second) {
      const id = idof(e);
      const at = order.indexOf(id);
      if (at >= 0) {
        after = at;
        continue;
      }
      order.splice(after + 1, 0, id);
      after++;
    }
    return order.map((id) => result.get(id)).filter((e) => e !== null && e !== undefined);
  }

  // Whether two sides hold the same entry, field by field (a picture by what it shows).
  same(s: Side, a: unknown, t: Side, b: unknown): boolean {
    if (!isobject(a) || !isobject(b)) return JSON.stringify(a) === JSON.stringify(b);
    return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((k) => this.comparable(s, k, a[k]) === this.comparable(t, k, b[k]));
  }

  run(): Json {
    const o = this.o?.record ?? null;
    const merged = this.fields(this.w.record, this.l.record, o, lists);
    for (const field of lists) merged[field] = this.list(field);
    return merged;
  }
}

/** The winning and the losing version as one, against the version both started from where it is known. */
export function mergeversions(win: Version, lose: Version, ancestor: Version | null = null): Merged {
  const w = parse(win.text);
  const l = parse(lose.text);
  if (!w || !l) {
    const clash = win.text !== lose.text || win.images.join('') !== lose.images.join('');
    return { text: win.text, images: [...win.images], clash };
  }
  const o = ancestor ? parse(ancestor.text) : null;
  const merge = new Merge({ record: w, images: win.images }, { record: l, images: lose.images }, o && ancestor ? { record: o, images: ancestor.images } : null);
  const record = merge.run();
  // The record keeps the field order of the winner.
  const ordered: Json = {};
  for (const field of Object.keys(w)) if (field in record) ordered[field] = record[field];
  Object.assign(ordered, record);
  return { text: JSON.stringify(ordered), images: merge.images, clash: merge.clash };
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
