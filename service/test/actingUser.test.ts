import type { Operation, UserField } from '@pellora/contract';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { built } from './builtOperations.js';
import { bearer } from './foundation.js';
import { startGoogleKeys, type GoogleKeys } from './googleKeys.js';
import { startScene, validRequests, type Ops, type Scene } from './validRequests.js';

// Every operation that names its acting user or viewer, sent as the conformance test sends it but with
// the credential changed: another user's token is refused with test accounts on and off, and nothing is
// written; without a token, test accounts off, it is refused too; the acting user's own token is served.

let keys: GoogleKeys;
let s: Scene;
/** A signed-in user no request acts for. */
let eve: number;
beforeAll(async () => {
  keys = await startGoogleKeys();
});
afterAll(() => keys.close());
beforeEach(async () => {
  s = await startScene(keys);
  eve = s.w.user('eve', 5000);
});
afterEach(() => s.w.app.close());

const requests = validRequests(
  () => s,
  () => keys,
);

const fieldOf = (op: Operation): UserField | undefined => (op.actor === 'token' ? undefined : op.actor);
const checked = built.flatMap((op) => {
  const field = fieldOf(op) ?? op.viewer;
  return field ? [[op.name, op, field] as const] : [];
});

/** The path pattern of an operation; a static segment wins over a parameter, as in the router. */
function matches(op: Operation, method: string, path: string): boolean {
  if (op.method !== method) return false;
  const pattern = new RegExp(`^${op.path.replace(/:[a-z_]+/g, '[^/]+')}$`);
  if (!pattern.test(path)) return false;
  return !built.some((o) => o !== op && o.method === method && !o.path.includes(':') && o.path === path);
}

interface Sent {
  actingId: number;
  status: number;
  detail: string | undefined;
  before: string;
  after: string;
}

function snapshot(): string {
  const tables = s.w.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return JSON.stringify(tables.map(({ name }) => [name, s.w.db.prepare(`SELECT * FROM "${name}"`).all()]));
}

type Credential = 'another' | 'none' | 'own';

/**
 * Runs the operation's valid request (and whatever it needs first) unchanged, except for the request
 * of `op` itself, which goes with `credential` and with test accounts as `testAccounts` says.
 */
async function sendAs(op: Operation, field: UserField, credential: Credential, testAccounts: boolean) {
  const app = s.w.app as unknown as {
    inject: (o: InjectOptions) => Promise<LightMyRequestResponse>;
    ctx: Scene['w']['app']['ctx'];
  };
  const inject = app.inject.bind(app);
  let sent: Sent | undefined;
  app.inject = async (opts: InjectOptions) => {
    const url = new URL(String(opts.url), 'http://localhost');
    if (sent || !matches(op, String(opts.method ?? 'GET'), url.pathname)) return inject(opts);
    // A viewer is optional: the request names one so that there is someone to check.
    if (field.in === 'query' && !url.searchParams.has(field.field))
      url.searchParams.set(field.field, String(s.ana));
    const actingId = actingIdOf(op, field, url, opts);
    const token = credential === 'another' ? issueTokenPair(s.w.db, eve) : issueTokenPair(s.w.db, actingId);
    const before = snapshot();
    app.ctx.settings.testAccounts = testAccounts;
    try {
      const res = await inject({
        ...opts,
        url: url.pathname + url.search,
        headers: {
          ...(opts.headers as Record<string, string> | undefined),
          ...(credential !== 'none' && bearer(token.access_token)),
        },
      });
      const detail = res.statusCode >= 400 ? (res.json() as { detail?: string }).detail : undefined;
      sent = { actingId, status: res.statusCode, detail, before, after: snapshot() };
      return res;
    } finally {
      app.ctx.settings.testAccounts = true;
    }
  };
  try {
    await requests[op.name as keyof Ops]?.();
  } catch (e) {
    // A request may go on to read the reply it was refused; only the refusal is under test here.
    if (!sent || sent.status < 400) throw e;
  } finally {
    app.inject = inject;
  }
  if (!sent) throw new Error(`The request for ${op.name} never reached its route`);
  return sent;
}

function actingIdOf(op: Operation, field: UserField, url: URL, opts: InjectOptions): number {
  if (field.in === 'query') return Number(url.searchParams.get(field.field));
  if (field.in === 'body') return Number((opts.payload as Record<string, unknown>)[field.field]);
  return Number(url.pathname.split('/')[op.path.split('/').indexOf(`:${field.field}`)]);
}

describe.each(checked)('%s', (_name, op, field) => {
  it.each([
    ['refuses another user’s token with test accounts on', 'another', true, 403],
    ['refuses another user’s token with test accounts off', 'another', false, 403],
    ['refuses a request without a token with test accounts off', 'none', false, 401],
  ] as const)('%s', async (_label, credential, testAccounts, status) => {
    const sent = await sendAs(op, field, credential, testAccounts);
    expect(sent.actingId).not.toBe(eve);
    expect(sent.status).toBe(status);
    expect(sent.detail).toEqual(expect.any(String));
    expect(sent.after).toBe(sent.before);
  });

  it('serves the acting user’s own token with test accounts off', async () => {
    const sent = await sendAs(op, field, 'own', false);
    expect(sent.detail).toBeUndefined();
    expect(sent.status).toBeLessThan(300);
  });
});
