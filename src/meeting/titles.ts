import { string_lastword } from '../core/helpers';
import { tran } from '../localisation/translations';
import { prefs } from '../localisation/prefs';

function isnumber(word: string): boolean {
  return /^(\d+(\.\d*)?|\.\d+)$/.test(word);
}

/** Replaces the number at the end of the title by the next one; a trailing blank counts as 0. */
export function increase_title(title: string): string {
  const last = string_lastword(title);
  const n = last === '' ? 0 : Number(last);
  return title.slice(0, title.length - last.length) + String(n + 1);
}

/** The title of a follow-up or of a copy of a meeting with the given title. */
export function getneweventname(title: string | undefined, followup = false): string {
  const t = title ?? '';
  const last = string_lastword(t);
  if (last === '' || isnumber(last)) return increase_title(t);
  if (followup) {
    const word = tran('followupshort', prefs.curr_lan);
    return last === word ? t + ' 2' : t + ' ' + word;
  }
  const copy = tran('events_copy', prefs.curr_lan);
  return ' ' + last === copy ? t + ' 2' : t + copy;
}
