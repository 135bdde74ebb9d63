import type { Migration } from '../migration.js';

// Conversations, their members, messages, reactions and per-user hidden messages.
// `direct_key` ("<low id>:<high id>") makes a direct conversation unique per pair even when two requests
// race to create it. A member who left keeps the row with `left_after_id`, the newest message id they may
// still read. `last_read_id` is the read mark the unread count starts from. A retreated message keeps its
// row (so replies to it can say so) but is never read again.
export const chat: Migration = {
  id: '007_chat',
  sql: `
CREATE TABLE chat_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  is_group INTEGER NOT NULL DEFAULT 0,
  direct_key TEXT UNIQUE,
  description TEXT,
  who_can_send TEXT NOT NULL DEFAULT 'all' CHECK (who_can_send IN ('all', 'admins_only')),
  who_can_add TEXT NOT NULL DEFAULT 'all' CHECK (who_can_add IN ('all', 'admins_only')),
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE chat_members (
  session_id INTEGER NOT NULL REFERENCES chat_sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'admin', 'member')),
  joined_at TEXT NOT NULL,
  left_after_id INTEGER,
  last_read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (session_id, user_id)
);
CREATE INDEX chat_members_user ON chat_members(user_id);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id INTEGER NOT NULL REFERENCES chat_sessions(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  media_url TEXT,
  message_type TEXT NOT NULL CHECK (message_type IN ('text', 'image', 'system')),
  reply_to_id INTEGER REFERENCES chat_messages(id),
  created_at TEXT NOT NULL,
  retreated_at TEXT
);
CREATE INDEX chat_messages_session ON chat_messages(session_id, id);

CREATE TABLE chat_reactions (
  message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (message_id, user_id, emoji)
);

CREATE TABLE chat_hidden (
  message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);
`,
};
