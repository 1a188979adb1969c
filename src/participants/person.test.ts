/*
 * Checks how participant entries are made, recognised and shown, and what saving one or adding the
 * user comes to. The functions under test take and return plain values, so no page, store or open
 * meeting is set up. Memory writes and the decision about the user are compared as returned data;
 * nothing here carries them out.
 */
import { describe, expect, it } from 'vitest';
import type { PersonEntry } from '../meeting/types';
import { contactperson, emptyperson, isparticipantaddress, memorywrites, positioncode, presencechoice, selfdecision, selfperson, toolbarstate } from './person';
import { persondisplay } from '../meeting/persons';

const me = { id: 'me12345678', name: 'Kim Lee', email: 'kim@example.com', initials: 'KL', company: 'Example Ltd' };

describe('new entries', () => {
  // Empty and contact entries hold attending and protocol as arrays, the user's own entry as plain
  // strings. The contact row passes the second of two addresses to show that the argument counts,
  // not the record's first address.
  it.each([
    ['empty', emptyperson('x'.repeat(20)), { name: '', initials: '', email: '', attending: ['yes'], protocol: ['no'], new: 'yes', statusicon_name: 'checkmark_circle' }],
    [
      'contact',
      contactperson({ id: '42', displayName: 'Lena Vogt', name: 'Dr. Lena Vogt', emails: ['a@example.com', 'b@example.com'] }, 'b@example.com'),
      { id: '42', name: 'Lena Vogt', initials: '', email: 'b@example.com', attending: ['yes'], protocol: ['no'], new: 'yes', displayname_color: 'color-black' },
    ],
    [
      'contact without display name',
      contactperson({ id: '7', name: 'Ines Hartmann', emails: [] }, ''),
      { name: 'Ines Hartmann', email: '' },
    ],
    ['contact without any name', contactperson({ id: '8', emails: ['z@example.com'] }, 'z@example.com'), { name: '', displayname: 'z@example.com', displayname_color: 'color-red' }],
    [
      'the user himself',
      selfperson(me),
      { ...me, attending: 'attending', protocol: 'yes', new: 'false', status: 'Accepted', type: 'Person', additionalicons: expect.stringContaining('pencil') },
    ],
  ])('%s', (_how, entry, expected) => {
    expect(entry).toMatchObject({ status: 'Accepted', type: 'Person', ...expected });
  });

  it('gives empty and contact entries no company until their page is saved', () => {
    // Looks for the key itself, since an undefined or empty company would also read as none.
    expect('company' in emptyperson('a')).toBe(false);
    expect('company' in contactperson({ id: '1', emails: [] }, '')).toBe(false);
  });
});

describe('isparticipantaddress', () => {
  // The entry without address serves the third row: an empty address must not match it, or a
  // second contact without address would be refused as a duplicate.
  const persons = [{ email: 'Anna@example.com' }, { email: '' }];
  it.each([
    ['Anna@example.com', true],
    ['anna@example.com', false],
    ['', false],
    ['other@example.com', false],
  ])('%j is taken: %s', (email, taken) => {
    expect(isparticipantaddress(email, persons)).toBe(taken);
  });
});

describe('presencechoice', () => {
  // attending may be a string or an array. Presence is asked first, then informed; whatever is
  // neither, such as an empty array or 'Declined', shows as absent.
  it.each<[PersonEntry['attending'], string]>([
    ['attending', 'attending'],
    [['yes'], 'attending'],
    ['mailing', 'mailing'],
    ['absent', 'absent'],
    [['no'], 'absent'],
    [[], 'absent'],
    ['Declined', 'absent'],
  ])('%j shows %s', (attending, choice) => {
    expect(presencechoice({ attending })).toBe(choice);
  });
});

describe('the details page toolbar', () => {
  // The count is tested before the index, so a single entry gets 0 and not 1. Index 1 of 3 lies
  // between the ends and gets 2; index 1 of 2 equals count - 1 and gets 3.
  it.each([
    [0, 1, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 3],
    [1, 2, 3],
  ])('entry %i of %i has position code %i', (index, count, code) => {
    expect(positioncode(index, count)).toBe(code);
  });

  // A name or an address alone keeps the commands on; with both empty only removing is left,
  // whatever the code. The const assertion keeps the codes literal, as PositionCode demands.
  it.each([
    ['only entry', 'A', '', 0, { back: false, add: true, forward: false }],
    ['first', 'A', '', 1, { back: false, add: true, forward: true }],
    ['middle', '', 'a@example.com', 2, { back: true, add: true, forward: true }],
    ['last', 'A', 'a@example.com', 3, { back: true, add: true, forward: false }],
    ['middle without name and address', '', '', 2, { back: false, add: false, forward: false }],
  ] as const)('%s', (_where, name, email, code, expected) => {
    expect(toolbarstate(name, email, code)).toEqual({ ...expected, remove: true });
  });
});

