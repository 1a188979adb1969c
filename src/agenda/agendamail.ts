// The agenda mail: the recipient buttons, subject and body in the mail's language, and the checks
// before the composer opens. The recipient sets come from the recipient rule (`email_rec_cc`) and the
// time range from `fromto`; both are handed in, so this module only composes and decides.
import { escapehtml } from '../core/helpers';
import type { MinutesItem } from '../meeting/types';
import type { TranslationKey } from '../localisation/translations';
import { tran } from '../localisation/translations';
import { email_me, recipientmenu, type RecipientChoice } from '../output/recipients';
import { isplanned } from './planning';

/** The four values of `email_rec_cc`: "to", copy, display names without a valid address, own address missing. */
export type RecipientSets = readonly [to: string[], cc: string[], missing: string[], memissing: boolean];

export interface AgendaSendButton {
  id: string;
  key: TranslationKey;
  text: string;
  choice: RecipientChoice;
}

/** The recipient pop-over's buttons in their order, with texts in the app's language. */
export function sendagenda_buttons(curr_lan: string): AgendaSendButton[] {
  return recipientmenu.map((b) => ({ id: 'agenda_send_' + b.name, key: b.key, text: tran(b.key, curr_lan), choice: b.choice }));
}

/** The mail's language: the minutes language when one is set, else the app's. */
export function agenda_language(lan_minutes: string, curr_lan: string): string {
  return lan_minutes !== '' ? lan_minutes : curr_lan;
}

/** The date pattern for the time range of the subject: the minutes pattern, else the app's. */
export function agenda_datepattern(minutes_date_format: string, date_format: string): string {
  return minutes_date_format !== '' ? minutes_date_format : date_format;
}

/**
 * The agenda lines of the body (markup): per agenda item " - ", its header, " / " and the planned
 * minutes with "min" in the app's language when its time is a number (0 too), " / " and its
 * objective when there is one, then "<br>". Header and objective are escaped.
 */
export function agenda_lines(items: readonly MinutesItem[], curr_lan: string): string {
  const min = tran('agenda_minutes', curr_lan);
  return items
    .filter((item) => item.type === 'agenda')
    .map((item) => {
      let line = ' - ' + escapehtml(item.header ?? '');
      if (isplanned(item.time)) line += ' / ' + String(item.time) + min;
      if (item.objective) line += ' / ' + escapehtml(item.objective);
      return line + '<br>';
    })
    .join('');
}

// One pass over the template, so that a placeholder typed into a title or header is never replaced.
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{meeting\.(\w+)\}\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? (values[name] as string) : whole));
}

export interface AgendaMailInput {
  event_title: string;
  theevent_minutes: readonly MinutesItem[];
  lan_minutes: string;
  curr_lan: string;
  /** The meeting's time range, `fromto` with `agenda_datepattern(...)`. */
  meetingdate: string;
}

export interface AgendaMail {
  lan: string;
  /** Plain text (a mail header): not escaped, line breaks turned into blanks. */
  subject: string;
  /** Markup: every outside text in it is escaped. */
  body: string;
}

/** Subject and body of the agenda mail (`sendagenda2`, steps 2, 4 to 6). */
export function agenda_mail(input: AgendaMailInput): AgendaMail {
  const lan = agenda_language(input.lan_minutes, input.curr_lan);
  const body = fill(tran('agenda_send_email', lan), {
    agenda: agenda_lines(input.theevent_minutes, input.curr_lan),
    title: escapehtml(input.event_title),
  });
  const subject = fill(tran('agenda_send_title', lan), { title: input.event_title, date: input.meetingdate }).replace(/[\r\n]+/g, ' ');
  return { lan, subject, body };
}

export type AgendaSendCheck =
  | { action: 'send' }
  /** Ask with `text` (markup) in a confirm dialog; yes sends, no ends without mail. */
  | { action: 'confirm'; key: TranslationKey; text: string };

/**
 * The checks before sending (`sendagenda2`, steps 7 to 9), dialog texts in the app's language:
 * persons without a valid address are named (escaped, one per line); for "Just me" a missing own
 * address is asked about; otherwise the mail goes at once, even with no recipient.
 */
export function sendagenda_check(choice: RecipientChoice, sets: RecipientSets, curr_lan: string): AgendaSendCheck {
  const [, , missing, memissing] = sets;
  if (missing.length > 0) {
    const text = tran('minutes_email_missing', curr_lan) + '<br>' + missing.map(escapehtml).join('<br>');
    return { action: 'confirm', key: 'minutes_email_missing', text };
  }
  if (choice === email_me && memissing) return { action: 'confirm', key: 'emailmissingforme', text: tran('emailmissingforme', curr_lan) };
  return { action: 'send' };
}

/** What `sendagenda3` hands to `send_email`: HTML body, no attachments. */
export interface AgendaSendArgs {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
  ishtml: true;
  attachments: string[];
}

export function sendagenda3(sets: RecipientSets, mail: Pick<AgendaMail, 'subject' | 'body'>): AgendaSendArgs {
  return { to: [...sets[0]], cc: [...sets[1]], subject: mail.subject, body: mail.body, ishtml: true, attachments: [] };
}
