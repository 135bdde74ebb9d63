import * as Type from '../t.js';
import { Timestamp } from '../common.js';
import { defineOperation } from '../operation.js';
import { CryptoDeposit, TokenSymbol } from '../records/pay.js';

// Service-only routes for end-to-end tests: registered only while test accounts are on, never called by the app.

export const advanceClock = defineOperation({
  name: 'advanceClock',
  method: 'POST',
  path: '/api/test/clock/advance',
  body: Type.Object({
    ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 365 * 24 * 3600_000, default: 0 })),
  }),
  reply: Type.Object({ now: Timestamp }),
});

/** A decimal amount of a token: digits with at most six decimals, read exactly. */
const TokenAmountText = Type.String({ pattern: '^[0-9]{1,9}(\\.[0-9]{1,6})?$' });

/** Records a simulated incoming deposit for a user (by handle or id); it confirms with the clock. */
export const simulateDeposit = defineOperation({
  name: 'simulateDeposit',
  method: 'POST',
  path: '/api/test/pay/deposit',
  otherUsers: ['user_id'],
  body: Type.Object({
    handle: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    user_id: Type.Optional(Type.Integer({ minimum: 1 })),
    amount: TokenAmountText,
    token_symbol: Type.Optional(TokenSymbol),
    chain: Type.Optional(Type.String({ minLength: 1, default: 'tron' })),
  }),
  reply: Type.Object({ user_id: Type.Integer(), deposit: CryptoDeposit }),
});

/** Makes the next withdrawal requested fail when it would complete, so that its refund can be seen. */
export const failNextWithdrawal = defineOperation({
  name: 'failNextWithdrawal',
  method: 'POST',
  path: '/api/test/pay/fail-next-withdrawal',
  reply: Type.Object({ armed: Type.Boolean() }),
});
