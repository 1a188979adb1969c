import type { PhotoAuthorisation, PickedPicture, PhotosService } from './types';

export interface FakePhotos extends PhotosService {
  permission: boolean;
  status: PhotoAuthorisation;
  /** The answer to the next authorisation request; granting also grants read access. */
  answer: boolean;
  /** What the next picks give, in order; an Error is thrown. */
  picks: (PickedPicture[] | Error)[];
  /** The files by path, as data URLs. */
  files: Record<string, string>;
  calls: string[];
}

// A photo library for tests: permission, status and answers are set by the test, every call is recorded.
export function fakephotos(init: Partial<Pick<FakePhotos, 'permission' | 'status' | 'answer' | 'picks' | 'files'>> = {}): FakePhotos {
  const fake: FakePhotos = {
    permission: true,
    status: 'granted',
    answer: true,
    picks: [],
    files: {},
    calls: [],
    ...init,
    async hasReadPermission() {
      fake.calls.push('hasReadPermission');
      return fake.permission;
    },
    async requestReadPermission() {
      fake.calls.push('requestReadPermission');
    },
    async authorisationStatus() {
      fake.calls.push('authorisationStatus');
      return fake.status;
    },
    async requestAuthorisation() {
      fake.calls.push('requestAuthorisation');
      fake.status = fake.answer ? 'granted' : 'denied';
      fake.permission = fake.answer;
      return fake.answer;
    },
    async pick(width) {
      fake.calls.push(`pick ${width}`);
      const next = fake.picks.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    async readDataUrl(picture) {
      fake.calls.push(`read ${picture.path}`);
      const data = fake.files[picture.path];
      if (data === undefined) throw new Error('Cannot find the requested file');
      return data;
    },
  };
  return fake;
}
