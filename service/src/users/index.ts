// What other families may import of this one; anything else of it is its own (lint zones).
export { usersFamily } from './routes.js';
export { cleanName } from './input.js';
export { freeHandle, userRecord } from './queries.js';
export { createAccount, type CreationQuota } from './rules.js';
