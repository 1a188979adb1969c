/*
 * Brings the page's texts, dialog buttons and choice lists over to the language in
 * `prefs.curr_lan`. That preference has to hold the new language before `lan_change` runs, since
 * texts are looked up at that moment. The minutes lists are refilled with the current values of
 * `meeting` as their selection.
 */
import { meeting } from '../meeting/current.ops';
import { fill_dateformat, fill_imgres, fill_theme, lan_label } from '../localisation/language.ops';
import { prefs } from '../localisation/prefs';
import { takepref } from '../localisation/prefs.ops';
import { services } from '../platform';
import { lan_tran, tran, type TranslationKey } from '../localisation/translations';
import { setdialogbuttons } from '../ui/dialogs';
import { SmartSelectSetElements } from '../ui/select';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

function onoff(flag: boolean): string {
  return flag ? 'on' : 'off';
}

/** Labels every screen in the interface language. */
export function lan_change(): void {
  const lan = prefs.curr_lan;

  takepref('date_format', t('setting_dateformat'));
  fill_dateformat();

  lan_label(document);
  services.appearance.remembertitle(t('events_show_saved'));
  setdialogbuttons('OK', t('cancel'));

  const names = lan_tran[lan as 'de' | 'en'] as Record<string, string>;
  SmartSelectSetElements('minutes-language', Object.keys(names), Object.values(names), meeting.lan_minutes);
  fill_imgres();
  fill_theme();
  const flags: [string, boolean][] = [
    ['minutes-useactionstate', meeting.useactionstate],
    ['minutes-useinitials', meeting.should_useinitials],
    ['minutes-lastminutesref', meeting.minutes_lastminutesref],
  ];
  // The values stay 'on' and 'off' in every language and only the labels are translated, so the
  // selection from `onoff` matches whatever language is shown.
  for (const [id, flag] of flags) SmartSelectSetElements(id, ['on', 'off'], [t('on'), t('off')], onoff(flag));
}
