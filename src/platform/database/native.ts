import { directreader } from './direct';
import type { DatabaseService } from './types';

// Inside the native shell the stores keep the device file names; the back end is the WebView's IndexedDB.
export const nativedatabase: DatabaseService = {
  name: (store) => store + '.db',
  options: () => ({}),
  direct: directreader,
};
