import { randomBytes } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import type { AddressKind } from './chains.js';

// Addresses are checked by their checksums, so that a mistyped character is caught before money leaves.

const base58check = createBase58check(sha256);
const TRON_VERSION = 0x41;
const EVM_RE = /^0x[0-9a-fA-F]{40}$/;

/** Why `text` is not a TRON address (base58check, version byte 0x41), or null when it is one. */
export function tronAddressProblem(text: string): string | null {
  if (!text.startsWith('T') || text.length !== 34)
    return 'Invalid TRON address: it must start with T and be 34 characters';
  let bytes: Uint8Array;
  try {
    bytes = base58check.decode(text);
  } catch {
    return 'Invalid TRON address: the checksum does not match (check for a mistyped character)';
  }
  if (bytes.length !== 21 || bytes[0] !== TRON_VERSION) return 'Invalid TRON address: not a TRON account';
  return null;
}

/** The EIP-55 form of a 0x address: hex digits upper-cased where the address's keccak hash says. */
export function toChecksumAddress(address: string): string {
  const hex = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(hex)));
  let out = '0x';
  for (let i = 0; i < hex.length; i++) {
    const c = hex[i] ?? '';
    out += parseInt(hash[i] ?? '0', 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

/**
 * Why `text` is not a 0x address, or null when it is one. An all-lower or all-upper address carries no
 * checksum; a mixed-case one must be exactly its EIP-55 form.
 */
export function evmAddressProblem(text: string): string | null {
  if (!EVM_RE.test(text)) return 'Invalid address: it must be 0x followed by 40 hex digits';
  const digits = text.slice(2);
  const mixed = digits !== digits.toLowerCase() && digits !== digits.toUpperCase();
  if (mixed && toChecksumAddress(text) !== text)
    return 'Invalid address: the EIP-55 checksum does not match (check for a mistyped character)';
  return null;
}

export function addressProblem(kind: AddressKind, text: string): string | null {
  return kind === 'tron' ? tronAddressProblem(text) : evmAddressProblem(text);
}

/** Two addresses of one network are the same account (0x addresses ignore case). */
export function sameAddress(kind: AddressKind, a: string, b: string): boolean {
  return kind === 'tron' ? a === b : a.toLowerCase() === b.toLowerCase();
}

/** A fresh account address of the network, from 20 random bytes. */
export function newAddress(kind: AddressKind): string {
  const account = randomBytes(20);
  if (kind === 'evm') return toChecksumAddress(`0x${account.toString('hex')}`);
  return base58check.encode(Uint8Array.from([TRON_VERSION, ...account]));
}
