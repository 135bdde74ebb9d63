import type { Migration } from './index.js';

// Posts, likes, comments, drafts and media. Filled in by the posts family.
export const posts: Migration = {
  id: '002_posts',
  sql: `SELECT 1;`,
};
