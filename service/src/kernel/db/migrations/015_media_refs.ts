import type { Migration } from '../migration.js';

// Which rows name which uploads, so the orphan sweep looks names up by key instead of searching every
// post, draft, profile and message by text. Triggers keep it beside the texts on every write, cascades
// included: a post's or a draft's photo list and text, a user's avatar, and a chat message's picture
// until the message is retreated. Names come from `media_names()`, registered with the connection.
export const mediaRefs: Migration = {
  id: '015_media_refs',
  sql: `
CREATE TABLE media_refs (
  name TEXT NOT NULL,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('post', 'draft', 'avatar', 'message')),
  owner_id INTEGER NOT NULL,
  PRIMARY KEY (name, owner_kind, owner_id)
) WITHOUT ROWID;
CREATE INDEX media_refs_owner ON media_refs(owner_kind, owner_id);

CREATE TRIGGER media_refs_post_insert AFTER INSERT ON posts BEGIN
  INSERT OR IGNORE INTO media_refs SELECT value, 'post', NEW.id FROM json_each(media_names(NEW.media_urls, NEW.content));
END;
CREATE TRIGGER media_refs_post_update AFTER UPDATE OF media_urls, content ON posts BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'post' AND owner_id = OLD.id;
  INSERT OR IGNORE INTO media_refs SELECT value, 'post', NEW.id FROM json_each(media_names(NEW.media_urls, NEW.content));
END;
CREATE TRIGGER media_refs_post_delete AFTER DELETE ON posts BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'post' AND owner_id = OLD.id;
END;

CREATE TRIGGER media_refs_draft_insert AFTER INSERT ON drafts BEGIN
  INSERT OR IGNORE INTO media_refs SELECT value, 'draft', NEW.id FROM json_each(media_names(NEW.media_urls, NEW.content));
END;
CREATE TRIGGER media_refs_draft_update AFTER UPDATE OF media_urls, content ON drafts BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'draft' AND owner_id = OLD.id;
  INSERT OR IGNORE INTO media_refs SELECT value, 'draft', NEW.id FROM json_each(media_names(NEW.media_urls, NEW.content));
END;
CREATE TRIGGER media_refs_draft_delete AFTER DELETE ON drafts BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'draft' AND owner_id = OLD.id;
END;

CREATE TRIGGER media_refs_avatar_insert AFTER INSERT ON users BEGIN
  INSERT OR IGNORE INTO media_refs SELECT value, 'avatar', NEW.id FROM json_each(media_names(NEW.avatar));
END;
CREATE TRIGGER media_refs_avatar_update AFTER UPDATE OF avatar ON users WHEN OLD.avatar IS NOT NEW.avatar BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'avatar' AND owner_id = OLD.id;
  INSERT OR IGNORE INTO media_refs SELECT value, 'avatar', NEW.id FROM json_each(media_names(NEW.avatar));
END;
CREATE TRIGGER media_refs_avatar_delete AFTER DELETE ON users BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'avatar' AND owner_id = OLD.id;
END;

CREATE TRIGGER media_refs_message_insert AFTER INSERT ON chat_messages WHEN NEW.retreated_at IS NULL BEGIN
  INSERT OR IGNORE INTO media_refs SELECT value, 'message', NEW.id FROM json_each(media_names(NEW.media_url));
END;
CREATE TRIGGER media_refs_message_update AFTER UPDATE OF media_url, retreated_at ON chat_messages BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'message' AND owner_id = OLD.id;
  INSERT OR IGNORE INTO media_refs SELECT value, 'message', NEW.id FROM json_each(media_names(NEW.media_url))
    WHERE NEW.retreated_at IS NULL;
END;
CREATE TRIGGER media_refs_message_delete AFTER DELETE ON chat_messages BEGIN
  DELETE FROM media_refs WHERE owner_kind = 'message' AND owner_id = OLD.id;
END;

INSERT OR IGNORE INTO media_refs SELECT j.value, 'post', p.id FROM posts p, json_each(media_names(p.media_urls, p.content)) j;
INSERT OR IGNORE INTO media_refs SELECT j.value, 'draft', d.id FROM drafts d, json_each(media_names(d.media_urls, d.content)) j;
INSERT OR IGNORE INTO media_refs SELECT j.value, 'avatar', u.id FROM users u, json_each(media_names(u.avatar)) j;
INSERT OR IGNORE INTO media_refs SELECT j.value, 'message', c.id FROM chat_messages c, json_each(media_names(c.media_url)) j
  WHERE c.retreated_at IS NULL;
`,
};
