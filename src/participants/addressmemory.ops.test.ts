/*
 * Runs the address memory against real stores opened on a fake device. What rememberaddress writes
 * is read back through remembereddetails and domaincompany, or straight from the store with
 * stor_get where the key itself matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closestores, openstores, stor_get } from '../core/store';
import { services } from '../platform';
import { fakedevice } from '../platform/device/fake';
import { domaincompany, rememberaddress, remembereddetails } from './addressmemory.ops';

let run = 0;

beforeEach(async () => {
  // A new prefix for each test gives it databases of its own, so nothing remembered carries over.
  // The services must be set before openstores, which takes its names and options from them.
  const prefix = `memory${++run}_`;
  services.database = { name: (s) => prefix + s, options: () => ({}) };
  services.device = fakedevice({});
  await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info() });
});
afterEach(() => closestores());

describe('the address memory', () => {
  it('gives back what was remembered, the domain standing in for a missing company', async () => {
    await rememberaddress('anna@example.org', 'Anna Alt', 'AA', 'Example Ltd');
    await rememberaddress('ben@example.org', 'Ben Bo', '', '');
    expect(await remembereddetails('anna@example.org')).toEqual({ name: 'Anna Alt', initials: 'AA', company: 'Example Ltd' });
    // Ben was stored without a company; the answer comes from the domain, which Anna's entry
    // filled.
    expect(await remembereddetails('ben@example.org')).toEqual({ name: 'Ben Bo', initials: '', company: 'Example Ltd' });
    expect(await remembereddetails('nobody@else.org')).toEqual({ name: '', initials: '', company: '' });
  });

  it('forgets an emptied field', async () => {
    await rememberaddress('anna@example.org', 'Anna Alt', 'AA', '');
    await rememberaddress('anna@example.org', 'Anna Alt', '', '');
    expect(await stor_get('anna@example.org_initials')).toBe('');
    expect((await remembereddetails('anna@example.org')).name).toBe('Anna Alt');
  });

  it.each(['sav_meeting', '_design', ''])('never reads or writes a key of the store’s own kinds: %j', async (domain) => {
    await rememberaddress(`x@${domain}`, 'X', '', 'Hostile Ltd');
    // An empty domain is no key to ask for, so 'x' is looked up in its place.
    expect(await stor_get(domain || 'x')).toBe('');
    expect(await domaincompany(domain)).toBe('');
  });
});
