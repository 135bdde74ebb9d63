import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

// Well-known key pair from the Ethereum tooling docs, so address derivation is checked against outside data.
export const EVM_KEY = Buffer.from('4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318', 'hex');
export const EVM_ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';

/** personal_sign as a wallet does it: r‖s‖v hex with v = 27/28 (or 0/1 when `rawV`). */
export function personalSign(message: string, key: Uint8Array, rawV = false): string {
  const body = new TextEncoder().encode(message);
  const digest = keccak_256(
    new Uint8Array([...new TextEncoder().encode(`\x19Ethereum Signed Message:\n${body.length}`), ...body]),
  );
  const sig = secp256k1.sign(digest, key, { prehash: false, format: 'recovered' });
  const v = (sig[0] ?? 0) + (rawV ? 0 : 27);
  return `0x${Buffer.from(sig.subarray(1)).toString('hex')}${v.toString(16).padStart(2, '0')}`;
}
