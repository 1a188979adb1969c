import type { Contact, ContactsService } from './types';

// A picker for tests: gives the contacts queued, in order; an Error in the queue is thrown.
export function fakecontacts(queue: (Contact | null | Error)[] = []): ContactsService & { queue: (Contact | null | Error)[]; picks: number } {
  const fake = {
    queue,
    picks: 0,
    canpick: () => true,
    async pick(): Promise<Contact | null> {
      fake.picks++;
      const next = fake.queue.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
  return fake;
}
