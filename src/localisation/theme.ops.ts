import { app, logger } from '../core/app';
import { services } from '../platform';
import { setdarkmode } from '../ui/app';
import { getselectvalue } from '../ui/select';
import { prefs } from './prefs';
import { setpref } from './prefs.ops';

/** Applies a theme ("1" light, "2" dark, "3" as the system prefers); without one, the choice of the theme list, stored. */
export function minutes_theme_changed(value?: string): void {
  let theme = value;
  if (theme === undefined) {
    theme = getselectvalue('prefs-theme') || prefs.theme;
    void setpref('theme', theme); // a failed write is logged; the theme applies all the same
  }
  if (theme === '3') {
    const dark = services.appearance.prefersDark();
    logger(dark ? 'Automatic -> Theme Dark' : 'Automatic -> Theme Light');
    theme = dark ? '2' : '1';
  }
  const dark = theme === '2';
  setdarkmode(dark);
  services.appearance.rememberlook(dark);
  if (app.platform === 'iOS') {
    logger(dark ? 'iOS - Theme Dark' : 'iOS - Theme Light');
    void services.appearance.setKeyboardStyle(dark ? 'light' : 'dark');
  }
}
