import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { base58 } from '@scure/base';
import type { Web3Chain, WalletProof } from '@pellora/contract';
import { badRequest } from '../kernel/errors.js';

export type Chain = Web3Chain;
export const NONCE_TTL_MS = 5 * 60_000;

const EVM_ADDRESS_RE = /^0x[0-9a-fA-F]{40}$/;
const HEX_SIG_RE = /^(0x)?[0-9a-fA-F]{130}$/;
const BASE64_RE = /^[A-Za-z0-9+/]+={0,2}$/;

/** base58 text as bytes, or null when it holds a character outside the alphabet. */
function decodeBase58(text: string): Uint8Array | null {
  try {
    return base58.decode(text);
  } catch {
    return null;
  }
}

export const isEvm = (chain: Chain) => chain !== 'solana';

/** The address in the form identities are stored under: lower case for EVM, unchanged base58 for Solana. */
export function normalizeAddress(chain: Chain, value: string): string {
  const address = value.trim();
  if (!address) throw badRequest('address is required');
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

/** The 65-byte r‖s‖v signature as bytes, or 400 when it is not one. */
export function evmSignatureBytes(signature: string): Uint8Array {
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
export function solanaSignatureBytes(signature: string): Uint8Array {
  const b58 = decodeBase58(signature);
  if (b58?.length === 64) return b58;
  if (BASE64_RE.test(signature)) {
    const b64 = Buffer.from(signature, 'base64');
    if (b64.length === 64) return Uint8Array.from(b64);
  }
  throw badRequest('signature must be a 64-byte ed25519 signature in base58 or base64');
}

/**
 * A point as ed25519 strict verification accepts it: canonically encoded and of large order. A small-order
 * key (or R) lets one signature pass for every message, so a forger would need no key at all.
 */
function strictPoint(bytes: Uint8Array): boolean {
  try {
    const point = ed25519.Point.fromBytes(bytes, false);
    return !point.isSmallOrder() && point.isTorsionFree();
  } catch {
    return false;
  }
}

const scalarOf = (bytes: Uint8Array) => BigInt(`0x${Buffer.from(bytes).reverse().toString('hex') || '0'}`);

export function verifySolana(message: string, signature: string, address: string): boolean {
  const sig = solanaSignatureBytes(signature);
  const publicKey = decodeBase58(address);
  if (!publicKey || publicKey.length !== 32) return false;
  // RFC 8032 strict: canonical S below the group order, canonical large-order A and R.
  if (!strictPoint(publicKey) || !strictPoint(sig.subarray(0, 32))) return false;
  if (scalarOf(sig.subarray(32)) >= ed25519.Point.Fn.ORDER) return false;
  try {
    return ed25519.verify(sig, new TextEncoder().encode(message), publicKey, { zip215: false });
  } catch {
    return false;
  }
}

/** The proof of a wallet sign-in or link request, trimmed, checked without touching the database. */
export function readWalletProof(body: WalletProof): WalletProof {
  const signature = body.signature.trim();
  const nonce = body.nonce.trim();
  if (!signature) throw badRequest('signature is required');
  if (!nonce) throw badRequest('nonce is required');
  return { chain: body.chain, address: normalizeAddress(body.chain, body.address), signature, nonce };
}
