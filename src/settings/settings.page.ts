// The preferences of the settings page.
import { getselectvalue } from '../ui/select';
import { on } from '../ui/dom';
import { lan_change } from './relabel.ops';
import { setpref } from '../localisation/prefs.ops';
import { minutes_theme_changed } from '../localisation/theme.ops';

/**
 * Connects the preference lists. `languagechanged` runs after the texts have followed a new
 * interface language, for the pages that show dates.
 */
export function wire(languagechanged: () => void): void {
  on('prefs-language', 'change', async () => {
    const written = setpref('curr_lan', getselectvalue('prefs-language'));
    lan_change();
    languagechanged();
    await written;
  });
  on('prefs-dateformat', 'change', () => setpref('date_format', getselectvalue('prefs-dateformat').replace(/Y/g, 'y').replace(/D/g, 'd')));
  on('prefs-timeformat', 'change', () => setpref('time_format', getselectvalue('prefs-timeformat')));
  on('prefs-pageformat', 'change', () => setpref('pagesize', getselectvalue('prefs-pageformat')));
  on('prefs-theme', 'change', () => minutes_theme_changed());
  on('prefs-img-res', 'change', () => setpref('image_quality', getselectvalue('prefs-img-res')));
}
