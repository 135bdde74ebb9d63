import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startService, type Harness } from './foundation.js';
import { CLIENT_ID, startGoogleKeys, type GoogleKeys } from './googleKeys.js';

// Accounts opened by signing in follow the same rules as accounts made directly.

let keys: GoogleKeys;
let h: Harness;

beforeAll(async () => {
  keys = await startGoogleKeys();
});
afterAll(() => keys.close());
afterEach(async () => {
  await h?.app.close();
});

const login = async (sub: string, name?: string, remoteAddress = '10.0.0.7') =>
  h.app.inject({
    method: 'POST',
    url: '/api/auth/google',
    remoteAddress,
    payload: { id_token: await keys.idToken({ sub, name }) },
  });

describe('accounts opened by Google sign-in', () => {
  it('count against the hourly cap of their address, and an existing account still signs in', async () => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: keys.jwksUrl, accountsPerHour: 1 });
    expect((await login('sub-1')).statusCode).toBe(200);
    const refused = await login('sub-2');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/at most 1 an hour/);
    expect((await login('sub-2', undefined, '10.0.0.8')).statusCode).toBe(200);
    expect((await login('sub-1')).statusCode).toBe(200);
  });

  it.each([
    ['a bidi override', '\u202Elive', 'live'],
    ['zero-width and control characters', 'Ana\u200B\u0007 María', 'Ana María'],
    ['nothing visible', '\u200B\u2060', 'Google user'],
  ])('keep no %s in their name', async (_label, name, shown) => {
    h = await startService({ googleClientId: CLIENT_ID, googleJwksUrl: keys.jwksUrl });
    const res = await login('sub-9', name);
    const me = await h.app.inject({ url: '/api/auth/me', headers: bearer(res.json().access_token) });
    expect(me.json().name).toBe(shown);
  });
});
