import { operations as op, type Operation } from '@pellora/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { purgeExpiredNonces } from '../src/auth/rules.js';
import { clock } from '../src/kernel/clock.js';
import type { Db } from '../src/kernel/db/index.js';
import { startService, type Harness } from './foundation.js';
import { EVM_ADDRESS } from './wallet.js';

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clock.reset();
  await h?.app.close();
});

const askNonce = (remoteAddress = '127.0.0.1') =>
  h.app.inject({
    method: 'POST',
    url: '/api/auth/web3/nonce',
    payload: { address: EVM_ADDRESS, chain: 'ethereum' },
    remoteAddress,
  });

/** Every statement `run` prepares while it runs. */
async function statementsOf(db: Db, run: () => unknown): Promise<string[]> {
  const seen: string[] = [];
  const prepare = db.prepare.bind(db);
  vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    seen.push(sql);
    return prepare(sql);
  }) as Db['prepare']);
  try {
    await run();
  } finally {
    vi.mocked(db.prepare).mockRestore();
  }
  return seen;
}

const nonceCount = () => (h.db.prepare('SELECT COUNT(*) AS n FROM web3_nonces').get() as { n: number }).n;

describe('wallet challenges under load', () => {
  it('purges expired challenges through an index', async () => {
    h = await startService();
    const statements = await statementsOf(h.db, () => purgeExpiredNonces(h.db));
    const deletes = statements.filter((s) => /^\s*DELETE/i.test(s));
    expect(deletes.length).toBeGreaterThan(0);
    for (const sql of deletes) {
      const plan = h.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as { detail: string }[];
      expect(plan.map((p) => p.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
    }
  });

  it('issues a challenge without purging on the request path, and purges on a timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = await startService();
    expect((await askNonce()).statusCode).toBe(200);
    clock.advance(60 * 60_000);

    const statements = await statementsOf(h.db, async () => {
      expect((await askNonce()).statusCode).toBe(200);
    });
    expect(statements.filter((sql) => /DELETE/i.test(sql))).toEqual([]);
    expect(nonceCount()).toBe(2);

    vi.advanceTimersByTime(10 * 60_000);
    // The expired one is gone; the fresh one stays.
    expect(nonceCount()).toBe(1);
  });

  it('stops the purge timer when the app closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = await startService();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await h.app.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rate limits on the routes anyone can call', () => {
  const LIMIT = 3;
  const cases: [string, Operation, object][] = [
    ['the wallet challenge', op.getWeb3Nonce, { address: EVM_ADDRESS, chain: 'ethereum' }],
    ['wallet sign-in', op.web3Login, { address: EVM_ADDRESS, chain: 'ethereum', signature: 'x', nonce: 'n' }],
    ['token renewal', op.refreshTokens, { refresh_token: 'nope' }],
    ['Google sign-in', op.googleLogin, { id_token: 'nope' }],
    ['account creation', op.createUser, { name: 'Flood', handle: 'flood' }],
  ];

  it.each(cases)('answers a flood of %s from one address with 429', async (_label, operation, payload) => {
    h = await startService({ testAccounts: true, rateAuthPerMin: LIMIT });
    const send = (remoteAddress: string) =>
      h.app.inject({ method: operation.method, url: operation.path, payload, remoteAddress });
    for (let i = 0; i < LIMIT; i++) expect((await send('203.0.113.7')).statusCode).not.toBe(429);
    const refused = await send('203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/^Too many requests, retry in \d+ s$/);
    // Another client is not held up by the first one's flood.
    expect((await send('203.0.113.8')).statusCode).not.toBe(429);
  });

  it('leaves signed-in routes alone', async () => {
    h = await startService({ testAccounts: true, rateAuthPerMin: 1 });
    for (let i = 0; i < 5; i++) {
      expect((await h.app.inject({ url: '/api/users', remoteAddress: '203.0.113.7' })).statusCode).toBe(200);
    }
  });
});
