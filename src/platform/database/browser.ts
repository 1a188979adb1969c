import { directreader } from './direct';
import type { DatabaseService } from './types';

// In the browser the database's own default back end (IndexedDB) serves.
export const browserdatabase: DatabaseService = {
  name: (store) => store,
  options: () => ({}),
  direct: directreader,
};
