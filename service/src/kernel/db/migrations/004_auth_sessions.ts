import type { Migration } from '../migration.js';

// Expired wallet challenges are purged by `expires_at`; without an index each purge scans the table.
export const authSessions: Migration = {
  id: '004_auth_sessions',
  sql: `
CREATE INDEX web3_nonces_expiry ON web3_nonces(expires_at);
`,
};
