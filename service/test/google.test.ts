import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';

// Google's key set stood in for by a local server publishing a key made here.

const CLIENT_ID = 'pellora-test.apps.example';
let server: Server;
let jwksUrl: string;
let privateKey: CryptoKey;
let strangerKey: CryptoKey;
let h: Harness;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  privateKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(async () => {
  clock.reset();
  await h?.app.close();
});

interface TokenOpts {
  aud?: string;
  iss?: string;
  expiresIn?: string | number;
  key?: CryptoKey;
  sub?: string;
}

function idToken({
  aud = CLIENT_ID,
  iss = 'https://accounts.google.com',
  expiresIn = '1h',
  key,
  sub = '1234567890',
}: TokenOpts = {}) {
  return new SignJWT({ email: 'ana.maria@example.com', name: 'Ana María' })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setSubject(sub)
    .setIssuer(iss)
    .setAudience(aud)
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .sign(key ?? privateKey);
}

const login = (id_token: string) =>
  h.app.inject({ method: 'POST', url: '/api/auth/google', payload: { id_token } });

describe('Google sign-in', () => {
  it('creates the account once and signs in to it again', async () => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
    const first = await login(await idToken({ iss: 'accounts.google.com' }));
    expect(first.statusCode).toBe(200);
    expect(first.json().needs_onboarding).toBe(true);
    const user = (
      await h.app.inject({ url: '/api/auth/me', headers: bearer(first.json().access_token) })
    ).json();
    expect(user).toMatchObject({ name: 'Ana María', handle: 'anamaria', available_balance: 1000 });

    const second = await login(await idToken());
    expect(second.json().needs_onboarding).toBe(false);
    const again = (
      await h.app.inject({ url: '/api/auth/me', headers: bearer(second.json().access_token) })
    ).json();
    expect(again.id).toBe(user.id);
  });

  it.each([
    ['another audience', { aud: 'someone-else' }],
    ['another issuer', { iss: 'https://evil.example' }],
    ['a key Google did not publish', { key: 'stranger' }],
    ['an expired token', { expiresIn: Math.floor(Date.now() / 1000) - 60 }],
  ])('refuses a token with %s', async (_label, opts) => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
    const { key, ...rest } = opts as TokenOpts & { key?: string };
    const res = await login(await idToken({ ...rest, key: key ? strangerKey : undefined }));
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBe('Invalid Google token');
  });

  it('refuses a token that expired by the service clock', async () => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
    const token = await idToken({ expiresIn: '10m' });
    clock.advance(11 * 60_000);
    expect((await login(token)).statusCode).toBe(401);
  });

  it('answers that Google sign-in is not configured without a client id', async () => {
    h = await startService({ googleClientId: '', googleJwksUrl: jwksUrl });
    const res = await login(await idToken());
    expect(res.statusCode).toBe(503);
    expect(res.json().detail).toBe('Google sign-in is not configured');
  });

  it('links a Google account to one user only', async () => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
    const a = signedInUser(h.db, 'ana');
    const b = signedInUser(h.db, 'ben');
    const link = async (token: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/auth/link/google',
        payload: { id_token: await idToken() },
        headers: bearer(token),
      });
    expect((await link(a.access_token)).statusCode).toBe(200);
    expect((await link(b.access_token)).statusCode).toBe(409);
    const signIn = (await login(await idToken())).json();
    expect(signIn.needs_onboarding).toBe(false);
    expect(
      (await h.app.inject({ url: '/api/auth/me', headers: bearer(signIn.access_token) })).json().handle,
    ).toBe('ana');
  });
});
