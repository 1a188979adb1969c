// Changing a preference: in memory for the running app, and stored for the next start.
import { setmonthnames } from '../core/helpers';
import { stor_set } from '../core/store';
import { prefs } from './prefs';
import { tran } from './translations';

type StoredPref = 'curr_lan' | 'date_format' | 'time_format' | 'pagesize' | 'image_quality' | 'theme';

const keys: Record<StoredPref, string> = {
  curr_lan: 'settings_language',
  date_format: 'settings_dateformat',
  time_format: 'settings_timeformat',
  pagesize: 'settings_pagesize',
  image_quality: 'image_quality',
  theme: 'theme',
};

/** Sets a preference and stores it. */
export function setpref(name: StoredPref, value: string): Promise<boolean> {
  prefs[name] = value;
  return stor_set(keys[name], value, false, 'db_settings');
}

/** Stores the default logo, a JPEG data URL ('' for none), for the next start. */
export function storedefaultlogo(jpeg: string): Promise<boolean> {
  return stor_set('default_logo', jpeg, false, 'db_settings');
}

/** Sets a preference for the running app only (read at start, or derived); nothing is written. */
export function takepref<K extends keyof typeof prefs>(name: K, value: (typeof prefs)[K]): void {
  prefs[name] = value;
}

/** Dates show their month names in the interface language. */
export function registermonthnames(): void {
  setmonthnames(() => tran('eventdetails_months', prefs.curr_lan).split(' '));
}
