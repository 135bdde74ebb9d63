import type { Db } from '../kernel/db/index.js';
import type { Chain } from './web3.js';
import { statement } from '../kernel/db/index.js';

export function walletOwner(db: Db, chain: Chain, address: string): number | null {
  const row = statement<[string, string], { user_id: number }>(
    db,
    'SELECT user_id FROM wallet_identities WHERE chain = ? AND address = ?',
  ).get(chain, address);
  return row?.user_id ?? null;
}

export function googleOwner(db: Db, sub: string): number | null {
  return (
    statement<[string], { id: number }>(db, 'SELECT id FROM users WHERE google_sub = ?').get(sub)?.id ?? null
  );
}
