import { operations as op, type Operation } from '@pellora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, urlOf } from './client.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';
import { OUTSIDE_TRON, giveTokens, usdt } from './payWorld.js';

// Every wallet read and write is for the signed-in user only.

let h: Harness;
let ana: ReturnType<typeof signedInUser>;
let bob: ReturnType<typeof signedInUser>;
beforeAll(async () => {
  h = await startService({ testAccounts: false });
  ana = signedInUser(h.db, 'ana');
  bob = signedInUser(h.db, 'bob');
  giveTokens(h.db, bob.id, usdt(100));
});
afterAll(() => h.app.close());

const forUser: [string, Operation, object | undefined][] = [
  ['getDepositAddress', op.getDepositAddress, undefined],
  ['getCryptoBalance', op.getCryptoBalance, undefined],
  ['getCryptoDeposits', op.getCryptoDeposits, undefined],
  ['getCryptoWithdrawals', op.getCryptoWithdrawals, undefined],
  ['getExchangeHistory', op.getExchangeHistory, undefined],
  ['getUserBalances', op.getUserBalances, undefined],
  [
    'requestWithdrawal',
    op.requestWithdrawal,
    { to_address: OUTSIDE_TRON, amount: usdt(10), chain: 'tron', token_symbol: 'USDT' },
  ],
  ['createExchangePreview', op.createExchangePreview, { amount: usdt(10), direction: 'buy_sat' }],
  ['confirmExchange', op.confirmExchange, { preview_id: 'abc' }],
];

describe.each(forUser)('%s', (_name, operation, body) => {
  const send = (userId: number, headers: Record<string, string> = {}) =>
    h.app.inject({
      method: operation.method,
      url: urlOf(operation, undefined, { user_id: userId }),
      headers,
      ...(body && { payload: body }),
    });

  it("refuses another user's id with 403 and a missing credential with 401", async () => {
    expect((await send(bob.id, bearer(ana.access_token))).statusCode).toBe(403);
    expect((await send(bob.id)).statusCode).toBe(401);
  });
});

describe('a refused request', () => {
  it("leaves the other user's money where it was", async () => {
    const balances = await call(h.app, op.getUserBalances, {
      query: { user_id: bob.id },
      headers: bearer(bob.access_token),
    });
    expect(balances.body.stable_balance).toBe(usdt(100));
  });
});