describe('memorywrites', () => {
  it('stores the three fields under the address and the company under the domain', () => {
    // The domain is everything after the at sign, so the company goes under mail.example.com, not
    // example.com.
    expect(memorywrites('lena@mail.example.com', 'Lena', 'LV', 'Vogt AG')).toEqual([
      { key: 'lena@mail.example.com_name', value: 'Lena' },
      { key: 'lena@mail.example.com_initials', value: 'LV' },
      { key: 'lena@mail.example.com_company', value: 'Vogt AG' },
      { key: 'mail.example.com', value: 'Vogt AG' },
    ]);
  });

  it('deletes what was emptied and leaves the domain alone without company', () => {
    // null means that the key is deleted. An empty company adds no fourth write, so what another
    // address stored for the domain stays.
    expect(memorywrites('lena@example.com', '', 'LV', '')).toEqual([
      { key: 'lena@example.com_name', value: null },
      { key: 'lena@example.com_initials', value: 'LV' },
      { key: 'lena@example.com_company', value: null },
    ]);
  });

  it.each([
    ['no address', ''],
    ['a key of the saved meetings', 'sav_x@example.com'],
    ['a reserved key', '_design@example.com'],
  ])('writes nothing for %s', (_why, email) => {
    expect(memorywrites(email, 'N', 'I', 'C')).toEqual([]);
  });

  it('writes no domain entry for an address without at sign', () => {
    // Without an at sign the domain is empty and no usable key. The empty initials still give a
    // write, one that deletes.
    expect(memorywrites('bob', 'Bob', '', 'Acme').map((w) => w.key)).toEqual(['bob_name', 'bob_initials', 'bob_company']);
  });
});

describe('selfdecision', () => {
  const one = [{ email: 'kim@example.com' }];
  const two = [...one, { email: 'kim@example.org' }];
  const other = [{ email: 'ann@example.com' }];
  const withme = [...other, { email: 'kim@example.org' }];
  // The flags are force, automatic and autoadd. The rows fix the order of the tests: preference,
  // missing identities, presence, number of identities. With two identities and the second one
  // present, no choice is offered, because presence is settled first.
  it.each([
    ['preference off, automatic', false, true, false, one, other, { kind: 'nothing' }],
    ['preference off, "Myself"', true, false, false, one, other, { kind: 'add', identity: 0 }],
    ['no identity, automatic', false, true, true, [], other, { kind: 'noidentity' }],
    ['no identity, "Myself"', true, false, false, [], other, { kind: 'noidentity' }],
    ['one identity', false, true, true, one, other, { kind: 'add', identity: 0 }],
    ['two identities, automatic', false, true, true, two, other, { kind: 'choose', text: 'settings_emailchoose' }],
    ['two identities, "Myself"', true, false, true, two, other, { kind: 'choose', text: 'settings_emailchoose2' }],
    ['present, automatic', false, true, true, two, withme, { kind: 'nothing' }],
    ['present, "Myself"', true, false, true, two, withme, { kind: 'present' }],
    ['present only in other letter case', false, true, true, one, [{ email: 'Kim@example.com' }], { kind: 'add', identity: 0 }],
  ])('%s', (_case, force, automatic, autoadd, identities, persons, expected) => {
    expect(selfdecision(force, automatic, autoadd, identities, persons)).toEqual(expected);
  });
});

describe('persondisplay', () => {
  // A write to a field of the frozen entry throws, as modules run in strict mode. Freezing does
  // not reach into arrays such as protocol, so the text before and after is compared too.
  const entry = (fields: Partial<PersonEntry>) => Object.freeze({ id: 'p1', name: 'Anna Alt', email: 'anna@example.org', attending: 'attending', protocol: 'no', ...fields }) as PersonEntry;
  it.each([
    ['present', entry({}), { statusicon_name: 'checkmark_circle', statusicon_color: '', displayname: 'Anna Alt', displayname_color: 'color-black', additionalicons: '' }],
    ['informed', entry({ attending: 'mailing' }), { statusicon_name: 'envelope', statusicon_color: '' }],
    ['absent', entry({ attending: 'absent' }), { statusicon_name: 'minus_circle', statusicon_color: 'color-gray' }],
    ['without name', entry({ name: '' }), { displayname: 'anna@example.org', displayname_color: 'color-red' }],
    ['minute taker', entry({ protocol: ['yes'] }), { additionalicons: expect.stringContaining('person-pencil') }],
  ])('%s: gives a new entry and leaves the given one as it was', (_, given, shown) => {
    const before = JSON.stringify(given);
    expect(persondisplay(given)).toMatchObject({ ...shown, id: 'p1' });
    expect(JSON.stringify(given)).toBe(before);
  });
});
