import type { Migration } from '../migration.js';

// Posts, likes, comments, drafts and media.
// Every stake (post like, comment, comment like) is a row with its `amount`, its `status` and the end of
// its lock in epoch ms (`locked_until`), so settlement is one indexed query for pending rows past their lock.
export const posts: Migration = {
  id: '002_posts',
  sql: `
CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_type TEXT NOT NULL CHECK (post_type IN ('note', 'article', 'question')),
  content_format TEXT NOT NULL DEFAULT 'plain' CHECK (content_format IN ('plain', 'markdown')),
  title TEXT,
  content TEXT NOT NULL,
  bounty INTEGER NOT NULL DEFAULT 0 CHECK (bounty >= 0),
  bounty_escrowed INTEGER NOT NULL DEFAULT 0 CHECK (bounty_escrowed >= 0),
  media_urls TEXT NOT NULL DEFAULT '[]',
  is_ai INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('published', 'challenged')),
  created_at TEXT NOT NULL
);
CREATE INDEX posts_feed ON posts(status, created_at DESC, id DESC);
CREATE INDEX posts_author ON posts(author_id, created_at DESC);

CREATE TABLE post_likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'settled')),
  locked_until INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  UNIQUE (post_id, user_id)
);
CREATE INDEX post_likes_due ON post_likes(locked_until) WHERE status = 'pending';
CREATE INDEX post_likes_user ON post_likes(user_id);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- 'withdrawn': deleted by its writer while pending; kept so its replies and the rate limit still see it.
  status TEXT NOT NULL CHECK (status IN ('pending', 'settled', 'withdrawn')),
  locked_until INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX comments_post ON comments(post_id, id);
CREATE INDEX comments_author_time ON comments(author_id, created_at);
CREATE INDEX comments_due ON comments(locked_until) WHERE status = 'pending';

CREATE TABLE comment_likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'settled')),
  locked_until INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  UNIQUE (comment_id, user_id)
);
CREATE INDEX comment_likes_due ON comment_likes(locked_until) WHERE status = 'pending';

CREATE TABLE drafts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_type TEXT NOT NULL DEFAULT 'note' CHECK (post_type IN ('note', 'article', 'question')),
  content_format TEXT NOT NULL DEFAULT 'plain' CHECK (content_format IN ('plain', 'markdown')),
  title TEXT,
  content TEXT NOT NULL DEFAULT '',
  bounty INTEGER CHECK (bounty IS NULL OR bounty >= 0),
  has_title INTEGER NOT NULL DEFAULT 0,
  media_urls TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX drafts_user ON drafts(user_id, updated_at DESC);

-- Only names listed here are served from the media store.
CREATE TABLE media (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  purpose TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`,
};
