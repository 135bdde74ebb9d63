import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';
import { CLIENT_ID, startGoogleKeys, type GoogleKeys, type TokenOpts } from './googleKeys.js';

let keys: GoogleKeys;
let jwksUrl: string;
let h: Harness;

beforeAll(async () => {
  keys = await startGoogleKeys();
  jwksUrl = keys.jwksUrl;
});
afterAll(() => keys.close());
afterEach(async () => {
  clock.reset();
  await h?.app.close();
});

const idToken = (opts?: TokenOpts) => keys.idToken(opts);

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
    expect(user).toMatchObject({ name: 'Ana María', handle: 'anamaria' });
    const balance = await h.app.inject({
      url: `/api/users/${user.id}/balance`,
      headers: bearer(first.json().access_token),
    });
    expect(balance.json().available_balance).toBe(1000);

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
    ['a key Google did not publish', { stranger: true }],
    ['an expired token', { expiresIn: Math.floor(Date.now() / 1000) - 60 }],
  ])('refuses a token with %s', async (_label, opts) => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
    const res = await login(await idToken(opts));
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
