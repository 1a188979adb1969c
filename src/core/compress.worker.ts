// Compresses and decompresses stored texts away from the page, so that typing never waits for it.
import LZString from 'lz-string';

interface Job {
  id: number;
  op: 'compress' | 'decompress';
  /** One text, or several (a bulk read) answered as one list. */
  text: string | string[];
}

const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  const { id, op, text } = e.data;
  const one = (t: string) => (op === 'compress' ? LZString.compress(t) : (LZString.decompress(t) ?? ''));
  try {
    const out = Array.isArray(text) ? text.map(one) : one(text);
    scope.postMessage({ id, out });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
