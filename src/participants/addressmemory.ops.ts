// The address memory: what the app remembers of each address (name, initials, company) and the
// company of each mail domain, kept in the `db` store under the address and under the domain.
import { stor_delete, stor_get, stor_set } from '../core/store';
import { domainof, memorywrites, usablekey } from './person';

async function stored(key: string): Promise<string> {
  if (!usablekey(key)) return '';
  const value = await stor_get(key);
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export interface RememberedDetails {
  name: string;
  initials: string;
  company: string;
}

/** The company remembered for a mail domain; empty when there is none. */
export function domaincompany(domain: string): Promise<string> {
  return stored(domain);
}

/** What is remembered of an address; without a company of its own, its domain's. */
export async function remembereddetails(address: string): Promise<RememberedDetails> {
  const [name, initials, company] = await Promise.all([stored(address + '_name'), stored(address + '_initials'), stored(address + '_company')]);
  return { name, initials, company: company || (await domaincompany(domainof(address))) };
}

/** Remembers what an entry says of its address; an emptied field is forgotten. */
export async function rememberaddress(email: string, name: string, initials: string, company: string): Promise<void> {
  for (const write of memorywrites(email, name, initials, company)) {
    if (write.value === null) await stor_delete(write.key, 'db');
    else await stor_set(write.key, write.value, true, 'db');
  }
}
