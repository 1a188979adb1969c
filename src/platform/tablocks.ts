// Locks that one tab of the app holds against the other tabs of the same browser profile (the
// browser's Web Locks). A tab that ends, also by a crash, lets go of its locks by itself.

interface Lock {
  name: string;
}
interface LockManager {
  request(name: string, options: { ifAvailable?: boolean; steal?: boolean }, callback: (lock: Lock | null) => Promise<unknown> | unknown): Promise<unknown>;
}

function manager(): LockManager | null {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks ?? null;
}

/** A lock this tab holds until it lets go; `lost` completes when another tab has taken it. */
export interface HeldLock {
  release(): void;
  lost: Promise<void>;
}

/** Whether tabs can hold locks at all; without them every tab works as the only one. */
export function tablocks(): boolean {
  return manager() !== null;
}

/**
 * Takes the lock when no other tab holds it (or, with `steal`, takes it from the tab that does);
 * null when it is held elsewhere or the browser has no locks.
 */
export async function takelock(name: string, steal = false): Promise<HeldLock | null> {
  const locks = manager();
  if (!locks) return null;
  let release = () => {};
  let lose = () => {};
  const lost = new Promise<void>((resolve) => (lose = resolve));
  const granted = await new Promise<boolean>((answer) => {
    locks
      .request(name, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        answer(lock !== null);
        if (!lock) return null;
        return new Promise<void>((resolve) => (release = resolve));
      })
      // A lock taken from this tab ends its request with an error: that is the news of the loss.
      .catch(() => {
        answer(false);
        lose();
      });
  });
  return granted ? { release: () => release(), lost } : null;
}
