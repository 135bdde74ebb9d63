import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { HttpError } from '../http.js';
import { createAccount, freeHandle } from '../rules/accounts.js';
import type { GoogleIdentity } from './google.js';
import { isEvm, type Chain } from './web3.js';

// Finding or making the account behind a Google or wallet identity.

export interface SignedInAccount {
  userId: number;
  isNew: boolean;
}

const shortAddress = (a: string) => `${a.slice(0, 6)}…${a.slice(-4)}`;
const CHAIN_PREFIX: Record<Chain, string> = { ethereum: 'eth', bnb: 'bnb', solana: 'sol' };

export function walletOwner(db: Db, chain: Chain, address: string): number | null {
  const row = db
    .prepare<[string, string], { user_id: number }>(
      'SELECT user_id FROM wallet_identities WHERE chain = ? AND address = ?',
    )
    .get(chain, address);
  return row?.user_id ?? null;
}

export function attachWallet(db: Db, userId: number, chain: Chain, address: string): void {
  const owner = walletOwner(db, chain, address);
  if (owner !== null && owner !== userId) throw new HttpError(409, 'This wallet is linked to another user');
  if (owner === null) {
    db.prepare('INSERT INTO wallet_identities (chain, address, user_id, created_at) VALUES (?, ?, ?, ?)').run(
      chain,
      address,
      userId,
      clock.iso(),
    );
  }
}

export function walletAccount(db: Db, chain: Chain, address: string): SignedInAccount {
  return db.transaction(() => {
    const existing = walletOwner(db, chain, address);
    if (existing !== null) return { userId: existing, isNew: false };
    const stem = isEvm(chain) ? address.slice(2, 10) : address.slice(0, 8);
    const handle = freeHandle(db, `${CHAIN_PREFIX[chain]}_${stem}`);
    const userId = createAccount(db, { name: shortAddress(address), handle });
    attachWallet(db, userId, chain, address);
    return { userId, isNew: true };
  })();
}

export function googleOwner(db: Db, sub: string): number | null {
  return (
    db.prepare<[string], { id: number }>('SELECT id FROM users WHERE google_sub = ?').get(sub)?.id ?? null
  );
}

export function googleAccount(db: Db, g: GoogleIdentity): SignedInAccount {
  return db.transaction(() => {
    const existing = googleOwner(db, g.sub);
    if (existing !== null) return { userId: existing, isNew: false };
    const local = g.email?.split('@')[0] ?? '';
    const handle = freeHandle(db, local.replace(/[^A-Za-z0-9_]/g, '') || `g_${g.sub.slice(-8)}`);
    const name = (g.name ?? (local || 'Google user')).slice(0, 50);
    const userId = createAccount(db, { name, handle, googleSub: g.sub, email: g.email });
    return { userId, isNew: true };
  })();
}

export function attachGoogle(db: Db, userId: number, g: GoogleIdentity): void {
  db.transaction(() => {
    const owner = googleOwner(db, g.sub);
    if (owner !== null && owner !== userId)
      throw new HttpError(409, 'This Google account is linked to another user');
    const current = db
      .prepare<[number], { google_sub: string | null }>('SELECT google_sub FROM users WHERE id = ?')
      .get(userId);
    if (current?.google_sub && current.google_sub !== g.sub)
      throw new HttpError(409, 'Another Google account is already linked');
    db.prepare('UPDATE users SET google_sub = ?, email = COALESCE(email, ?) WHERE id = ?').run(
      g.sub,
      g.email,
      userId,
    );
  })();
}
