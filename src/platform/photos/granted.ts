import type { PhotosService } from './types';

// A browser has no photo library to ask: what the user chooses needs no permission.
export const granted: Pick<PhotosService, 'hasReadPermission' | 'requestReadPermission' | 'authorisationStatus' | 'requestAuthorisation'> = {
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
};
