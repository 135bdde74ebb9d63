import { randomBytes } from 'node:crypto';
import type { WalletProof, Web3Challenge } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError, unauthorized } from '../kernel/errors.js';
import { isLive, issueTokenPair, revokeSessionOf, revokeToken, tokenRow } from '../kernel/tokens.js';
import { cleanName, createAccount, freeHandle, type CreationQuota } from '../users/index.js';
import type { GoogleIdentity } from './google.js';
import { googleOwner, walletOwner } from './queries.js';
import {
  NONCE_TTL_MS,
  evmSignatureBytes,
  isEvm,
  recoverEvmAddress,
  signInMessage,
  solanaSignatureBytes,
  verifySolana,
  type Chain,
} from './web3.js';
import { statement } from '../kernel/db/index.js';

// Finding or making the account behind a Google or wallet identity.

export interface SignedInAccount {
  userId: number;
  isNew: boolean;
}

const shortAddress = (a: string) => `${a.slice(0, 6)}…${a.slice(-4)}`;
const CHAIN_PREFIX: Record<Chain, string> = { ethereum: 'eth', bnb: 'bnb', solana: 'sol' };

function attachWallet(db: Db, userId: number, chain: Chain, address: string): void {
  const owner = walletOwner(db, chain, address);
  if (owner !== null && owner !== userId) throw new HttpError(409, 'This wallet is linked to another user');
  if (owner === null) {
    statement(
      db,
      'INSERT INTO wallet_identities (chain, address, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(chain, address, userId, clock.iso());
  }
}

export function walletAccount(db: Db, chain: Chain, address: string, quota?: CreationQuota): SignedInAccount {
  return db.transaction(() => {
    const existing = walletOwner(db, chain, address);
    if (existing !== null) return { userId: existing, isNew: false };
    const stem = isEvm(chain) ? address.slice(2, 10) : address.slice(0, 8);
    const handle = freeHandle(db, `${CHAIN_PREFIX[chain]}_${stem}`);
    const userId = createAccount(db, { name: shortAddress(address), handle }, quota);
    attachWallet(db, userId, chain, address);
    return { userId, isNew: true };
  })();
}

export function googleAccount(db: Db, g: GoogleIdentity, quota?: CreationQuota): SignedInAccount {
  return db.transaction(() => {
    const existing = googleOwner(db, g.sub);
    if (existing !== null) return { userId: existing, isNew: false };
    const local = g.email?.split('@')[0] ?? '';
    const handle = freeHandle(db, local.replace(/[^A-Za-z0-9_]/g, '') || `g_${g.sub.slice(-8)}`);
    const name = cleanName(g.name ?? local, 'Google user').slice(0, 50);
    const userId = createAccount(db, { name, handle, googleSub: g.sub, email: g.email }, quota);
    return { userId, isNew: true };
  })();
}

export function attachGoogle(db: Db, userId: number, g: GoogleIdentity): void {
  db.transaction(() => {
    const owner = googleOwner(db, g.sub);
    if (owner !== null && owner !== userId)
      throw new HttpError(409, 'This Google account is linked to another user');
    const current = statement<[number], { google_sub: string | null }>(
      db,
      'SELECT google_sub FROM users WHERE id = ?',
    ).get(userId);
    if (current?.google_sub && current.google_sub !== g.sub)
      throw new HttpError(409, 'Another Google account is already linked');
    statement(db, 'UPDATE users SET google_sub = ?, email = COALESCE(email, ?) WHERE id = ?').run(
      g.sub,
      g.email,
      userId,
    );
  })();
}

/** Links a wallet to the signed-in user (after its proof was verified). */
export function linkWallet(db: Db, userId: number, chain: Chain, address: string): void {
  db.transaction(() => attachWallet(db, userId, chain, address))();
}

/** A renewal's outcome: the new pair, or none, and the session a reused refresh token ended. */
export interface Rotation {
  pair: ReturnType<typeof issueTokenPair> | null;
  ended: string | null;
}

/**
 * Trades a live refresh token for a new pair in the same session and revokes it, so each refresh token
 * works once. A refresh token that was already used means it was copied: the whole session ends, for
 * whoever holds it. No pair when the token is unknown, revoked or expired.
 */
export function rotateRefreshToken(db: Db, refreshToken: string): Rotation {
  return db.transaction((): Rotation => {
    const row = tokenRow(db, refreshToken, 'refresh');
    if (!row) return { pair: null, ended: null };
    if (row.revoked) return { pair: null, ended: revokeSessionOf(db, refreshToken) };
    if (!isLive(row)) return { pair: null, ended: null };
    revokeToken(db, refreshToken);
    return { pair: issueTokenPair(db, row.user_id, row.session_id), ended: null };
  })();
}

/**
 * Ends a session: every token issued in it (by the refresh token's session, or the access token's) stops
 * working. Returns the sessions ended.
 */
export function logout(db: Db, refreshToken: string, accessToken: string | null): string[] {
  return db.transaction(() => {
    const ended = [revokeSessionOf(db, refreshToken), accessToken ? revokeSessionOf(db, accessToken) : null];
    return [...new Set(ended.filter((s): s is string => s !== null))];
  })();
}

// Wallet challenges.

/** Issues a single-use challenge for this address and chain. */
export function issueNonce(db: Db, chain: Chain, address: string): Web3Challenge {
  const nonce = randomBytes(16).toString('hex');
  const message = signInMessage(address, chain, nonce, clock.iso());
  statement(
    db,
    'INSERT INTO web3_nonces (nonce, address, chain, message, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(nonce, address, chain, message, clock.nowMs() + NONCE_TTL_MS);
  return { nonce, message };
}

/**
 * Drops challenges that expired a while ago (run on a timer, off the request path). They stay one more
 * lifetime after expiring, so a late attempt still hears "Nonce expired" rather than "Unknown nonce".
 */
export function purgeExpiredNonces(db: Db): void {
  statement(db, 'DELETE FROM web3_nonces WHERE expires_at < ?').run(clock.nowMs() - NONCE_TTL_MS);
}

/**
 * Takes the challenge out of play (any attempt uses it up) and returns the message it issued.
 * Fails with 401 when it is unknown, used, expired or issued for another address or chain.
 */
export function consumeNonce(db: Db, nonce: string, chain: Chain, address: string): string {
  return db.transaction(() => {
    const row = statement<
      [string],
      { address: string; chain: string; message: string; expires_at: number; used: number }
    >(db, 'SELECT address, chain, message, expires_at, used FROM web3_nonces WHERE nonce = ?').get(nonce);
    if (!row) throw unauthorized('Unknown nonce');
    statement(db, 'UPDATE web3_nonces SET used = 1 WHERE nonce = ?').run(nonce);
    if (row.used) throw unauthorized('Nonce already used');
    if (row.expires_at <= clock.nowMs()) throw unauthorized('Nonce expired');
    if (row.chain !== chain || row.address !== address)
      throw unauthorized('Nonce was issued for another address or chain');
    return row.message;
  })();
}

/** Uses up the proof's nonce and verifies its signature; 401 "Invalid signature" when it does not hold. */
export function verifyWalletProof(db: Db, p: WalletProof): void {
  // Reject a malformed signature before the nonce is spent, so a typo does not cost the user a new challenge.
  if (isEvm(p.chain)) evmSignatureBytes(p.signature);
  else solanaSignatureBytes(p.signature);
  const message = consumeNonce(db, p.nonce, p.chain, p.address);
  const ok = isEvm(p.chain)
    ? recoverEvmAddress(message, p.signature) === p.address
    : verifySolana(message, p.signature, p.address);
  if (!ok) throw new HttpError(401, 'Invalid signature');
}
