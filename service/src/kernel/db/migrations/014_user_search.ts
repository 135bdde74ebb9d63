import type { Migration } from '../migration.js';
import { statement } from '../statement.js';
import { refreshUserText } from '../../userText.js';

// User search without a call into code per row. A query of three or more characters is looked up in a
// trigram index of the handle and the folded name (case_sensitive: both sides are folded already, by
// the same function); a shorter one in user_grams. Prefixes are ranges on the handle and folded-name
// indexes. The folded name is written by the users' write paths; the triggers mirror it into the index.
export const userSearch: Migration = {
  id: '014_user_search',
  sql: `
ALTER TABLE users ADD COLUMN name_folded TEXT NOT NULL DEFAULT '';
CREATE INDEX users_name_folded ON users(name_folded);
CREATE VIRTUAL TABLE users_text USING fts5(
  handle, name_folded, content='users', content_rowid='id', tokenize='trigram case_sensitive 1'
);
-- Index the rows already there, so the triggers' deletes below find what they delete.
INSERT INTO users_text (users_text) VALUES ('rebuild');
CREATE TRIGGER users_text_insert AFTER INSERT ON users BEGIN
  INSERT INTO users_text (rowid, handle, name_folded) VALUES (new.id, new.handle, new.name_folded);
END;
CREATE TRIGGER users_text_delete AFTER DELETE ON users BEGIN
  INSERT INTO users_text (users_text, rowid, handle, name_folded)
    VALUES ('delete', old.id, old.handle, old.name_folded);
END;
CREATE TRIGGER users_text_update AFTER UPDATE OF handle, name_folded ON users BEGIN
  INSERT INTO users_text (users_text, rowid, handle, name_folded)
    VALUES ('delete', old.id, old.handle, old.name_folded);
  INSERT INTO users_text (rowid, handle, name_folded) VALUES (new.id, new.handle, new.name_folded);
END;
CREATE TABLE user_grams (
  gram TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (gram, user_id)
) WITHOUT ROWID;
CREATE INDEX user_grams_user ON user_grams(user_id);
`,
  backfill(db) {
    const ids = statement<[], { id: number }>(db, 'SELECT id FROM users').all();
    for (const { id } of ids) refreshUserText(db, id);
  },
};
