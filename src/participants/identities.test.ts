/*
 * Checks the rules for the user's own identities: how an entry joins the list, how the list
 * becomes stored text and returns from it, and how participants are matched to the user. The
 * takeover and text groups pass their lists in and share only the two constants below. The
 * matching group writes to the shared identities and meeting objects instead, so it empties both
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { meeting } from '../meeting/meeting';
import type { PersonEntry } from '../meeting/types';
import { getme, identities, identitiestext, identity, isitme, parseidentities, takeover } from './identities';

const a = identity('aaaaaaaaaa', 'Kim', 'kim@example.com', 'KL', 'Example Ltd');
const b = identity('bbbbbbbbbb', 'Kim (private)', 'kim@example.org', 'K', '');

describe('takeover', () => {
  it.each([
    ['an address without dot in its domain', identity('new', '', 'kim@example', '', ''), 0],
    ['an empty address', identity('new', 'Kim', '', '', ''), 0],
    ['an invalid edit', identity(a.id, 'Kim', 'kim at example.com', '', ''), a.id],
  ])('refuses %s', (_why, entry, current) => {
    // The address is checked before new and edited entries part ways, so the row with a.id as
    // current id is refused just like the new ones.
    expect(takeover([a, b], entry, current)).toEqual({ result: 'invalid' });
  });

  it('refuses a new identity with an address in the list, exactly', () => {
    expect(takeover([a, b], identity('new', 'X', 'kim@example.org', '', ''), 0)).toEqual({ result: 'duplicate' });
  });

  it('accepts the same address in other letter case and appends it', () => {
    const entry = identity('new', 'X', 'Kim@example.com', '', '');
    expect(takeover([a, b], entry, 0)).toEqual({ result: 'ok', list: [a, b, entry] });
  });

  it('replaces an edited identity in place, also with another identity\'s address', () => {
    // The entry keeps a's id, so it is found at index 0 and replaced there. Addresses are compared
    // for new entries only, so b's address passes.
    const edited = { ...a, name: 'Kim L.', email: b.email };
    expect(takeover([a, b], edited, a.id)).toEqual({ result: 'ok', list: [edited, b] });
  });

  it('appends an edited identity that left the list meanwhile', () => {
    expect(takeover([b], a, a.id)).toEqual({ result: 'ok', list: [b, a] });
  });

  // The result is built in a copy; a push into the given array would show up here.
  it('leaves the given list unchanged', () => {
    const list = [a];
    takeover(list, b, 0);
    expect(list).toEqual([a]);
  });
});

describe('the stored list', () => {
  it('writes the five fields in their order, nothing else', () => {
    // Each record is rebuilt through identity(), which drops `more` and fixes the key order, so
    // the exact text can be compared.
    const extra = { ...a, email: 'x@example.com', more: 'dropped' } as typeof a;
    expect(identitiestext([extra])).toBe('[{"id":"aaaaaaaaaa","name":"Kim","email":"x@example.com","initials":"KL","company":"Example Ltd"}]');
  });

  it('reads back what it wrote', () => {
    expect(parseidentities(identitiestext([a, b]))).toEqual([a, b]);
  });

  // The empty text returns before JSON.parse; the other two parse but are not arrays.
  it.each([
    ['an empty text', ''],
    ['a non-list', '{"id":"x"}'],
    ['null', 'null'],
  ])('gives no identities for %s', (_what, text) => {
    expect(parseidentities(text)).toEqual([]);
  });

  it('fills missing fields with the empty text and skips non-records', () => {
    expect(parseidentities('[{"email":"kim@example.com"}, 3, null]')).toEqual([identity('', '', 'kim@example.com', '', '')]);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseidentities('[{')).toThrow();
  });
});

describe('isitme and getme', () => {
  const person = (email: string) => ({ email }) as PersonEntry;
  afterEach(() => {
    identities.myemailadresses = [];
    meeting.theevent_persons = [];
  });

  it('compares addresses exactly', () => {
    identities.myemailadresses = [a];
    expect(isitme('kim@example.com')).toBe(true);
    expect(isitme('KIM@example.com')).toBe(false);
    expect(isitme('')).toBe(false);
  });

  it('gives the first participant in list order that is the user', () => {
    identities.myemailadresses = [a, b];
    // b stands before a here although a comes first among the identities: the participants' order
    // decides.
    meeting.theevent_persons = [person('ann@example.com'), person(b.email), person(a.email)];
    expect(getme(meeting.theevent_persons)).toBe(b.email);
    meeting.theevent_persons = [person('ann@example.com')];
    expect(getme(meeting.theevent_persons)).toBe('');
  });
});
