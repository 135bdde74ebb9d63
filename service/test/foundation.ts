import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/kernel/db/index.js';
import { createAccount } from '../src/users/rules.js';
import { issueTokenPair } from '../src/kernel/tokens.js';
import type { Settings } from '../src/kernel/settings.js';

// A fresh service on an in-memory database, for the account and sign-in tests.

export interface Harness {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

export async function startService(overrides: Partial<Settings> = {}): Promise<Harness> {
  const settings: Settings = {
    testAccounts: false,
    mediaDir: join(mkdtempSync(join(tmpdir(), 'pellora-test-')), 'media'),
    googleClientId: '',
    googleJwksUrl: 'http://127.0.0.1:9/keys',
    contentPolicyTerms: [],
    accountsPerHour: 1000,
    webDistDir: null,
    ...overrides,
  };
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, settings });
  return { app, db, settings };
}

/** A user with the welcome credit and a signed-in token pair. */
export function signedInUser(db: Db, handle: string) {
  const id = createAccount(db, { name: handle.toUpperCase(), handle });
  return { id, ...issueTokenPair(db, id) };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
