import type { PickedPicture, PhotosService } from './types';
import { refused, uprightpicture, type Canvas } from './upright';

// The user mode: pictures come from the browser's file picker, which offers the camera on phones.

/** Opens the file picker for one picture; null when it was closed without a choice. */
function choosefile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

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

function upright(file: File, width: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return uprightpicture(file, width, pagecanvas());
  return new Promise((resolve, reject) => {
    const id = ++jobs;
    waiting.set(id, { resolve, reject });
    pictureworker().postMessage({ id, file, width });
  });
}

// The picked pictures, ready to be read, by the path handed out for them.
const picked = new Map<string, Blob>();

function readasdataurl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Cannot find the requested file'));
    reader.readAsDataURL(data);
  });
}

export const filephotos: PhotosService = {
  // A file the user picks himself needs no permission.
  async hasReadPermission() {
    return true;
  },
  async requestReadPermission() {},
  async authorisationStatus() {
    return 'granted';
  },
  async requestAuthorisation() {
    return true;
  },
  async pick(width: number): Promise<PickedPicture[]> {
    const file = await choosefile();
    if (!file) return [];
    const picture = await upright(file, width);
    const path = 'picked-' + ++jobs;
    picked.set(path, picture);
    return [{ path, format: 'png' }];
  },
  async readDataUrl(picture) {
    const data = picked.get(picture.path);
    picked.delete(picture.path);
    if (!data) throw new Error('Cannot find the requested file');
    return readasdataurl(data);
  },
};
