import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';

export const AuthTokens = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  /** Sign-in replies only; a refresh leaves it out. */
  needs_onboarding: Type.Optional(Type.Boolean()),
});
export type AuthTokens = Static<typeof AuthTokens>;

export const Web3Challenge = Type.Object({
  nonce: Type.String(),
  /** The text the wallet signs. */
  message: Type.String(),
});
export type Web3Challenge = Static<typeof Web3Challenge>;

export const Web3Chain = closedList(['ethereum', 'bnb', 'solana']);
export type Web3Chain = Static<typeof Web3Chain>;

export const WalletProof = Type.Object({
  address: Type.String({ minLength: 1 }),
  chain: Web3Chain,
  signature: Type.String({ minLength: 1 }),
  nonce: Type.String({ minLength: 1 }),
});
export type WalletProof = Static<typeof WalletProof>;

export const LogoutResult = Type.Object({ ok: Type.Boolean() });
export type LogoutResult = Static<typeof LogoutResult>;
