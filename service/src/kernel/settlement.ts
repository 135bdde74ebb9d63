import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index.js';
import { clock } from './clock.js';
import { receive, type LedgerInput } from './ledger.js';
import { stakeParts } from './stakes.js';
import { statement } from './db/index.js';

const iso = (ms: number) => new Date(ms).toISOString();

/** How long a stake stays pending (and, for likes, withdrawable). */
export const LOCK_MS = 3600_000;
/** How often the background settlement runs, and how many stakes it settles at most each time. */
export const SETTLE_EVERY_MS = 1000;
export const SETTLE_BATCH = 500;

/**
 * The stakes a read or a rule depends on: those paid to a user (their balance), those a user paid (their
 * own like flags), those on a post (its likes, comments and their likes) and those on a comment.
 */
export type Concern = { [K in ConcernKey]: { [P in K]: number } }[ConcernKey];
type ConcernKey = 'payee' | 'payer' | 'post' | 'comment';

interface DueStake {
  id: number;
  amount: number;
  credit: number;
  ref_id: number;
  payee: number;
  locked_until: number;
}

/** One kind of stake: where its rows are, who receives them, how it is booked and how to pick them. */
interface StakeKind {
  table: 'post_likes' | 'comments' | 'comment_likes';
  select: string;
  entry: Omit<LedgerInput, 'userId' | 'amount' | 'refId'>;
  /** The condition that picks the rows of one concern, or null when this kind is never concerned. */
  scope: Record<ConcernKey, string | null>;
}

const STAKE_KINDS: readonly StakeKind[] = [
  {
    table: 'post_likes',
    select: `SELECT s.id, s.amount, s.credit, s.post_id AS ref_id, p.author_id AS payee, s.locked_until
             FROM post_likes s JOIN posts p ON p.id = s.post_id`,
    entry: { actionType: 'reward_post', refType: 'post' },
    scope: { payee: 'p.author_id = ?', payer: 's.user_id = ?', post: 's.post_id = ?', comment: null },
  },
  {
    table: 'comments',
    select: `SELECT s.id, s.amount, s.credit, s.post_id AS ref_id, p.author_id AS payee, s.locked_until
             FROM comments s JOIN posts p ON p.id = s.post_id`,
    entry: { actionType: 'reward_comment', refType: 'post' },
    scope: { payee: 'p.author_id = ?', payer: 's.author_id = ?', post: 's.post_id = ?', comment: 's.id = ?' },
  },
  {
    table: 'comment_likes',
    select: `SELECT s.id, s.amount, s.credit, s.comment_id AS ref_id, c.author_id AS payee, s.locked_until
             FROM comment_likes s JOIN comments c ON c.id = s.comment_id`,
    entry: { actionType: 'reward_comment', note: 'Comment like reward', refType: 'comment' },
    scope: {
      payee: 'c.author_id = ?',
      payer: 's.user_id = ?',
      post: 'c.post_id = ?',
      comment: 's.comment_id = ?',
    },
  },
];

/**
 * Settles the given stakes, paying each receiver what it was paid with: credit stays credit. The
 * payment's ledger row is dated at the lock's end, not at the moment it happened to be settled, so the
 * ledger's order and the 24-hour change do not depend on when settlement ran.
 */
function settleRows(db: Db, kind: StakeKind, due: DueStake[]): void {
  const settle = statement(db, `UPDATE ${kind.table} SET status = 'settled', settled_at = ? WHERE id = ?`);
  const backdate = statement(db, 'UPDATE ledger SET created_at = ? WHERE id = ?');
  for (const s of due) {
    settle.run(iso(s.locked_until), s.id);
    if (s.amount > 0) {
      backdate.run(
        iso(s.locked_until),
        receive(db, stakeParts(s), { userId: s.payee, refId: s.ref_id, ...kind.entry }),
      );
    }
  }
}

/**
 * Settles the due stakes of the given concerns only, so a request pays for what it reads and nothing
 * more; returns how many it settled.
 */
export function settleDueFor(db: Db, concerns: readonly Concern[]): number {
  const now = clock.nowMs();
  let settled = 0;
  db.transaction(() => {
    for (const concern of concerns) {
      const [key, id] = Object.entries(concern)[0] as [ConcernKey, number];
      for (const kind of STAKE_KINDS) {
        const where = kind.scope[key];
        if (where === null) continue;
        const due = statement<[number, number], DueStake>(
          db,
          `${kind.select} WHERE s.status = 'pending' AND s.locked_until <= ? AND ${where}`,
        ).all(now, id);
        settleRows(db, kind, due);
        settled += due.length;
      }
    }
  })();
  return settled;
}

/** Settles at most `limit` due stakes, the longest due first in each kind; returns how many. */
export function settleBatch(db: Db, limit = SETTLE_BATCH): number {
  const now = clock.nowMs();
  let settled = 0;
  db.transaction(() => {
    for (const kind of STAKE_KINDS) {
      if (settled >= limit) break;
      const due = statement<[number, number], DueStake>(
        db,
        `${kind.select} WHERE s.status = 'pending' AND s.locked_until <= ? ORDER BY s.locked_until LIMIT ?`,
      ).all(now, limit - settled);
      settleRows(db, kind, due);
      settled += due.length;
    }
  })();
  return settled;
}

/**
 * Settles due stakes in the background, a bounded batch at a time, so that no request waits for
 * everyone's settlement; reads that depend on a stake settle it themselves first (`settleDueFor`).
 */
export function registerSettlement(app: FastifyInstance): void {
  const { db } = app.ctx;
  const timer = setInterval(() => {
    try {
      settleBatch(db);
    } catch (err) {
      app.log.error(err, 'Background settlement failed');
    }
  }, SETTLE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
