// Withdrawal addresses: the shape each network needs, and the checksum that catches a mistyped one
// before any money leaves.
import { base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

export const TRON_SHAPE_MESSAGE = 'Invalid TRON address. Must start with T and be 34 characters.';
export const OTHER_SHAPE_MESSAGE = 'Invalid address format';

/** The shape rule: on "tron" T and 34 characters, on the 0x networks "0x" and 42 characters. */
export function hasAddressShape(address: string, network: string): boolean {
  const a = address.trim();
  return network === 'tron' ? a.startsWith('T') && a.length === 34 : a.startsWith('0x') && a.length === 42;
}

export type ChecksumResult = { ok: true } | { ok: false; reason: string };

const TRON_VERSION = 0x41;

/** Base58check: 21 bytes (version 0x41 and 20 of account) and the first 4 bytes of a double SHA-256. */
export function checkTronAddress(address: string): ChecksumResult {
  let bytes: Uint8Array;
  try {
    bytes = base58.decode(address);
  } catch {
    return { ok: false, reason: 'TRON addresses use only base58 letters and digits (no 0, O, I or l).' };
  }
  if (bytes.length !== 25 || bytes[0] !== TRON_VERSION) {
    return { ok: false, reason: 'This is not a TRON account address.' };
  }
  const body = bytes.subarray(0, 21);
  const sum = sha256(sha256(body));
  for (let i = 0; i < 4; i++) {
    if (bytes[21 + i] !== sum[i]) {
      return { ok: false, reason: 'The address checksum does not match: check it for a typo.' };
    }
  }
  return { ok: true };
}

/** EIP-55: an all-lower or all-upper address carries no checksum; a mixed-case one must match it. */
export function checkHexAddress(address: string): ChecksumResult {
  const hex = address.slice(2);
  if (!/^[0-9a-fA-F]{40}$/.test(hex)) {
    return { ok: false, reason: 'The address must be 40 hexadecimal characters after 0x.' };
  }
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return { ok: true };
  return hex === toChecksumCase(hex)
    ? { ok: true }
    : {
        ok: false,
        reason: 'The address checksum (its mix of capitals) does not match: check it for a typo.',
      };
}

/** The EIP-55 capitalisation of 40 hexadecimal digits. */
export function toChecksumCase(hex: string): string {
  const lower = hex.toLowerCase();
  const hash = keccak_256(new TextEncoder().encode(lower));
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const byte = hash[i >> 1] ?? 0;
    const nibble = i % 2 === 0 ? byte >> 4 : byte & 0x0f;
    const ch = lower.charAt(i);
    out += nibble >= 8 ? ch.toUpperCase() : ch;
  }
  return out;
}

/**
 * What is wrong with the typed address on this network, or null when it may be sent. Nothing is said
 * about an empty field.
 */
export function addressProblem(typed: string, network: string): string | null {
  const address = typed.trim();
  if (!address) return null;
  if (!hasAddressShape(address, network)) {
    return network === 'tron' ? TRON_SHAPE_MESSAGE : OTHER_SHAPE_MESSAGE;
  }
  const result = network === 'tron' ? checkTronAddress(address) : checkHexAddress(address);
  return result.ok ? null : result.reason;
}

/** An address in groups of four for reading it back: "TJRa bCZD …". */
export const groupedAddress = (address: string): string => address.match(/.{1,4}/g)?.join(' ') ?? '';
