import type { Migration } from '../migration.js';

// The daily upload allowance sums a user's recent uploads; the orphan sweep walks uploads by age.
export const mediaIndexes: Migration = {
  id: '004_media_indexes',
  sql: `
CREATE INDEX media_user_recent ON media(user_id, created_at);
CREATE INDEX media_created ON media(created_at);
`,
};
