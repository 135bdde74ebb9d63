import type { Migration } from '../migration.js';

// Expired wallet challenges are purged by `expires_at`; without an index each purge scans the table.
// Each token names its session (a sign-in and the pairs renewed from it) so that logging out, or a
// replayed refresh token, ends all of them; a token issued before this has a session of its own.
export const authSessions: Migration = {
  id: '005_auth_sessions',
  sql: `
CREATE INDEX web3_nonces_expiry ON web3_nonces(expires_at);
ALTER TABLE auth_tokens ADD COLUMN session_id TEXT NOT NULL DEFAULT '';
UPDATE auth_tokens SET session_id = token_hash;
CREATE INDEX auth_tokens_session ON auth_tokens(session_id);
`,
};
