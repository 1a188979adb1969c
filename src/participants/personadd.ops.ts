// Adding participants without a page of its own: the user himself, and a contact's address.
import { logger } from '../core/app';
import { makeid } from '../core/helpers';
import { meeting, setpersons } from '../meeting/current.ops';
import type { PersonEntry } from '../meeting/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services } from '../platform';
import type { Contact } from '../platform/contacts/types';
import { alert, buttonsdialog } from '../ui/dialogs';
import { identities, type Identity } from './identities';
import { autoaddemail } from './identities.ops';
import { selfdecision, selfperson } from './person';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

// Entries are told apart by id: the same contact or identity added a second time gets an id of its own.
export function freeid(id: string): string {
  return meeting.theevent_persons.some((p) => p.id === id) ? makeid(20) : id;
}

/** The contact's address to take: its only one, or the one the user chooses; null when he cancels. */
export async function contactaddress(contact: Contact): Promise<string | null> {
  const emails = contact.emails.filter((e) => typeof e === 'string' && e !== '');
  if (emails.length <= 1) return emails[0] ?? '';
  const chosen = await buttonsdialog(t('personsdetails_email'), t('choose'), emails);
  return chosen === null ? null : emails[chosen];
}

/** Lets the user pick a contact; a cancelled or failed pick is only logged and gives null. */
export async function pickcontact(): Promise<Contact | null> {
  try {
    const contact = await services.contacts.pick();
    if (!contact) logger('Error eventaddperson_cal: cancelled');
    return contact;
  } catch (err) {
    logger('Error eventaddperson_cal: ' + String(err));
    return null;
  }
}

function addself(me: Identity): void {
  const entry: PersonEntry = selfperson(me);
  entry.id = freeid(entry.id);
  setpersons([...meeting.theevent_persons, entry]);
}

/**
 * Adds the user from his identities when he takes no part yet (force: whatever the preference
 * says); gives whether he was added.
 */
export async function checkifuserispresent(force = false, automatic = true): Promise<boolean> {
  const autoadd = force || (await autoaddemail());
  const mine = identities.myemailadresses;
  const decision = selfdecision(force, automatic, autoadd, mine, meeting.theevent_persons);
  switch (decision.kind) {
    case 'nothing':
      return false;
    case 'noidentity':
      await alert(t('emailmissingforme'));
      return false;
    case 'add':
      addself(mine[decision.identity]);
      return true;
    case 'choose': {
      const choice = [...mine];
      const at = await buttonsdialog(
        t('settings_user'),
        t(decision.text),
        choice.map((m) => m.email),
        { dismissable: true },
      );
      if (at === null || !choice[at]) return false;
      addself(choice[at]);
      return true;
    }
    case 'present':
      await buttonsdialog(t('settings_user'), t('settings_emailexists'), [t('cancel')], { dismissable: true });
      return false;
  }
}
