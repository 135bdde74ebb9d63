import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { badRequest } from '../kernel/errors.js';
import { newAddress } from './addresses.js';
import { networkOf } from './chains.js';
import { depositAddressOf } from './queries.js';
import type { PaySettings } from './settings.js';
import { statement } from '../kernel/db/index.js';

/** The user's deposit address on an enabled network: made once, then the same on every call. */
export function depositAddress(db: Db, pay: PaySettings, userId: number, chain: string): string {
  const network = networkOf(pay, chain);
  if (!network) throw badRequest(`Unknown network "${chain}"`);
  if (!network.enabled) throw badRequest(`Deposits on ${network.chain.toUpperCase()} are not enabled`);
  const held = depositAddressOf(db, userId, network.chain);
  if (held) return held;
  statement(
    db,
    'INSERT INTO deposit_addresses (user_id, chain, address, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, network.chain, newAddress(network.kind), clock.iso());
  return depositAddressOf(db, userId, network.chain) ?? '';
}
