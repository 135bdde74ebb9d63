import type { Migration } from '../migration.js';

// Sat come in two parts: credit, which can be spent inside the service but never leaves it, and the
// withdrawable rest. Each ledger row and each stake remembers its credit part, so a refund and a payout
// follow the payment they come from. Accounts remember the address that created them, for the hourly cap.
//
// Rows written before this migration carry no split: the welcome and demo credit become credit, and each
// user's spending is taken out of that credit first, in the order it happened. Pending stakes take the
// split of the charge that paid them.
export const credit: Migration = {
  id: '006_credit',
  sql: `
ALTER TABLE ledger ADD COLUMN credit INTEGER NOT NULL DEFAULT 0;
ALTER TABLE post_likes ADD COLUMN credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0);
ALTER TABLE comments ADD COLUMN credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0);
ALTER TABLE comment_likes ADD COLUMN credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0);
ALTER TABLE posts ADD COLUMN bounty_credit INTEGER NOT NULL DEFAULT 0 CHECK (bounty_credit >= 0);
ALTER TABLE users ADD COLUMN created_from TEXT;
CREATE INDEX users_created_from ON users(created_from, created_at) WHERE created_from IS NOT NULL;

-- Settling only what a request reads needs the pending stakes by post, by payer and by comment.
CREATE INDEX post_likes_pending_post ON post_likes(post_id) WHERE status = 'pending';
CREATE INDEX post_likes_pending_user ON post_likes(user_id) WHERE status = 'pending';
CREATE INDEX comments_pending_post ON comments(post_id) WHERE status = 'pending';
CREATE INDEX comment_likes_pending_comment ON comment_likes(comment_id) WHERE status = 'pending';
CREATE INDEX comment_likes_pending_user ON comment_likes(user_id) WHERE status = 'pending';

UPDATE ledger SET credit = amount
WHERE currency = 'sat' AND amount > 0 AND action_type IN ('welcome_bonus', 'airdrop');

WITH grants AS (
  SELECT user_id, SUM(credit) AS g FROM ledger WHERE currency = 'sat' GROUP BY user_id HAVING SUM(credit) > 0
), spends AS (
  SELECT id, user_id, -amount AS s,
    SUM(-amount) OVER (PARTITION BY user_id ORDER BY id ROWS UNBOUNDED PRECEDING) AS upto
  FROM ledger WHERE currency = 'sat' AND amount < 0
)
UPDATE ledger SET credit = -(
  SELECT MAX(0, MIN(sp.s, g.g - (sp.upto - sp.s))) FROM spends sp JOIN grants g ON g.user_id = sp.user_id
  WHERE sp.id = ledger.id
)
WHERE currency = 'sat' AND amount < 0 AND user_id IN (SELECT user_id FROM grants);

UPDATE post_likes SET credit = COALESCE((
  SELECT -l.credit FROM ledger l WHERE l.user_id = post_likes.user_id AND l.action_type = 'spend_like'
    AND l.ref_type = 'post' AND l.ref_id = post_likes.post_id ORDER BY l.id DESC LIMIT 1
), 0) WHERE status = 'pending';
UPDATE comments SET credit = COALESCE((
  SELECT -l.credit FROM ledger l WHERE l.user_id = comments.author_id
    AND l.action_type IN ('spend_comment', 'spend_answer', 'spend_reply')
    AND l.ref_type = 'comment' AND l.ref_id = comments.id ORDER BY l.id DESC LIMIT 1
), 0) WHERE status = 'pending';
UPDATE comment_likes SET credit = COALESCE((
  SELECT -l.credit FROM ledger l WHERE l.user_id = comment_likes.user_id AND l.action_type = 'spend_comment_like'
    AND l.ref_type = 'comment' AND l.ref_id = comment_likes.comment_id ORDER BY l.id DESC LIMIT 1
), 0) WHERE status = 'pending';
UPDATE posts SET bounty_credit = COALESCE((
  SELECT -l.credit FROM ledger l WHERE l.user_id = posts.author_id AND l.action_type = 'bounty_escrow'
    AND l.ref_type = 'post' AND l.ref_id = posts.id ORDER BY l.id DESC LIMIT 1
), 0) WHERE bounty_escrowed > 0;
`,
};
