import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index.js';
import { clock } from './clock.js';
import { addEntry, type LedgerInput } from './ledger.js';

const iso = (ms: number) => new Date(ms).toISOString();

/** How long a stake stays pending (and, for likes, withdrawable). */
export const LOCK_MS = 3600_000;

interface DueStake {
  id: number;
  amount: number;
  ref_id: number;
  payee: number;
  locked_until: number;
}

/** One kind of stake: where its pending rows are, who receives them and how the payment is booked. */
interface StakeKind {
  table: 'post_likes' | 'comments' | 'comment_likes';
  due: string;
  entry: Omit<LedgerInput, 'userId' | 'amount' | 'refId'>;
}

const STAKE_KINDS: readonly StakeKind[] = [
  {
    table: 'post_likes',
    due: `SELECT l.id, l.amount, l.post_id AS ref_id, p.author_id AS payee, l.locked_until
          FROM post_likes l JOIN posts p ON p.id = l.post_id
          WHERE l.status = 'pending' AND l.locked_until <= ?`,
    entry: { actionType: 'reward_post', refType: 'post' },
  },
  {
    table: 'comments',
    due: `SELECT c.id, c.amount, c.post_id AS ref_id, p.author_id AS payee, c.locked_until
          FROM comments c JOIN posts p ON p.id = c.post_id
          WHERE c.status = 'pending' AND c.locked_until <= ?`,
    entry: { actionType: 'reward_comment', refType: 'post' },
  },
  {
    table: 'comment_likes',
    due: `SELECT l.id, l.amount, l.comment_id AS ref_id, c.author_id AS payee, l.locked_until
          FROM comment_likes l JOIN comments c ON c.id = l.comment_id
          WHERE l.status = 'pending' AND l.locked_until <= ?`,
    entry: { actionType: 'reward_comment', note: 'Comment like reward', refType: 'comment' },
  },
];

/**
 * Settles every stake whose lock has run out, paying its receiver:
 * a post like goes to the post's author (`reward_post`), a comment to the post's author and a comment
 * like to the comment's writer (both `reward_comment`). Settlement is lazy: it runs before every API
 * request and inside every money action, so no timer is needed and the outcome is the same as if it had
 * run at the lock's end.
 */
export function settleDue(db: Db): void {
  const now = clock.nowMs();
  // The payment is dated at the lock's end, not at the request that happened to settle it, so the
  // ledger's order and the 24-hour change are the same however long the service sat idle.
  const backdate = db.prepare('UPDATE ledger SET created_at = ? WHERE id = ?');
  db.transaction(() => {
    for (const kind of STAKE_KINDS) {
      const due = db.prepare<[number], DueStake>(kind.due).all(now);
      const settle = db.prepare(`UPDATE ${kind.table} SET status = 'settled', settled_at = ? WHERE id = ?`);
      for (const s of due) {
        settle.run(iso(s.locked_until), s.id);
        if (s.amount > 0)
          backdate.run(
            iso(s.locked_until),
            addEntry(db, { userId: s.payee, amount: s.amount, refId: s.ref_id, ...kind.entry }),
          );
      }
    }
  })();
}

/**
 * Settles what is due before every API request, so balances, like states and comment states are exact
 * for every family. The one place the service decides when settlement runs.
 */
export function registerSettlement(app: FastifyInstance): void {
  const { db } = app.ctx;
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) settleDue(db);
  });
}
