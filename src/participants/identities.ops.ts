// The stored form of the own identities and of the choice to add the user to new meetings.
import { stor_get, stor_set } from '../core/store';
import { identitiestext, type Identity } from './identities';

export function storeidentities(list: readonly Identity[]): Promise<boolean> {
  return stor_set('settings_myemailadresses', identitiestext(list), true, 'db_settings');
}

export function storeautoaddemail(on: boolean): Promise<boolean> {
  return stor_set('autoaddemail', on, false, 'db_settings');
}

/** Whether new meetings get the user as participant; unreadable counts as its default, on. */
export async function autoaddemail(): Promise<boolean> {
  const stored = await stor_get('autoaddemail', 'db_settings');
  return stored === '' || stored === true || stored === 'true';
}
