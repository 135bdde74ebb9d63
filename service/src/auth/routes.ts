import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser } from '../kernel/actor.js';
import { stringField } from '../kernel/input.js';
import { unauthorized } from '../kernel/errors.js';
import { issueTokenPair } from '../kernel/tokens.js';
import { userRecord } from '../users/queries.js';
import { verifyGoogleIdToken } from './google.js';
import {
  attachGoogle,
  googleAccount,
  issueNonce,
  linkWallet,
  logout,
  rotateRefreshToken,
  verifyWalletProof,
  walletAccount,
} from './rules.js';
import { checkChain, normalizeAddress, readWalletProof } from './web3.js';

const refreshTokenOf = (body: unknown) => stringField(body, 'refresh_token', Infinity);

/** Sign-in by Google or wallet, token renewal, sign-out and linking identities. */
export async function authFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  const signedIn = (account: { userId: number; isNew: boolean }) => ({
    ...issueTokenPair(db, account.userId),
    needs_onboarding: account.isNew,
  });

  app.post('/api/auth/google', async (req) => {
    const identity = await verifyGoogleIdToken(settings, req.body);
    return signedIn(googleAccount(db, identity));
  });

  app.post('/api/auth/web3/nonce', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const chain = checkChain(b.chain);
    return issueNonce(db, chain, normalizeAddress(chain, b.address));
  });

  app.post('/api/auth/web3/verify', async (req) => {
    const proof = readWalletProof(req.body);
    verifyWalletProof(db, proof);
    return signedIn(walletAccount(db, proof.chain, proof.address));
  });

  app.post('/api/auth/refresh', async (req) => {
    const pair = rotateRefreshToken(db, refreshTokenOf(req.body));
    if (!pair) throw unauthorized('Invalid refresh token');
    return pair;
  });

  // Works with an expired access token too: ending a session must not need a live one.
  app.post('/api/auth/logout', async (req) => {
    logout(db, refreshTokenOf(req.body), bearerToken(req));
    return { ok: true };
  });

  app.get('/api/auth/me', async (req) => userRecord(db, requireUser(req)));

  app.post('/api/auth/link/google', async (req) => {
    const userId = requireUser(req);
    const identity = await verifyGoogleIdToken(settings, req.body);
    attachGoogle(db, userId, identity);
    return userRecord(db, userId);
  });

  app.post('/api/auth/link/web3', async (req) => {
    const userId = requireUser(req);
    const proof = readWalletProof(req.body);
    verifyWalletProof(db, proof);
    linkWallet(db, userId, proof.chain, proof.address);
    return userRecord(db, userId);
  });
}
