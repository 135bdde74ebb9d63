import type { Db } from '../kernel/db/index.js';
import type { Chain } from './web3.js';

export function walletOwner(db: Db, chain: Chain, address: string): number | null {
  const row = db
    .prepare<[string, string], { user_id: number }>(
      'SELECT user_id FROM wallet_identities WHERE chain = ? AND address = ?',
    )
    .get(chain, address);
  return row?.user_id ?? null;
}

export function googleOwner(db: Db, sub: string): number | null {
  return (
    db.prepare<[string], { id: number }>('SELECT id FROM users WHERE google_sub = ?').get(sub)?.id ?? null
  );
}
