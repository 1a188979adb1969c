// Handing one action on at once: its recipients, the mail in the mail language with its
// placeholders, and the calendar entry that covers its due day.
import { date_addDays, escapehtml, formatdate, parsedate } from '../core/helpers';
import type { MinutesItem, PersonEntry } from '../meeting/types';
import { tran } from '../localisation/translations';
import { header_safe_email } from './recipients';
import { html2text } from '../items/formatted';
import { minutesitem_getdesc } from '../items/itemrules';
import { all_participants } from '../meeting/owners';

/** Channel codes of the Send pop-over. */
export const send_mail = 1;
export const send_calendar = 9;

/** The owner ids of an item ("0": all participants). */
export function item_owners(item: Pick<MinutesItem, 'person'>): string[] {
  return String(item.person ?? '').split('|');
}

const isall = (owners: readonly string[]) => owners.includes(all_participants);

export interface ItemRecipients {
  to: string[];
  /** An address is missing: nothing is sent. */
  missing: boolean;
  /** The owner without an address (the last one counts); "" when the item belongs to all. */
  missingname: string;
  all: boolean;
}

/**
 * The recipients of an action: every participant when it belongs to all (the first without an
 * address stops the collection), else its owners in order; owner ids without a participant are
 * passed over. An address that could break a mail header counts as missing.
 */
export function item_recipients(item: Pick<MinutesItem, 'person'>, persons: readonly Pick<PersonEntry, 'id' | 'email' | 'displayname'>[]): ItemRecipients {
  const owners = item_owners(item);
  const result: ItemRecipients = { to: [], missing: false, missingname: '', all: isall(owners) };
  if (result.all) {
    for (const p of persons) {
      if (!header_safe_email(p.email)) {
        result.missing = true;
        break;
      }
      result.to.push(p.email);
    }
    return result;
  }
  for (const id of owners) {
    const p = persons.find((person) => person.id === id);
    if (!p) continue;
    if (header_safe_email(p.email)) result.to.push(p.email);
    else {
      result.missing = true;
      result.missingname = String(p.displayname ?? '');
    }
  }
  return result;
}

/** The dialog text when an address is missing, in the interface language (markup: the name is escaped). */
export function item_missingtext(recipients: ItemRecipients, curr_lan: string): string {
  if (recipients.all) return tran('emailmissingforseveraluser', curr_lan);
  return tran('emailmissingforoneuser', curr_lan).replaceAll('{{missingperson}}', () => escapehtml(recipients.missingname));
}

/** The mail language: the minutes language, else the interface language. */
export function item_language(lan_minutes: string, curr_lan: string): string {
  return lan_minutes !== '' ? lan_minutes : curr_lan;
}

// One pass over the template, so that a placeholder typed into a title is never replaced.
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(meeting\.title|meeting\.date|action\.header|action\.title|action\.due)\}\}/g, (_, name: string) => values[name] as string);
}

export interface ItemMailInput {
  item: Pick<MinutesItem, 'type' | 'header' | 'content' | 'objective' | 'ishtml' | 'due'>;
  event_title: string;
  /** The meeting's time range (`fromto`). */
  meetingdate: string;
  /** The minutes date format, else the date pattern in use. */
  duepattern: string;
  lan: string;
  /** Cleans formatted content before it goes into the body. */
  sanitise: (html: string) => string;
}

/** The due date as the mail shows it; "" when there is none or it cannot be read. */
export function item_duetext(due: string, pattern: string): string {
  if (!due) return '';
  return formatdate(due, pattern);
}

function contenthtml(item: ItemMailInput['item'], sanitise: (html: string) => string): string {
  const content = minutesitem_getdesc(item, ': ', 2);
  if (item.ishtml) return sanitise(content);
  return escapehtml(content).replace(/\r\n|\r|\n/g, '<br>');
}

/** Subject (plain text, one line) and body (markup, every outside text escaped) of an action's mail. */
export function item_mail(input: ItemMailInput): { subject: string; body: string } {
  const { item } = input;
  const header = minutesitem_getdesc(item, ': ', 1);
  const due = item_duetext(item.due, input.duepattern);
  const body = fill(tran('minutesitem_action_send_body', input.lan), {
    'meeting.title': escapehtml(input.event_title),
    'meeting.date': escapehtml(input.meetingdate),
    'action.header': escapehtml(header),
    'action.title': contenthtml(item, input.sanitise),
    'action.due': escapehtml(due),
  });
  const plaincontent = item.ishtml ? html2text(minutesitem_getdesc(item, ': ', 2)) : minutesitem_getdesc(item, ': ', 2);
  const subject = fill(tran('minutesitem_action_send_title', input.lan), {
    'meeting.title': input.event_title,
    'meeting.date': input.meetingdate,
    'action.header': header,
    'action.title': plaincontent,
    'action.due': due,
  }).replace(/[\r\n]+/g, ' ');
  return { subject, body };
}

export interface ItemCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/**
 * The calendar entry of an action: its description as title (one line), the owners' names as
 * notes, from 00:00 of the due day to 00:00 of the next. An action without a readable due date
 * takes the meeting's day.
 */
export function item_calendarevent(
  item: Pick<MinutesItem, 'type' | 'header' | 'content' | 'objective' | 'ishtml' | 'due' | 'person'>,
  persons: readonly Pick<PersonEntry, 'id' | 'displayname'>[],
  event_start: string,
): ItemCalendarEvent {
  const owners = item_owners(item);
  const names = isall(owners)
    ? persons.map((p) => String(p.displayname ?? ''))
    : owners.flatMap((id) => {
        const p = persons.find((person) => person.id === id);
        return p ? [String(p.displayname ?? '')] : [];
      });
  const content = item.ishtml ? html2text(item.content ?? '') : (item.content ?? '');
  const title = minutesitem_getdesc({ ...item, content }).replace(/\s*[\r\n]+\s*/g, ' ').trim();
  let day = parsedate(item.due ?? '');
  if (Number.isNaN(day.getTime())) day = parsedate(event_start);
  if (Number.isNaN(day.getTime())) day = new Date();
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = date_addDays(new Date(start), 1);
  return { title, location: '', notes: names.join(', '), start, end };
}
