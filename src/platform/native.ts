// The native variants of every service, loaded only inside the native shell.
import type { Services } from './index';
import { nativeappearance } from './appearance/native';
import { nativecalendar } from './calendar/native';
import { nativecontacts } from './contacts/native';
import { nativedatabase } from './database/native';
import { nativedevice } from './device/native';
import { nativefiles } from './files/native';
import { nativemail } from './mail/native';
import { nativephotos } from './photos/native';
import { browsersecrets } from './secrets/browser';

export const nativeservices: Services = {
  appearance: nativeappearance,
  calendar: nativecalendar,
  contacts: nativecontacts,
  database: nativedatabase,
  device: nativedevice,
  files: nativefiles,
  mail: nativemail,
  photos: nativephotos,
  // The WebView's own crypto and IndexedDB keep the secrets as in the browser.
  secrets: browsersecrets,
};
