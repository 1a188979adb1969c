// Jobs that would hold the screen for long run in a worker of their own, started at the first job
// and kept for the run. Where the browser has no module workers, or the worker cannot start (its
// script failed to load, or a message cannot be copied to it), the job runs on the page instead.

interface Answer<R> {
  id: number;
  result?: R;
  error?: string;
}

/** Answers jobs inside a worker: each message `{ id, ask }` is answered with its result or its error. */
export function answerjobs<A, R>(work: (ask: A) => Promise<R>, transfer: (result: R) => Transferable[] = () => []): void {
  const scope = globalThis as unknown as {
    onmessage: ((e: MessageEvent<{ id: number; ask: A }>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  scope.onmessage = (e) => {
    const { id, ask } = e.data;
    work(ask).then(
      (result) => scope.postMessage({ id, result }, transfer(result)),
      (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
    );
  };
}

/**
 * A function that runs `here`'s job in the worker that `start` makes, or with `here` on the page.
 * A job that fails in the worker fails as it would have on the page.
 */
export function workerjobs<A, R>(start: () => Worker, here: (ask: A) => Promise<R>): (ask: A) => Promise<R> {
  let worker: Worker | null | undefined;
  let jobs = 0;
  const waiting = new Map<number, { resolve(result: R): void; reject(err: Error): void; ask: A }>();

  const failed = () => {
    // The worker is gone for the rest of the run: its open jobs go to the page.
    worker?.terminate();
    worker = null;
    const open = [...waiting.values()];
    waiting.clear();
    for (const job of open) here(job.ask).then(job.resolve, job.reject);
  };

  const get = (): Worker | null => {
    if (worker !== undefined) return worker;
    worker = null;
    if (typeof Worker === 'undefined') return null;
    try {
      const w = start();
      w.onmessage = (e: MessageEvent<Answer<R>>) => {
        const job = waiting.get(e.data.id);
        waiting.delete(e.data.id);
        if (!job) return;
        if (e.data.error !== undefined) job.reject(new Error(e.data.error));
        else job.resolve(e.data.result as R);
      };
      w.onerror = (e) => {
        e.preventDefault();
        failed();
      };
      w.onmessageerror = failed;
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  };

  return (ask) => {
    const w = get();
    if (!w) return here(ask);
    const id = ++jobs;
    return new Promise<R>((resolve, reject) => {
      waiting.set(id, { resolve, reject, ask });
      try {
        w.postMessage({ id, ask });
      } catch {
        // What cannot be copied to the worker is made here.
        waiting.delete(id);
        here(ask).then(resolve, reject);
      }
    });
  };
}
