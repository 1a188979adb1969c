// Several tabs of the app on one device: each tab autosaves under a key of its own, and a meeting
// is edited in one tab at a time.
//
// A tab holds the lock of an autosave slot for its whole life: slot 0 is `sav_current` (the only
// tab, as on a phone or an install from before), slot n is `sav_current_n`. An autosave whose slot
// no live tab holds was left by a tab that ended without leaving its meeting: that one is offered.
import { stor_delete, stor_list, stor_move } from '../core/store';
import { takelock, tablocks, type HeldLock } from '../platform';
import { parsemeetingrecord } from './parse';

const base = 'sav_current';
let slot = 0;
let slottaken = false;

const slotlock = (n: number) => 'quorix-autosave-' + n;
const meetinglock = (id: string) => 'quorix-meeting-' + id;

function slotkey(n: number): string {
  return n === 0 ? base : base + '_' + n;
}

function slotof(key: string): number | null {
  if (key === base) return 0;
  const m = /^sav_current_(\d+)$/.exec(key);
  return m ? Number(m[1]) : null;
}

/** Takes the lowest autosave slot that no other tab holds; once, at start-up. */
export async function takeautosaveslot(): Promise<void> {
  if (slottaken || !tablocks()) return;
  for (let n = 0; ; n++) {
    if (await takelock(slotlock(n))) {
      slot = n;
      slottaken = true;
      return;
    }
  }
}

/** The key under which this tab autosaves its open meeting. */
export function autosavekey(): string {
  return slotkey(slot);
}

/** An autosave that no live tab is writing: offered to restore, or dropped. */
export interface LeftAutosave {
  key: string;
  text: string;
  /** Restoring it: it becomes this tab's own autosave. */
  adopt(): Promise<void>;
  /** Dropping it (the user declined it). */
  drop(): Promise<void>;
  /** Another tab may offer it again. */
  release(): void;
}

/** The autosaves left behind by ended tabs, this tab's own slot first; each is kept from other tabs until released. */
export async function leftautosaves(): Promise<LeftAutosave[]> {
  const own = autosavekey();
  const found = (await stor_list(base, 'db_settings')).filter(({ key, val }) => slotof(key) !== null && typeof val === 'string' && val !== '');
  found.sort((a, b) => Number(b.key === own) - Number(a.key === own));
  const left: LeftAutosave[] = [];
  for (const { key, val } of found) {
    const n = slotof(key) ?? 0;
    let held: HeldLock | null = null;
    // Another slot's autosave is left over only when no live tab holds that slot.
    if (key !== own && (!tablocks() || !(held = await takelock(slotlock(n))))) continue;
    const release = () => held?.release();
    left.push({
      key,
      text: String(val),
      adopt: async () => {
        if (key !== own) await stor_move(key, own, 'db_settings');
      },
      drop: () => stor_delete(key, 'db_settings'),
      release,
    });
  }
  return left;
}

/** Another tab's autosave of that meeting (the edits it made so far), if any. */
export async function otherautosave(id: string): Promise<string | null> {
  const own = autosavekey();
  for (const { key, val } of await stor_list(base, 'db_settings')) {
    if (key === own || slotof(key) === null || typeof val !== 'string') continue;
    if (parsemeetingrecord(val, key)?.id === id) return key;
  }
  return null;
}

/**
 * Takes the editing of a meeting for this tab (with `steal` from the tab that has it); null when
 * another tab edits it. Without locks in the browser every tab edits.
 */
export async function lockmeeting(id: string, steal = false): Promise<HeldLock | null | 'nolocks'> {
  if (!tablocks()) return 'nolocks';
  return takelock(meetinglock(id), steal);
}
