import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { built } from './builtOperations.js';
import { startService, type Harness } from './foundation.js';

/**
 * Every `METHOD /path` the app serves, read from its printed route tree. `hasRoute` would not do: it
 * matches `:id` against `:post_id`, and the path parameters' names are part of the contract.
 */
function servedRoutes(app: FastifyInstance): Set<string> {
  const served = new Set<string>();
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?$/.exec(line);
    if (!m) continue;
    const depth = (m[1] ?? '').length / 4;
    stack.length = depth;
    stack.push(m[2] ?? '');
    const path = stack.join('');
    for (const method of (m[3] ?? '').split(', ').filter(Boolean)) served.add(`${method} ${path}`);
  }
  return served;
}

let h: Harness;
let served: Set<string>;
beforeAll(async () => {
  h = await startService({ testAccounts: true });
  await h.app.ready();
  served = servedRoutes(h.app);
});
afterAll(() => h.app.close());

describe('the route catalogue', () => {
  it('reads the route tree', () => {
    expect(served).toContain('GET /api/users/:user_id/followers');
    expect(served).toContain('GET /media/:name');
  });

  it.each(built.map((op) => [op.name, op] as const))('registers %s at its method and path', (_, op) => {
    expect(served).toContain(`${op.method} ${op.path}`);
  });
});
