import { browserappearance } from './appearance/browser';
import type { AppearanceService } from './appearance/types';
import type { CalendarService } from './calendar/types';
import { browsercontacts, usercontacts } from './contacts/browser';
import type { ContactsService } from './contacts/types';
import { browserdatabase } from './database/browser';
import type { DatabaseService } from './database/types';
import { browserdevice } from './device/browser';
import type { DeviceService } from './device/types';
import { browserfiles } from './files/browser';
import type { FilesService } from './files/types';
import type { MailService } from './mail/types';
import { browserphotos } from './photos/browser';
import { filephotos } from './photos/filepicker';
import type { PhotosService } from './photos/types';
import { testmode } from './mode';
import { browsersecrets } from './secrets/browser';
import type { SecretsService } from './secrets/types';

// Inside the native shell Capacitor reports a native platform; a desktop browser does not.
const native = !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();

export interface Services {
  device: DeviceService;
  database: DatabaseService;
  mail: MailService;
  files: FilesService;
  appearance: AppearanceService;
  contacts: ContactsService;
  calendar: CalendarService;
  photos: PhotosService;
  secrets: SecretsService;
}

// A browser serves the user with what it really has; the test mode keeps the stand-ins.
const test = testmode();

// The browser's calendar and mail serve later pages: their code comes with their first use. (The
// photos' file chooser stays at hand: a browser opens it only straight from the user's tap.)
const calendarcode = () => import('./calendar/browser').then((code) => (test ? code.browsercalendar : code.usercalendar));
const lazycalendar: CalendarService = {
  listevents: (from, to) => calendarcode().then((calendar) => calendar.listevents(from, to)),
  createevent: (event) => calendarcode().then((calendar) => calendar.createevent(event)),
};
const mailcode = () => import('./mail/browser').then((code) => code.browsermail);
const lazymail: MailService = {
  hasAccount: () => mailcode().then((mail) => mail.hasAccount()),
  open: (draft) => mailcode().then((mail) => mail.open(draft)),
};

/**
 * Fetches the code of the calendar and the mail ahead of their first use: a browser shares a mail
 * only while the user's tap is fresh, which a download on a slow network could outlast.
 */
export function preloadservices(): void {
  void Promise.all([calendarcode(), mailcode()]).catch(() => undefined);
}

/** The platform services; the browser's until `chooseplatform` has run. Tests may put fakes in their place. */
export const services: Services = {
  appearance: browserappearance,
  device: browserdevice,
  database: browserdatabase,
  mail: lazymail,
  files: browserfiles,
  contacts: test ? browsercontacts : usercontacts,
  calendar: lazycalendar,
  photos: test ? browserphotos : filephotos,
  secrets: browsersecrets,
};

/** Puts another variant in a service's place, as the self-test and the developer hooks do. */
export function useservice<K extends keyof Services>(name: K, service: Services[K]): void {
  services[name] = service;
}

/** Chooses the services once, at start: the native ones inside the native shell, loaded only there. */
export async function chooseplatform(): Promise<void> {
  if (!native) return;
  const { nativeservices } = await import('./native');
  Object.assign(services, nativeservices);
}

// The browser's stand-in for the contact picker shows its test contacts through the page that sets this.
export { setcontactchooser } from './contacts/browser';

// The browser has no mail composer: the app shows its drafts in a composer of its own.
export { setdraftviewer, type DraftViewer } from './mail/viewer';

export { testmode } from './mode';

// A picked file that is no picture is refused with a message of its own.
export { pictureRefused } from './photos/upright';

// Re-encoding of picked pictures on a drawing surface (the same in the browser and the WebView).
export { compressjpeg, type Surface } from './photos/jpeg';

// Locks that one tab holds against the other tabs of the same browser profile.
export { takelock, tablocks, type HeldLock } from './tablocks';

// Calendar invitations read from .ics files (the same everywhere), loaded with ical.js when first needed.
export function calendarfiles(): Promise<typeof import('./calendar/icsread')> {
  return import('./calendar/icsread');
}
export { watchincomingfiles } from './calendar/incoming';
