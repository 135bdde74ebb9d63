import { base58 } from '@scure/base';

/** Base58 (Bitcoin alphabet), the text form of Solana keys and signatures. */
export const base58Encode = (bytes: Uint8Array): string => base58.encode(bytes);
