import { meeting } from '../library/meeting';

/** One of the user's own e-mail identities. */
export interface Identity {
  id: string;
  name: string;
  email: string;
  initials: string;
  company: string;
}

// The user's identities, in the order they were added; empty until the start-up read answers.
export const identities = {
  myemailadresses: [] as Identity[],
  /** Id of the identity open in the pop-over, 0 while a new one is added. */
  myemailadress_currentid: 0 as string | number,
};

/** True when the address is one of the user's own, compared exactly. */
export function isitme(address: string): boolean {
  return identities.myemailadresses.some((m) => m.email === address);
}

/** Address of the first participant of the open meeting that is the user, or empty. */
export function getme(): string {
  const me = meeting.theevent_persons.find((p) => isitme(p.email));
  return me ? me.email : '';
}
