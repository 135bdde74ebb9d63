import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/kernel/db/index.js';
import { clock } from '../src/kernel/clock.js';
import { createAccount } from '../src/users/rules.js';
import { issueTokenPair } from '../src/kernel/tokens.js';
import {
  DEFAULT_GROUPS_PER_USER_PER_HOUR,
  defaultMessagesPerMin,
  defaultRateAuthPerMin,
  edgeDefaults,
  type Settings,
} from '../src/kernel/settings.js';

// A fresh service on an in-memory database, for the account and sign-in tests.

export interface Harness {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Makes `app.inject` send writes as the client does, with X-Requested-With (which the service asks for in
 * test-accounts mode), unless a test sets that header itself.
 */
function injectAsClient(app: FastifyInstance): void {
  const inject = app.inject.bind(app);
  const asClient = (opts: InjectOptions | string) => {
    if (typeof opts === 'string' || !WRITES.has(String(opts.method ?? 'GET').toUpperCase()))
      return inject(opts);
    const headers = { 'x-requested-with': 'pellora', ...(opts.headers ?? {}) };
    return inject({ ...opts, headers });
  };
  (app as unknown as { inject: typeof asClient }).inject = asClient;
}

/** `client: false` leaves requests exactly as each test writes them (for tests of the request edge). */
export async function startService(
  overrides: Partial<Settings> = {},
  { client = true }: { client?: boolean } = {},
): Promise<Harness> {
  const settings: Settings = {
    ...edgeDefaults,
    testAccounts: false,
    mediaDir: join(mkdtempSync(join(tmpdir(), 'pellora-test-')), 'media'),
    googleClientId: '',
    googleJwksUrl: 'http://127.0.0.1:9/keys',
    contentPolicyTerms: [],
    accountsPerHour: 1000,
    groupsPerUserPerHour: DEFAULT_GROUPS_PER_USER_PER_HOUR,
    webDistDir: null,
    rateAuthPerMin: defaultRateAuthPerMin,
    messagesPerMin: defaultMessagesPerMin,
    ...overrides,
  };
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, settings });
  if (client) injectAsClient(app);
  return { app, db, settings };
}

/** A user with the welcome credit and a signed-in token pair. */
export function signedInUser(db: Db, handle: string) {
  const id = createAccount(db, { name: handle.toUpperCase(), handle });
  return { id, ...issueTokenPair(db, id) };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

const DAY_MS = 24 * 3600_000;

/** Moves the service clock forward to the next 12:00 UTC, half a day from the boundary the day's counts use. */
export function moveClockToUtcNoon(): void {
  const now = clock.nowMs();
  const noon = Math.floor(now / DAY_MS) * DAY_MS + DAY_MS / 2;
  clock.advance(noon > now ? noon - now : noon + DAY_MS - now);
}
