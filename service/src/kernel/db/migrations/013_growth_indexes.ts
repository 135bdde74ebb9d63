import type { Migration } from '../migration.js';

// Indexes that keep a statement's cost with its own rows rather than with the table's, found by the
// query-plan test (test/queryPlans.test.ts).
//
// Deleted through: deleting a post removes its comments, and each removed comment looks up its replies
// (parent_id); deleting a group removes its messages, and each removed message looks up its hidden marks
// and the messages quoting it (reply_to_id, which must not dangle), and the group's join requests.
// Without these each cascaded row scanned its table.
//
// Read by their owner: a user's followers (and their count on every user record), whom they follow and
// whom they blocked, newest first; a user's ledger page, newest first, and its last 24 hours; their free
// posts of the day; a post's likers, newest first; a user's own posts on their profile, newest first
// (without it the planner walks the whole feed and filters by author); a user's pending comments, which
// their own reads settle; a group's pending join requests in order.
//
// The withdrawal simulation moves `status = 'pending'` rows every second; the partial index on
// `status IN ('pending', 'processing')` cannot serve that condition, so each run scanned every withdrawal.
export const growthIndexes: Migration = {
  id: '013_growth_indexes',
  sql: `
CREATE INDEX comments_parent ON comments(parent_id);
CREATE INDEX chat_messages_reply ON chat_messages(reply_to_id);
CREATE INDEX chat_hidden_message ON chat_hidden(message_id);
CREATE INDEX chat_join_requests_session ON chat_join_requests(session_id, status, id);

CREATE INDEX follows_followee ON follows(followee_id, created_at);
CREATE INDEX follows_follower_time ON follows(follower_id, created_at);
CREATE INDEX blocks_blocker_time ON blocks(blocker_id, created_at);
CREATE INDEX ledger_user_time ON ledger(user_id, currency, created_at, id);
DROP INDEX ledger_user;
CREATE INDEX ledger_free_posts ON ledger(user_id, created_at) WHERE action_type = 'free_post';
CREATE INDEX post_likes_post ON post_likes(post_id, id);
CREATE INDEX posts_author_feed ON posts(author_id, status, created_at DESC, id DESC);
DROP INDEX posts_author;
CREATE INDEX comments_pending_author ON comments(author_id) WHERE status = 'pending';

CREATE INDEX crypto_withdrawals_pending ON crypto_withdrawals(created_ms) WHERE status = 'pending';
`,
};
