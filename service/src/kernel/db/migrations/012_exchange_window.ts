import type { Migration } from '../migration.js';

// Each user's exchange limit sums what they exchanged in the last 24 hours: read by user and time.
export const exchangeWindow: Migration = {
  id: '012_exchange_window',
  sql: `
CREATE INDEX exchanges_user_time ON exchanges(user_id, created_at);
`,
};
