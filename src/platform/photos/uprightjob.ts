// Turning a chosen picture upright and scaling it, in the worker where the browser has an
// OffscreenCanvas, else on the page.
import { refused, uprightpicture, type Canvas } from './upright';

interface Answer {
  id: number;
  picture?: Blob;
  error?: string;
  refused?: boolean;
}

let worker: Worker | null = null;
let jobs = 0;
const waiting = new Map<number, { resolve(picture: Blob): void; reject(err: Error): void }>();

function pictureworker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./upright.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const job = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    if (!job) return;
    if (e.data.picture) job.resolve(e.data.picture);
    else job.reject(e.data.refused ? refused(e.data.error ?? '') : new Error(e.data.error));
  };
  return worker;
}

// Where a browser has no OffscreenCanvas the page's own canvas does the same, on the page.
function pagecanvas(): Canvas {
  const surface = document.createElement('canvas');
  return {
    context(width, height) {
      surface.width = width;
      surface.height = height;
      return surface.getContext('2d');
    },
    encode() {
      return new Promise((resolve, reject) => surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be encoded'))), 'image/png'));
    },
  };
}

/** The picture of a chosen file, upright and no wider than `width`: in a worker where the browser can, else on the page. */
export function upright(file: File, width: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return uprightpicture(file, width, pagecanvas());
  return new Promise((resolve, reject) => {
    const id = ++jobs;
    waiting.set(id, { resolve, reject });
    pictureworker().postMessage({ id, file, width });
  });
}
