/*
 * Checks valid_email against one table of addresses it must take and one it must refuse. The
 * pattern is anchored at both ends, so a stray blank or a display name around a good address is
 * enough to refuse it.
 */
import { describe, expect, it } from 'vitest';
import { valid_email } from './email';

describe('valid_email', () => {
  it.each([
    'anna.berg@example.com',
    'a@b.example.org',
    'first.middle.last@mail.example.co',
    'x+tag@example.com',
    "o'hara@example.com",
    '"two words"@example.com',
    'jo@[192.168.0.1]',
    'jo@my-host.example.com',
    'ÄÖ@example.com',
  ])('accepts %j', (address) => {
    // The quoted name with a blank passes through the quoted form of the local part, and "ÄÖ"
    // passes because an atom bars only listed characters; the domain has no such freedom.
    expect(valid_email(address)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['no at sign', 'anna.example.com'],
    ['domain without dot', 'anna@example'],
    ['last label of one letter', 'anna@example.c'],
    ['last label with a digit', 'anna@example.c0m'],
    ['two dots in a row', 'anna..berg@example.com'],
    ['dot at the start', '.anna@example.com'],
    ['dot at the end of the local part', 'anna.@example.com'],
    ['blank in the local part', 'anna berg@example.com'],
    ['blank in the domain', 'anna@exa mple.com'],
    ['leading blank', ' anna@example.com'],
    ['trailing blank', 'anna@example.com '],
    ['two at signs', 'a@b@example.com'],
    ['angle brackets', 'Anna <anna@example.com>'],
    ['comma', 'a,b@example.com'],
    ['line break in quotes', '"a\nb"@example.com'],
    ['empty quotes', '""@example.com'],
    ['underscore in the domain', 'anna@ex_ample.com'],
    ['bracketed address with a letter', 'jo@[192.168.0.x]'],
    ['four digits in a group', 'jo@[1921.168.0.1]'],
    ['non-ASCII domain', 'anna@exämple.com'],
  ])('rejects %s', (_why, address) => {
    expect(valid_email(address)).toBe(false);
  });

  it('rejects values that are not text', () => {
    // The typeof check answers before the pattern could turn undefined into text.
    expect(valid_email(undefined)).toBe(false);
    expect(valid_email(null)).toBe(false);
  });
});
