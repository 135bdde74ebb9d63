import { randomBytes } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { HttpError, badRequest, unauthorized } from '../http.js';
import { decodeBase58 } from './base58.js';

export const CHAINS = ['ethereum', 'bnb', 'solana'] as const;
export type Chain = (typeof CHAINS)[number];
export const NONCE_TTL_MS = 5 * 60_000;

const EVM_ADDRESS_RE = /^0x[0-9a-fA-F]{40}$/;
const HEX_SIG_RE = /^(0x)?[0-9a-fA-F]{130}$/;
const BASE64_RE = /^[A-Za-z0-9+/]+={0,2}$/;

export const isEvm = (chain: Chain) => chain !== 'solana';

export function checkChain(value: unknown): Chain {
  if (typeof value !== 'string' || !(CHAINS as readonly string[]).includes(value)) {
    throw badRequest('chain must be one of ethereum, bnb, solana');
  }
  return value as Chain;
}

/** The address in the form identities are stored under: lower case for EVM, unchanged base58 for Solana. */
export function normalizeAddress(chain: Chain, value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) throw badRequest('address is required');
  const address = value.trim();
  if (isEvm(chain)) {
    if (!EVM_ADDRESS_RE.test(address)) throw badRequest('address must be 0x followed by 40 hex digits');
    return address.toLowerCase();
  }
  if (decodeBase58(address)?.length !== 32) throw badRequest('address must be a base58 Solana public key');
  return address;
}

export function signInMessage(address: string, chain: Chain, nonce: string, issuedAt: string): string {
  return [
    'Sign in to Pellora',
    '',
    'Signing this message proves you own this wallet. It costs nothing and sends no transaction.',
    '',
    `Address: ${address}`,
    `Chain: ${chain}`,
    `Nonce: ${nonce}`,
    `Issued at: ${issuedAt}`,
  ].join('\n');
}

/** Issues a single-use challenge for this address and chain. */
export function issueNonce(db: Db, chain: Chain, address: string): { nonce: string; message: string } {
  const nonce = randomBytes(16).toString('hex');
  const message = signInMessage(address, chain, nonce, clock.iso());
  db.prepare(
    'INSERT INTO web3_nonces (nonce, address, chain, message, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(nonce, address, chain, message, clock.nowMs() + NONCE_TTL_MS);
  // Expired challenges are of no use to anyone; drop them as new ones are made.
  db.prepare('DELETE FROM web3_nonces WHERE expires_at < ?').run(clock.nowMs() - NONCE_TTL_MS);
  return { nonce, message };
}

/**
 * Takes the challenge out of play (any attempt uses it up) and returns the message it issued.
 * Fails with 401 when it is unknown, used, expired or issued for another address or chain.
 */
export function consumeNonce(db: Db, nonce: string, chain: Chain, address: string): string {
  return db.transaction(() => {
    const row = db
      .prepare<
        [string],
        { address: string; chain: string; message: string; expires_at: number; used: number }
      >('SELECT address, chain, message, expires_at, used FROM web3_nonces WHERE nonce = ?')
      .get(nonce);
    if (!row) throw unauthorized('Unknown nonce');
    db.prepare('UPDATE web3_nonces SET used = 1 WHERE nonce = ?').run(nonce);
    if (row.used) throw unauthorized('Nonce already used');
    if (row.expires_at <= clock.nowMs()) throw unauthorized('Nonce expired');
    if (row.chain !== chain || row.address !== address)
      throw unauthorized('Nonce was issued for another address or chain');
    return row.message;
  })();
}

/** The 65-byte r‖s‖v signature as bytes, or 400 when it is not one. */
function evmSignatureBytes(signature: string): Uint8Array {
  if (!HEX_SIG_RE.test(signature)) throw badRequest('signature must be a 65-byte hex string');
  return Uint8Array.from(Buffer.from(signature.replace(/^0x/, ''), 'hex'));
}

/** The EVM address that signed `message` with personal_sign (EIP-191), or null when none can be recovered. */
export function recoverEvmAddress(message: string, signature: string): string | null {
  const sig = evmSignatureBytes(signature);
  const v = sig[64] ?? 0;
  const recovery = v >= 27 ? v - 27 : v;
  if (recovery !== 0 && recovery !== 1) return null;
  const body = new TextEncoder().encode(message);
  const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${body.length}`);
  const digest = keccak_256(new Uint8Array([...prefix, ...body]));
  try {
    const point = secp256k1.Signature.fromBytes(sig.subarray(0, 64), 'compact')
      .addRecoveryBit(recovery)
      .recoverPublicKey(digest);
    const publicKey = point.toBytes(false).subarray(1);
    return `0x${Buffer.from(keccak_256(publicKey).subarray(12)).toString('hex')}`;
  } catch {
    return null;
  }
}

/** Solana signatures arrive as base58 (what wallets usually show) or base64; both decode to 64 bytes. */
function solanaSignatureBytes(signature: string): Uint8Array {
  const b58 = decodeBase58(signature);
  if (b58?.length === 64) return b58;
  if (BASE64_RE.test(signature)) {
    const b64 = Buffer.from(signature, 'base64');
    if (b64.length === 64) return Uint8Array.from(b64);
  }
  throw badRequest('signature must be a 64-byte ed25519 signature in base58 or base64');
}

export function verifySolana(message: string, signature: string, address: string): boolean {
  const sig = solanaSignatureBytes(signature);
  const publicKey = decodeBase58(address);
  if (!publicKey || publicKey.length !== 32) return false;
  try {
    return ed25519.verify(sig, new TextEncoder().encode(message), publicKey);
  } catch {
    return false;
  }
}

export interface WalletProof {
  chain: Chain;
  address: string;
  signature: string;
  nonce: string;
}

/** Checks the body of a wallet sign-in or link request without touching the database. */
export function readWalletProof(body: unknown): WalletProof {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const chain = checkChain(b.chain);
  const address = normalizeAddress(chain, b.address);
  if (typeof b.signature !== 'string' || !b.signature.trim()) throw badRequest('signature is required');
  if (typeof b.nonce !== 'string' || !b.nonce.trim()) throw badRequest('nonce is required');
  return { chain, address, signature: b.signature.trim(), nonce: b.nonce.trim() };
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
