import { browserappearance } from './appearance/browser';
import { nativeappearance } from './appearance/native';
import type { AppearanceService } from './appearance/types';
import { browsercalendar } from './calendar/browser';
import { nativecalendar } from './calendar/native';
import type { CalendarService } from './calendar/types';
import { browsercontacts } from './contacts/browser';
import { nativecontacts } from './contacts/native';
import type { ContactsService } from './contacts/types';
import { browserdatabase } from './database/browser';
import { nativedatabase } from './database/native';
import type { DatabaseService } from './database/types';
import { browserdevice } from './device/browser';
import { nativedevice } from './device/native';
import type { DeviceService } from './device/types';
import { browserfiles } from './files/browser';
import { nativefiles } from './files/native';
import type { FilesService } from './files/types';
import { browsermail } from './mail/browser';
import { nativemail } from './mail/native';
import type { MailService } from './mail/types';
import { browserphotos } from './photos/browser';
import { nativephotos } from './photos/native';
import type { PhotosService } from './photos/types';

// Inside the native shell Capacitor reports a native platform; a desktop browser does not.
const native = !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();

// The platform services, chosen once here; tests may put fakes in their place.
export const services: {
  device: DeviceService;
  database: DatabaseService;
  mail: MailService;
  files: FilesService;
  appearance: AppearanceService;
  contacts: ContactsService;
  calendar: CalendarService;
  photos: PhotosService;
} = {
  appearance: native ? nativeappearance : browserappearance,
  device: native ? nativedevice : browserdevice,
  database: native ? nativedatabase : browserdatabase,
  mail: native ? nativemail : browsermail,
  files: native ? nativefiles : browserfiles,
  contacts: native ? nativecontacts : browsercontacts,
  calendar: native ? nativecalendar : browsercalendar,
  photos: native ? nativephotos : browserphotos,
};

// The browser's stand-in for the contact picker shows its test contacts through the page that sets this.
export { setcontactchooser } from './contacts/browser';

// Re-encoding of picked pictures on a drawing surface (the same in the browser and the WebView).
export { compressjpeg, type Surface } from './photos/jpeg';
