import { Value } from 'typebox/value';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { built } from './builtOperations.js';
import { startGoogleKeys, type GoogleKeys } from './googleKeys.js';
import { startScene, validRequests, type Ops, type Scene } from './validRequests.js';

// Each built operation called once with a valid request, its reply held to the operation's reply schema
// with closed lists closed: whatever the service writes, the contract names.

let keys: GoogleKeys;
let s: Scene;
beforeAll(async () => {
  keys = await startGoogleKeys();
});
afterAll(() => keys.close());
beforeEach(async () => {
  s = await startScene(keys);
});
afterEach(() => s.w.app.close());

const fixtures = validRequests(
  () => s,
  () => keys,
);

describe('replies as the contract writes them', () => {
  it('has a valid request for every built operation', () => {
    expect(built.map((o) => o.name).filter((name) => !(name in fixtures))).toEqual([]);
  });

  it.each(built.map((o) => [o.name, o] as const))('%s answers a reply of its schema', async (name, o) => {
    const fixture = fixtures[name as keyof Ops];
    if (!fixture) throw new Error(`No request for ${name}`);
    const answer = await fixture();
    expect(answer.detail).toBeUndefined();
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(300);
    // An empty list would hold nothing to check.
    if (Array.isArray(answer.body)) expect(answer.body.length).toBeGreaterThan(0);
    const errors = [...Value.Errors(o.reply, answer.body)].map((e) => `${e.instancePath} ${e.message}`);
    expect(errors).toEqual([]);
  });
});
