// Who receives the minutes, and the subject, body and attachment text of the minutes mail.
import { escapehtml } from '../core/helpers';
import type { PersonEntry } from '../meeting/types';
import { ispresent } from '../meeting/persons';
import { tran, type TranslationKey } from '../localisation/translations';
import { valid_email } from '../participants/email';

/** Recipient choices of the recipient pop-over. */
export const email_all = 1;
export const email_present = 2;
export const email_me = 3;
export const email_present_cc = 4;

export type RecipientChoice = typeof email_all | typeof email_present | typeof email_me | typeof email_present_cc;

/**
 * The recipient pop-overs of the minutes and of the agenda, top down: each button's name (its id
 * is the pop-over's prefix and the name: `email_send_all`, `agenda_send_all`), its text and the
 * choice it makes.
 */
export const recipientmenu: readonly { name: string; key: TranslationKey; choice: RecipientChoice }[] = [
  { name: 'all', key: 'minutes_email_recipients_all', choice: email_all },
  { name: 'presentcc', key: 'minutes_email_recipients_present_cc', choice: email_present_cc },
  { name: 'present', key: 'minutes_email_recipients_present', choice: email_present },
  { name: 'me', key: 'minutes_email_recipients_me', choice: email_me },
];

export interface RecipientLists {
  to: string[];
  cc: string[];
  /** Display names of those who should receive the minutes but have no usable address. */
  missing: string[];
  /** Choice 3 only: none of the user's own addresses belongs to a participant. */
  memissing: boolean;
}

/**
 * An address that may stand in a mail header: a valid address without line breaks, and, since a
 * quoted local part may hold almost anything, without the characters that separate or name
 * recipients in a header.
 */
export function header_safe_email(address: unknown): address is string {
  return typeof address === 'string' && valid_email(address) && !/[\r\n,;<>\\]/.test(address) && (address.match(/"/g) ?? []).length <= 2;
}

/**
 * The recipient rule. `me` is the user's own address among the participants (`getme`), "" when
 * there is none; it is looked at only for choice 3.
 */
export function email_rec_cc(
  choice: number,
  persons: readonly Pick<PersonEntry, 'email' | 'attending' | 'displayname'>[],
  me: string,
): RecipientLists {
  const result: RecipientLists = { to: [], cc: [], missing: [], memissing: false };
  if (choice === email_me) {
    if (header_safe_email(me)) result.to.push(me);
    else result.memissing = true;
    return result;
  }
  for (const p of persons) {
    const present = ispresent(p);
    const ok = header_safe_email(p.email);
    const name = String(p.displayname ?? '');
    if (choice === email_present) {
      if (!present) continue;
      if (ok) result.to.push(p.email);
      else result.missing.push(name);
    } else if (choice === email_present_cc) {
      if (!ok) result.missing.push(name);
      else if (present) result.to.push(p.email);
      else result.cc.push(p.email);
    } else {
      if (ok) result.to.push(p.email);
      else result.missing.push(name);
    }
  }
  return result;
}

/**
 * What the minutes mail asks before it goes, in the app's language (markup): the participants
 * without a usable address, escaped, one a line; else that none of the user's own addresses is a
 * participant's. "" asks nothing; `send` false when nobody would receive the mail.
 */
export function recipients_question(lists: RecipientLists, lan: string): { send: boolean; confirm: string } {
  if (lists.missing.length) return { send: true, confirm: tran('minutes_email_missing', lan) + '<br>' + lists.missing.map(escapehtml).join('<br>') };
  if (lists.memissing) return { send: true, confirm: tran('emailmissingforme', lan) };
  return { send: lists.to.length > 0, confirm: '' };
}

// Every placeholder, with a function so that "$" in a title is never read as a pattern.
const fill = (template: string, title: string, date: string, htmlbody: string) =>
  template
    .replaceAll('{{meeting.title}}', () => title)
    .replaceAll('{{meeting.date}}', () => date)
    .replaceAll('{{meeting.htmlbody}}', () => htmlbody);

/**
 * Subject and body of the minutes mail in the minutes language. `date` is `fromto` with the
 * minutes date format and the app's time format; `htmldoc` the minutes document when the minutes
 * go into the body, else "". The body is HTML, so the title is escaped there; the subject is
 * plain text and loses line breaks, which would otherwise start new header lines.
 */
export function minutes_mail_texts(title: string, date: string, lan: string, htmldoc = ''): { subject: string; body: string } {
  const plain = (t: string) => t.replace(/[\r\n]+/g, ' ');
  return {
    subject: plain(fill(tran('minutes_minutes_send_title', lan), title, date, '')),
    body: fill(tran('minutes_minutes_send_body', lan), escapehtml(title), escapehtml(date), htmldoc),
  };
}

const chunk = 0x8000;

/** Standard base64 (padded, no line breaks) of bytes. */
export function base64_of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * The form in which a file goes to the mail composer: "base64:", the name, "//", the base64.
 * The name is the one `generate_filename` made (letters, digits, "_" and "."), so it cannot hold "//".
 */
export function attachment_text(name: string, base64: string): string {
  return 'base64:' + name + '//' + base64;
}

/** The attachment text of the HTML file: the document's UTF-8 bytes. */
export function attachment_from_html(name: string, html: string): string {
  return attachment_text(name, base64_of(new TextEncoder().encode(html)));
}
