// Turns picked pictures upright and scales them away from the page, so that a 12-megapixel photo
// never holds up the interface.
import { notapicture, offscreen, uprightpicture } from './upright';

interface Job {
  id: number;
  file: Blob;
  width: number;
}

const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  const { id, file, width } = e.data;
  uprightpicture(file, width, offscreen()).then(
    (picture) => scope.postMessage({ id, picture }),
    (err: unknown) => scope.postMessage({ id, error: String(err instanceof Error ? err.message : err), refused: err instanceof Error && err.name === notapicture }),
  );
};
