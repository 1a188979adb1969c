// Compresses and decompresses stored texts away from the page, so that typing never waits for it.
import LZString from 'lz-string';

interface Job {
  id: number;
  op: 'compress' | 'decompress';
  text: string;
}

const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  const { id, op, text } = e.data;
  try {
    const out = op === 'compress' ? LZString.compress(text) : (LZString.decompress(text) ?? '');
    scope.postMessage({ id, out });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
