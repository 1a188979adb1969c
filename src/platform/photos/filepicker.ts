import { readdataurl } from '../../core/images';
import type { PickedPicture, PhotosService } from './types';
import { granted } from './granted';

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

// The picked pictures, ready to be read, by the path handed out for them.
const picked = new Map<string, Blob>();
let picks = 0;

export const filephotos: PhotosService = {
  ...granted,
  async pick(width: number): Promise<PickedPicture[]> {
    const file = await choosefile();
    if (!file) return [];
    // The decoding comes once a file is chosen, out of the first download.
    const { upright } = await import('./uprightjob');
    const picture = await upright(file, width);
    const path = 'picked-' + ++picks;
    picked.set(path, picture);
    return [{ path, format: 'png' }];
  },
  async readDataUrl(picture) {
    const data = picked.get(picture.path);
    picked.delete(picture.path);
    if (!data) throw new Error('Cannot find the requested file');
    return readdataurl(data, 'Cannot find the requested file');
  },
};
