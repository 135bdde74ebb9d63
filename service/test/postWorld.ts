import { clock } from '../src/kernel/clock.js';
import { createAccount } from '../src/users/rules.js';
import { addEntry, balanceOf } from '../src/kernel/ledger.js';
import { startService, type Harness } from './foundation.js';
import type { Settings } from '../src/kernel/settings.js';

// A small world for the posts-family tests: users with chosen balances and a helper for the HTTP calls.

export interface World extends Harness {
  user(handle: string, balance: number): number;
  balance(id: number): number;
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: object,
  ): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field
  post(authorId: number, payload: object): Promise<number>;
  ledgerTypes(id: number): string[];
}

export async function startWorld(overrides: Partial<Settings> = {}): Promise<World> {
  clock.reset();
  const h = await startService({ testAccounts: true, ...overrides });
  const { db, app } = h;
  return {
    ...h,
    user(handle, balance) {
      // Up to the welcome credit the balance is credit, as for a new account; the rest is bought sat.
      const id = createAccount(db, { name: handle.toUpperCase(), handle });
      const delta = balance - balanceOf(db, id);
      if (delta < 0) addEntry(db, { userId: id, amount: delta, credit: delta, actionType: 'deposit' });
      if (delta > 0) addEntry(db, { userId: id, amount: delta, actionType: 'deposit' });
      return id;
    },
    balance: (id) => balanceOf(db, id),
    async call(method, url, payload) {
      const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
      return { status: res.statusCode, body: res.body ? res.json() : null };
    },
    async post(authorId, payload) {
      const res = await app.inject({ method: 'POST', url: `/api/posts?author_id=${authorId}`, payload });
      if (res.statusCode !== 201) throw new Error(`createPost failed: ${res.statusCode} ${res.body}`);
      return res.json().id as number;
    },
    ledgerTypes: (id) =>
      db
        .prepare<[number], { action_type: string }>(
          'SELECT action_type FROM ledger WHERE user_id = ? ORDER BY id',
        )
        .all(id)
        .map((r) => r.action_type),
  };
}
