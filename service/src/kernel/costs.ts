import type { CostTable } from '@pellora/contract';

/** What each paid action costs in sat; the one place these numbers live. */
export const COSTS = {
  like: 10,
  comment: 5,
  reply: 1,
  comment_like: 5,
  note: 10,
  article: 20,
  question: 5,
  free_posts_per_day: 3,
} as const satisfies CostTable;
