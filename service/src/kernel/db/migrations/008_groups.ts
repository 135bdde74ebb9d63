import type { Migration } from '../migration.js';

// Group administration: the approval rule, member mutes, invite links and requests to join.
// `muted_until` is when a member's mute ends (null: not muted). An invite keeps its row once revoked,
// expired or used up, so a join can say which of the three it met. At most one pending request per user
// and group, by the partial unique index.
export const groups: Migration = {
  id: '008_groups',
  sql: `
ALTER TABLE chat_sessions ADD COLUMN join_approval INTEGER NOT NULL DEFAULT 0;
ALTER TABLE chat_members ADD COLUMN muted_until TEXT;

CREATE TABLE chat_invites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id INTEGER NOT NULL REFERENCES chat_sessions(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  created_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  max_uses INTEGER,
  use_count INTEGER NOT NULL DEFAULT 0,
  revoked_at TEXT
);
CREATE INDEX chat_invites_session ON chat_invites(session_id);

CREATE TABLE chat_join_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id INTEGER NOT NULL REFERENCES chat_sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  decided_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX chat_join_requests_pending ON chat_join_requests(session_id, user_id)
  WHERE status = 'pending';
`,
};
