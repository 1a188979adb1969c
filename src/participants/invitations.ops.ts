// The device's own calendar of imported invitations: one settings document per invitation (one
// UID), kept until the user removes it, read into the events of the calendar page's window.
import { logger } from '../core/app';
import { stor_delete, stor_get, stor_list, stor_set } from '../core/store';
import { calendarfiles } from '../platform';
import type { CalendarEvent } from '../meeting/calendarstate';

const prefix = 'invitation_';
const store = 'db_settings';

/** How many invitations a file held, or why it was refused (nothing of it is stored then). */
export type ImportResult = { invitations: number } | { refused: 'damaged' | 'foreign' };

/** Reads a calendar file into the imported calendar. */
export async function importinvitations(text: string): Promise<ImportResult> {
  const ics = await calendarfiles();
  let invitations;
  try {
    invitations = await ics.splitics(text);
  } catch (err) {
    if (err instanceof ics.IcsError) return { refused: err.reason };
    throw err;
  }
  for (const invitation of invitations) {
    const key = prefix + invitation.key;
    const stored = String(await stor_get(key, store));
    await stor_set(key, await ics.mergeics(stored, invitation.text), false, store);
  }
  logger('importinvitations: ' + invitations.length);
  return { invitations: invitations.length };
}

/** Removes an invitation, all its occurrences, from the device. */
export async function removeinvitation(key: string): Promise<void> {
  await stor_delete(prefix + key, store);
}

/** The imported events that overlap the period, in start order, as events of the named calendar. */
export async function invitationevents(from: Date, to: Date, calendar: string): Promise<CalendarEvent[]> {
  const events: CalendarEvent[] = [];
  const stored = await stor_list(prefix, store);
  if (stored.length === 0) return events;
  const ics = await calendarfiles();
  for (const { key, val } of stored) {
    try {
      events.push(...(await ics.icsevents(String(val), from, to, calendar)));
    } catch (err) {
      // One stored invitation that cannot be read again never hides the others.
      logger('invitationevents: ' + key + ': ' + String(err));
    }
  }
  return events.sort((a, b) => a.startDate.localeCompare(b.startDate));
}
