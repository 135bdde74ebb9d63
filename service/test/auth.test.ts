import { ed25519 } from '@noble/curves/ed25519.js';
import { afterEach, describe, expect, it } from 'vitest';
import { base58 } from '@scure/base';
import { clock } from '../src/kernel/clock.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';
import { EVM_ADDRESS, EVM_KEY, personalSign } from './wallet.js';

let h: Harness;
afterEach(async () => {
  clock.reset();
  await h?.app.close();
});

const OTHER_KEY = Buffer.from('11'.repeat(32), 'hex');

async function challenge(address: string, chain: string) {
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/auth/web3/nonce',
    payload: { address, chain },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { nonce: string; message: string };
}

const verify = (payload: Record<string, string>) =>
  h.app.inject({ method: 'POST', url: '/api/auth/web3/verify', payload });
const me = (token: string) => h.app.inject({ url: '/api/auth/me', headers: bearer(token) });

describe('wallet sign-in', () => {
  it.each([
    ['ethereum', false],
    ['bnb', true],
  ])('signs in on %s with a real secp256k1 signature (v as 0/1: %s)', async (chain, rawV) => {
    h = await startService();
    const { nonce, message } = await challenge(EVM_ADDRESS, chain);
    expect(message).toContain('Pellora');
    expect(message).toContain(EVM_ADDRESS.toLowerCase());
    expect(message).toContain(`Chain: ${chain}`);
    expect(message).toContain(nonce);

    const res = await verify({
      address: EVM_ADDRESS.toUpperCase().replace('0X', '0x'),
      chain,
      signature: personalSign(message, EVM_KEY, rawV),
      nonce,
    });
    expect(res.statusCode).toBe(200);
    const tokens = res.json();
    expect(tokens.needs_onboarding).toBe(true);
    const user = (await me(tokens.access_token)).json();
    expect(user).toMatchObject({ handle: expect.stringMatching(/^(eth|bnb)_2c7536e3$/) });
    const balance = await h.app.inject({
      url: `/api/users/${user.id}/balance`,
      headers: bearer(tokens.access_token),
    });
    expect(balance.json().available_balance).toBe(1000);

    // The same wallet signs in again to the same account, no longer new.
    const again = await challenge(EVM_ADDRESS, chain);
    const second = (
      await verify({
        address: EVM_ADDRESS,
        chain,
        signature: personalSign(again.message, EVM_KEY),
        nonce: again.nonce,
      })
    ).json();
    expect(second.needs_onboarding).toBe(false);
    expect((await me(second.access_token)).json().id).toBe(user.id);
  });

  it('refuses a wrong signature, a reused nonce and an expired nonce', async () => {
    h = await startService();
    const c = await challenge(EVM_ADDRESS, 'ethereum');
    const wrong = await verify({
      address: EVM_ADDRESS,
      chain: 'ethereum',
      signature: personalSign(c.message, OTHER_KEY),
      nonce: c.nonce,
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().detail).toBe('Invalid signature');

    // The failed attempt used the nonce up, even with a good signature now.
    const reused = await verify({
      address: EVM_ADDRESS,
      chain: 'ethereum',
      signature: personalSign(c.message, EVM_KEY),
      nonce: c.nonce,
    });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().detail).toBe('Nonce already used');

    const late = await challenge(EVM_ADDRESS, 'ethereum');
    clock.advance(5 * 60_000 + 1000);
    const expired = await verify({
      address: EVM_ADDRESS,
      chain: 'ethereum',
      signature: personalSign(late.message, EVM_KEY),
      nonce: late.nonce,
    });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().detail).toBe('Nonce expired');
  });

  it('refuses a nonce issued for another chain or address', async () => {
    h = await startService();
    const c = await challenge(EVM_ADDRESS, 'ethereum');
    const res = await verify({
      address: EVM_ADDRESS,
      chain: 'bnb',
      signature: personalSign(c.message, EVM_KEY),
      nonce: c.nonce,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBe('Nonce was issued for another address or chain');
  });

  it.each([
    [{ address: EVM_ADDRESS, chain: 'tron' }, 'chain must be "ethereum", "bnb" or "solana"'],
    [{ address: '0x1234', chain: 'ethereum' }, 'address must be 0x followed by 40 hex digits'],
    [{ address: EVM_ADDRESS, chain: 'solana' }, 'address must be a base58 Solana public key'],
    [{ chain: 'bnb' }, 'address is required'],
  ])('refuses the challenge request %j', async (payload, detail) => {
    h = await startService();
    const res = await h.app.inject({ method: 'POST', url: '/api/auth/web3/nonce', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it('answers a malformed signature with 400 and leaves the nonce usable', async () => {
    h = await startService();
    const c = await challenge(EVM_ADDRESS, 'ethereum');
    const bad = await verify({
      address: EVM_ADDRESS,
      chain: 'ethereum',
      signature: '0xdead',
      nonce: c.nonce,
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().detail).toBe('signature must be a 65-byte hex string');
    const good = await verify({
      address: EVM_ADDRESS,
      chain: 'ethereum',
      signature: personalSign(c.message, EVM_KEY),
      nonce: c.nonce,
    });
    expect(good.statusCode).toBe(200);
  });

  it.each([
    ['base58', (sig: Uint8Array) => base58.encode(sig)],
    ['base64', (sig: Uint8Array) => Buffer.from(sig).toString('base64')],
  ])('signs in on solana with an ed25519 signature in %s', async (_label, encode) => {
    h = await startService();
    const secret = ed25519.utils.randomSecretKey();
    const address = base58.encode(ed25519.getPublicKey(secret));
    const c = await challenge(address, 'solana');
    const signature = encode(ed25519.sign(new TextEncoder().encode(c.message), secret));
    const res = await verify({ address, chain: 'solana', signature, nonce: c.nonce });
    expect(res.statusCode).toBe(200);
    expect(res.json().needs_onboarding).toBe(true);

    const other = ed25519.utils.randomSecretKey();
    const c2 = await challenge(address, 'solana');
    const forged = encode(ed25519.sign(new TextEncoder().encode(c2.message), other));
    const refused = await verify({ address, chain: 'solana', signature: forged, nonce: c2.nonce });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().detail).toBe('Invalid signature');
  });

  it('links a wallet to the signed-in user and refuses it for a second user', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const b = signedInUser(h.db, 'ben');
    const link = async (token: string) => {
      const c = await challenge(EVM_ADDRESS, 'ethereum');
      const payload = {
        address: EVM_ADDRESS,
        chain: 'ethereum',
        signature: personalSign(c.message, EVM_KEY),
        nonce: c.nonce,
      };
      return h.app.inject({ method: 'POST', url: '/api/auth/link/web3', payload, headers: bearer(token) });
    };
    expect((await link(a.access_token)).statusCode).toBe(200);
    const conflict = await link(b.access_token);
    expect(conflict.statusCode).toBe(409);

    // Signing in with the linked wallet now opens Ana's account.
    const c = await challenge(EVM_ADDRESS, 'ethereum');
    const tokens = (
      await verify({
        address: EVM_ADDRESS,
        chain: 'ethereum',
        signature: personalSign(c.message, EVM_KEY),
        nonce: c.nonce,
      })
    ).json();
    expect(tokens.needs_onboarding).toBe(false);
    expect((await me(tokens.access_token)).json().handle).toBe('ana');
  });
});

describe('tokens', () => {
  it('stores only hashes of the tokens it issues', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const rows = h.db.prepare('SELECT * FROM auth_tokens').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(a.access_token);
    expect(stored).not.toContain(a.refresh_token);
  });

  it('rotates refresh tokens: the old one is refused after use', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const refresh = (token: string) =>
      h.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token: token } });
    const first = await refresh(a.refresh_token);
    expect(first.statusCode).toBe(200);
    const pair = first.json();
    expect(pair.refresh_token).not.toBe(a.refresh_token);
    expect((await me(pair.access_token)).json().id).toBe(a.id);

    // An access token is not a refresh token.
    expect((await refresh(pair.access_token)).statusCode).toBe(401);
    const replay = await refresh(a.refresh_token);
    expect(replay.statusCode).toBe(401);
    expect(replay.json().detail).toBe('Invalid refresh token');
  });

  it('refuses an expired refresh token', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    clock.advance(31 * 24 * 3600_000);
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refresh_token: a.refresh_token },
    });
    expect(res.statusCode).toBe(401);
  });

  it('logout revokes the refresh token and the access token it was sent with', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    expect((await me(a.access_token)).statusCode).toBe(200);
    const out = await h.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refresh_token: a.refresh_token },
      headers: bearer(a.access_token),
    });
    expect(out.statusCode).toBe(200);
    expect((await me(a.access_token)).statusCode).toBe(401);
    const refresh = await h.app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refresh_token: a.refresh_token },
    });
    expect(refresh.statusCode).toBe(401);
  });

  it.each([
    ['no token', {}, 'Not signed in'],
    ['an unknown token', bearer('not-a-token'), 'Token expired or invalid'],
  ])('getMe with %s answers 401', async (_label, headers, detail) => {
    h = await startService({ testAccounts: true });
    const res = await h.app.inject({ url: '/api/auth/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBe(detail);
  });

  it('getMe refuses an access token once it has expired', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    clock.advance(15 * 60_000 + 1);
    expect((await me(a.access_token)).statusCode).toBe(401);
  });
});
