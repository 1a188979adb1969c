/*
 * Answers the photo service's calls through the Capacitor camera and file system plugins. The
 * permission methods go through one helper that turns a plugin failure into a log entry and a
 * fallback answer, whereas picking and reading reject. A picked picture is only a path and a
 * format; its bytes are loaded when that pair is handed to readDataUrl.
 */
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { logger } from '../../core/app';
import { readdataurl } from '../../core/images';
import type { PhotoAuthorisation, PhotosService } from './types';

function authorisation(state: CameraPermissionState): PhotoAuthorisation {
  // Limited access, where the user shares only some pictures, counts as granted; the yes-or-no
  // check below has to agree with this.
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'notrequested';
  return 'other';
}

const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

/** A permission question the plugin cannot answer is logged and answered as not granted. */
async function asked<T>(what: string, question: () => Promise<T>, otherwise: T): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past the catch.
    return await question();
  } catch (err) {
    logger('photo library ' + what + ': ' + String(err));
    return otherwise;
  }
}

// The photo library through the camera plugin; picked files are read through the file system.
// The permission questions never reject: their callers run from timers and go on with the answer.
export const nativephotos: PhotosService = {
  hasReadPermission() {
    return asked('permission', async () => granted((await Camera.checkPermissions()).photos), false);
  },
  async requestReadPermission() {
    // The answer is dropped; callers learn the outcome by asking hasReadPermission or
    // authorisationStatus afterwards.
    await asked('request', () => Camera.requestPermissions({ permissions: ['photos'] }), null);
  },
  authorisationStatus() {
    return asked('status', async () => authorisation((await Camera.checkPermissions()).photos), 'other');
  },
  requestAuthorisation() {
    return asked('authorisation', async () => granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos), false);
  },
  async pick(width) {
    const { photos } = await Camera.pickImages({ limit: 1, width, presentationStyle: 'fullscreen', correctOrientation: true });
    // The limit is enforced again here, so a picker that returns two photos still yields one, and
    // an empty list stays empty.
    return photos.slice(0, 1).map((photo) => ({ path: photo.path ?? photo.webPath, format: photo.format || 'jpeg' }));
  },
  async readDataUrl(picture) {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: picture.path }));
    } catch {
      throw new Error('Cannot find the requested file');
    }
    // The registered media type is image/jpeg, so "jpg" is mapped to it; other formats are used as
    // they are.
    const type = 'image/' + (picture.format === 'jpg' ? 'jpeg' : picture.format);
    // A string is taken as base64 and only needs the prefix; a Blob has to be read and encoded
    // first.
    if (typeof data === 'string') return `data:${type};base64,${data}`;
    return readdataurl(data, 'Cannot find the requested file');
  },
};
