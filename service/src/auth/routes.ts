import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../kernel/actor.js';
import { unauthorized } from '../kernel/errors.js';
import { route } from '../kernel/route.js';
import { repeatWhileOpen } from '../kernel/timers.js';
import { issueTokenPair } from '../kernel/tokens.js';
import { userRecord } from '../users/index.js';
import { verifyGoogleIdToken } from './google.js';
import {
  attachGoogle,
  googleAccount,
  issueNonce,
  linkWallet,
  logout,
  purgeExpiredNonces,
  rotateRefreshToken,
  verifyWalletProof,
  walletAccount,
} from './rules.js';
import { normalizeAddress, readWalletProof } from './web3.js';

const NONCE_PURGE_INTERVAL_MS = 60_000;

/** Sign-in by Google or wallet, token renewal, sign-out and linking identities. */
export async function authFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  repeatWhileOpen(app, NONCE_PURGE_INTERVAL_MS, () => purgeExpiredNonces(db));

  // New accounts made by signing in count against the same hourly cap as test accounts.
  const quotaOf = (from: string) => ({ from, perHour: settings.accountsPerHour });

  const signedIn = (account: { userId: number; isNew: boolean }) => ({
    ...issueTokenPair(db, account.userId),
    needs_onboarding: account.isNew,
  });

  route(app, op.googleLogin, async (req) => {
    const identity = await verifyGoogleIdToken(settings, req.body.id_token);
    return signedIn(googleAccount(db, identity, quotaOf(req.ip)));
  });

  route(app, op.getWeb3Nonce, (req) =>
    issueNonce(db, req.body.chain, normalizeAddress(req.body.chain, req.body.address)),
  );

  route(app, op.web3Login, (req) => {
    const proof = readWalletProof(req.body);
    verifyWalletProof(db, proof);
    return signedIn(walletAccount(db, proof.chain, proof.address, quotaOf(req.ip)));
  });

  route(app, op.refreshTokens, (req) => {
    const { pair, ended } = rotateRefreshToken(db, req.body.refresh_token);
    // A reused token ended its session: its open chat sockets go with it.
    if (ended) app.hub.endSessions([ended]);
    if (!pair) throw unauthorized('Invalid refresh token');
    return pair;
  });

  // Works with an expired access token too: ending a session must not need a live one.
  route(app, op.authLogout, (req) => {
    app.hub.endSessions(logout(db, req.body.refresh_token, bearerToken(req)));
    return { ok: true };
  });

  route(app, op.getMe, (req, { actor }) => userRecord(db, actor));

  route(app, op.linkGoogle, async (req, { actor: userId }) => {
    const identity = await verifyGoogleIdToken(settings, req.body.id_token);
    attachGoogle(db, userId, identity);
    return userRecord(db, userId);
  });

  route(app, op.linkWeb3, (req, { actor: userId }) => {
    const proof = readWalletProof(req.body);
    verifyWalletProof(db, proof);
    linkWallet(db, userId, proof.chain, proof.address);
    return userRecord(db, userId);
  });
}
