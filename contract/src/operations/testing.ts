import * as Type from '../t.js';
import { Timestamp } from '../common.js';
import { defineOperation } from '../operation.js';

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
