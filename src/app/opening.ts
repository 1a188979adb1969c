// The first step of the start: the platform and both stores. It runs from the first file the page
// loads, so that the stores open while the code of the pages is still on its way; nothing here
// reaches the kit, the pages or the translations.
import { openstores, stor_info, stor_journalphase, type JournalPhase } from '../core/store';
import { chooseplatform, services } from '../platform';
import { storehistory } from '../sync/kept.ops';

export interface Opened {
  adapter: string;
  /** Where an import that a crash cut short stands (null: none): the journal's first read. */
  journal: Promise<JournalPhase | null>;
  /** The settings store's first read. */
  settings: Promise<{ doc_count: number; update_seq: number }>;
}

// Their failures are the start's to handle, when it comes to them.
function later<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

let ready: Promise<void> | null = null;

/** The platform's services, chosen once and ready. */
export function platformready(): Promise<void> {
  ready ??= chooseplatform().then(() => services.device.ready());
  return ready;
}

export async function openstart(): Promise<Opened> {
  await platformready();
  const adapter = await openstores({
    name: (store) => services.database.name(store),
    options: () => services.database.options(),
    device: await services.device.info(),
    history: await storehistory(),
    direct: services.database.direct,
  });
  return { adapter, journal: later(stor_journalphase()), settings: later(stor_info('db_settings')) };
}
