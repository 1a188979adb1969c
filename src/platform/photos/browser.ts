import { granted } from './granted';
import type { PickedPicture, PhotosService } from './types';

// A desktop browser has no photo library: a fixed picture of 5 by 5 pixels stands in for the one picked.
export const testpicture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAIAAAACDbGyAAAAEUlEQVR42mOwrdqBjBgo5AMAjjAj2BO49LAAAAAASUVORK5CYII=';

const testpath = 'quorix-test-picture.png';

export const browserphotos: PhotosService = {
  ...granted,
  async pick(_width: number): Promise<PickedPicture[]> {
    return [{ path: testpath, format: 'png' }];
  },
  async readDataUrl(picture) {
    if (picture.path !== testpath) throw new Error('Cannot find the requested file');
    return testpicture;
  },
};
