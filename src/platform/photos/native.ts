import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { PhotoAuthorisation, PhotosService } from './types';

function authorisation(state: CameraPermissionState): PhotoAuthorisation {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'notrequested';
  return 'other';
}

const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

// The photo library through the camera plugin; picked files are read through the file system.
export const nativephotos: PhotosService = {
  async hasReadPermission() {
    return granted((await Camera.checkPermissions()).photos);
  },
  async requestReadPermission() {
    await Camera.requestPermissions({ permissions: ['photos'] });
  },
  async authorisationStatus() {
    return authorisation((await Camera.checkPermissions()).photos);
  },
  async requestAuthorisation() {
    return granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  },
  async pick(width) {
    const { photos } = await Camera.pickImages({ limit: 1, width, presentationStyle: 'fullscreen', correctOrientation: true });
    return photos.slice(0, 1).map((photo) => ({ path: photo.path ?? photo.webPath, format: photo.format || 'jpeg' }));
  },
  async readDataUrl(picture) {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: picture.path }));
    } catch {
      throw new Error('Cannot find the requested file');
    }
    const type = 'image/' + (picture.format === 'jpg' ? 'jpeg' : picture.format);
    if (typeof data === 'string') return `data:${type};base64,${data}`;
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('Cannot find the requested file'));
      reader.readAsDataURL(data);
    });
  },
};
