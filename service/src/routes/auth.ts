import type { FastifyInstance } from 'fastify';
import { attachGoogle, attachWallet, googleAccount, walletAccount } from '../auth/accounts.js';
import { verifyGoogleIdToken } from '../auth/google.js';
import { requireUser } from '../auth/guard.js';
import { issueTokenPair, revokeToken, rotateRefreshToken } from '../auth/tokens.js';
import {
  checkChain,
  issueNonce,
  normalizeAddress,
  readWalletProof,
  verifyWalletProof,
} from '../auth/web3.js';
import { badRequest, unauthorized } from '../http.js';
import { userRecord } from '../rules/accounts.js';

function refreshTokenOf(body: unknown): string {
  const t = body && typeof body === 'object' ? (body as Record<string, unknown>).refresh_token : undefined;
  if (typeof t !== 'string' || !t.trim()) throw badRequest('refresh_token is required');
  return t.trim();
}

function bearerOf(authorization: string | undefined): string | null {
  return authorization?.startsWith('Bearer ') ? authorization.slice(7).trim() || null : null;
}

export async function registerAuthRoutes(app: FastifyInstance): Promise<void> {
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
    const refresh = refreshTokenOf(req.body);
    revokeToken(db, refresh);
    const access = bearerOf(req.headers.authorization);
    if (access) revokeToken(db, access);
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
    db.transaction(() => attachWallet(db, userId, proof.chain, proof.address))();
    return userRecord(db, userId);
  });
}
