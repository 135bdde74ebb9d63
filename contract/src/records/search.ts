import type { Static } from 'typebox';
import * as Type from '../t.js';
import { User } from './users.js';

/** Users whose name or handle matches the query, best first. */
export const UserSearchResults = Type.Array(User);
export type UserSearchResults = Static<typeof UserSearchResults>;
