import type { Operation } from '../operation.js';
import * as auth from './auth.js';
import * as chat from './chat.js';
import * as comments from './comments.js';
import * as drafts from './drafts.js';
import * as media from './media.js';
import * as moderation from './moderation.js';
import * as pay from './pay.js';
import * as posts from './posts.js';
import * as testing from './testing.js';
import * as users from './users.js';

/** Every operation the app's catalogue offers, by name. */
export const operations = {
  ...users,
  ...posts,
  ...comments,
  ...drafts,
  ...media,
  ...moderation,
  ...chat,
  ...pay,
  ...auth,
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

/** Routes the service offers only to its own tests; kept apart so no client module reaches them by accident. */
export const testOperations = { ...testing } as const satisfies Record<string, Operation>;
