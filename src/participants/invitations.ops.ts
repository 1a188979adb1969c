// The device's own calendar of imported invitations: one settings document per invitation (one
// UID), kept until the user removes it, read into the events of the calendar page's window.
import { logger } from '../core/app';
import { stor_delete, stor_get, stor_list, stor_set } from '../core/store';
import { icsevents, mergeics, splitics } from '../platform';
import type { CalendarEvent } from './calendarstate';

const prefix = 'invitation_';
const store = 'db_settings';

/**
 * Reads a calendar file into the imported calendar and gives the number of invitations it held.
 * A file that cannot be taken throws `IcsError` before anything is stored.
 */
export async function importinvitations(text: string): Promise<number> {
  const invitations = await splitics(text);
  for (const invitation of invitations) {
    const key = prefix + invitation.key;
    const stored = String(await stor_get(key, store));
    await stor_set(key, await mergeics(stored, invitation.text), false, store);
  }
  logger('importinvitations: ' + invitations.length);
  return invitations.length;
}

/** Removes an invitation, all its occurrences, from the device. */
export async function removeinvitation(key: string): Promise<void> {
  await stor_delete(prefix + key, store);
}

/** The imported events that overlap the period, in start order, as events of the named calendar. */
export async function invitationevents(from: Date, to: Date, calendar: string): Promise<CalendarEvent[]> {
  const events: CalendarEvent[] = [];
  for (const { key, val } of await stor_list(prefix, store)) {
    try {
      events.push(...(await icsevents(String(val), from, to, calendar)));
    } catch (err) {
      // One stored invitation that cannot be read again never hides the others.
      logger('invitationevents: ' + key + ': ' + String(err));
    }
  }
  return events.sort((a, b) => a.startDate.localeCompare(b.startDate));
}
