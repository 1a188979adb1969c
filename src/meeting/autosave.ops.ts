// The writes of the open meeting's record: the autosave with its window (a burst of changes
// writes once, a change within the window is written when it ends), the explicit save's write, and
// the image signature that spares encoding unchanged pictures again.
import { stor_delete, stor_hasstoredimages, stor_set } from '../core/store';
import { meeting as state } from './meeting';
import { createObject } from './record';
import { autosavekey } from './tabs.ops';

let autosavetimer: ReturnType<typeof setTimeout> | undefined;
let autosavepending = false;
// Counts autosaves, so that a delayed deletion can tell whether a newer one was written since.
let autosaves = 0;
// A failing autosave is told once, not at every keystroke; a write that succeeds again resets it.
let autosavefailed = false;
// The autosave write under way, or the last one.
let autosavewrite: Promise<boolean> = Promise.resolve(true);
// Counts openings and leaves, so that a write that ends after one does not block the next meeting.
let openings = 0;
let tellfailure: () => void = () => undefined;

const isopen = () => state.currenteventid !== '';

/** How a failing autosave is told to the user (once, until a write succeeds again). */
export function onautosavefailure(tell: () => void): void {
  tellfailure = tell;
}

/** The number of the opening or leave last begun; a step that waited compares it with its own. */
export function openingnumber(): number {
  return openings;
}

/** Blocks autosave for a while; a change that came meanwhile is written when the block ends. */
export function blockautosave(ms: number): void {
  state.dontsave = true;
  clearTimeout(autosavetimer);
  autosavetimer = setTimeout(() => {
    autosavetimer = undefined;
    state.dontsave = false;
    if (autosavepending && isopen()) {
      autosavepending = false;
      void savecurrentevent(); // the autosave reports its own failure
    }
  }, ms);
}

/** Opening or leaving a meeting ends any block and forgets a pending autosave of the meeting before. */
export function cancelautosave(): void {
  openings++;
  clearTimeout(autosavetimer);
  autosavetimer = undefined;
  autosavepending = false;
  state.dontsave = false;
}

/** Writes the autosave now, whatever window blocks it, after the one under way. */
async function flushautosave(): Promise<void> {
  await autosavewrite;
  if (!isopen() || state.editedelsewhere) return;
  clearTimeout(autosavetimer);
  autosavetimer = undefined;
  autosavepending = false;
  state.dontsave = false;
  await savecurrentevent();
}

function imagesignature(images: readonly Blob[]): string {
  return images.map((image) => String(image.size)).join('');
}

/** Writes the open meeting's record: "current" is the autosave, any other id the saved meeting. */
export function stor_set_obj(id: string): Promise<boolean> {
  const text = JSON.stringify(state.theobj);
  if (id === 'current') {
    const signature = imagesignature(state.image_blobs);
    // Unchanged images are the bulk of a record: they are not encoded again. Their stored form is
    // written along when it is at hand (sparing the read of the stored document), else the stored
    // ones stay as they are.
    if (signature === state.image_blobs_hash) {
      const again = stor_hasstoredimages(state.image_blobs) ? state.image_blobs : [];
      return stor_set(autosavekey(), text, true, 'db_settings', again);
    }
    state.image_blobs_hash = signature;
    return stor_set(autosavekey(), text, true, 'db_settings', state.image_blobs);
  }
  return stor_set('sav_' + id, text, true, 'db', state.image_blobs);
}

/** The autosave. */
export async function savecurrentevent(): Promise<void> {
  // Without an open meeting there is nothing to keep; one edited in another tab is kept there.
  if (!isopen() || state.editedelsewhere) return;
  if (state.dontsave) {
    if (autosavetimer !== undefined) autosavepending = true;
    return;
  }
  if (!state.leavingtohomepage) {
    state.eventchangecounter++;
    if (state.eventchangecounter > 1) {
      state.eventchangecounter = 0;
      state.leavingtohomepage = true;
    }
  }
  createObject();
  autosaves++;
  const write = stor_set_obj('current');
  autosavewrite = write;
  // The 300 ms count from the end of the write: a long write is not followed by another at once.
  // Changes meanwhile are kept pending and written when the block ends.
  const opened = openings;
  blockautosave(60000);
  const ok = await write;
  if (opened === openings) blockautosave(300);
  if (ok) {
    autosavefailed = false;
    return;
  }
  // The next change writes everything again, the pictures included.
  state.image_blobs_hash = '';
  if (!autosavefailed) tellfailure();
  autosavefailed = true;
}

/**
 * The explicit save's write, with the change hash the meeting has as saved. What was typed is in
 * the autosave before the write of the saved meeting, long with many pictures, starts: a kill
 * during it loses nothing. A failed write leaves the meeting changed.
 */
export async function writesaved(hash: number): Promise<boolean> {
  await flushautosave();
  createObject();
  state.event_hash = hash;
  state.event_saved = true;
  const ok = await stor_set_obj(state.currenteventid);
  if (!ok) state.event_saved = false;
  return ok;
}

/** Deletes this tab's autosave shortly after leaving, unless a meeting opened since has written its own. */
export function clearcurrentevent(): Promise<void> {
  const seen = autosaves;
  const key = autosavekey();
  return new Promise((resolve) => {
    setTimeout(() => {
      if (autosaves !== seen) return resolve();
      void stor_delete(key, 'db_settings').then(resolve);
    }, 250);
  });
}
