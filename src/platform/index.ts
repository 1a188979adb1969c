import { browserappearance } from './appearance/browser';
import { browsercontacts } from './contacts/browser';
import { nativecontacts } from './contacts/native';
import type { ContactsService } from './contacts/types';
import type { AppearanceService } from './appearance/types';
import { browserdatabase } from './database/browser';
import { nativedatabase } from './database/native';
import type { DatabaseService } from './database/types';
import { browserdevice } from './device/browser';
import type { DeviceService } from './device/types';
import { browserfiles } from './files/browser';
import type { FilesService } from './files/types';
import { browsermail } from './mail/browser';
import type { MailService } from './mail/types';

function isnative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

// The platform services, chosen once; tests may put fakes in their place.
export const services: {
  device: DeviceService;
  database: DatabaseService;
  mail: MailService;
  files: FilesService;
  appearance: AppearanceService;
  contacts: ContactsService;
} = {
  appearance: browserappearance,
  device: browserdevice,
  database: isnative() ? nativedatabase : browserdatabase,
  mail: browsermail,
  files: browserfiles,
  contacts: isnative() ? nativecontacts : browsercontacts,
};
