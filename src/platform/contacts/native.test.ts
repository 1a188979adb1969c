/*
 * Checks how the device contact picker turns the plugin's payload into the app's contact, with the
 * plugin replaced by a single fake function. A full and a nearly empty payload run through the
 * same table case. The last case covers ending without a contact: null for an empty answer, a
 * rejection for a failing picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => ({ Contacts: { pickContact: vi.fn() } }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: fakes.Contacts }));

const { nativecontacts } = await import('./native');

beforeEach(() => vi.resetAllMocks());

describe('the device contact picker', () => {
  // In the first row the number 7 has to come back as text, the blank address has to go, and the
  // null middle name and empty suffix must leave no stray spaces in the name.
  it.each([
    [
      'a full contact',
      { contactId: 7, name: { display: 'Dr. Anna Berg', prefix: 'Dr.', given: 'Anna', middle: null, family: 'Berg', suffix: '' }, emails: [{ address: 'a@x.org' }, { address: '' }, { address: 'b@x.org' }] },
      { id: '7', displayName: 'Dr. Anna Berg', name: 'Dr. Anna Berg', emails: ['a@x.org', 'b@x.org'] },
    ],
    ['a contact without name and addresses', { contactId: 'k1' }, { id: 'k1', displayName: undefined, name: undefined, emails: [] }],
  ])('asks for names and addresses and gives %s', async (_what, payload, contact) => {
    fakes.Contacts.pickContact.mockResolvedValue({ contact: payload });
    expect(await nativecontacts.pick()).toEqual(contact);
    expect(fakes.Contacts.pickContact).toHaveBeenCalledWith({ projection: { name: true, emails: true } });
  });

  it('gives nothing when no contact came back and rejects when the picker fails', async () => {
    fakes.Contacts.pickContact.mockResolvedValue({ contact: undefined });
    expect(await nativecontacts.pick()).toBeNull();
    fakes.Contacts.pickContact.mockRejectedValue(new Error('User cancelled'));
    await expect(nativecontacts.pick()).rejects.toThrow('User cancelled');
  });
});
