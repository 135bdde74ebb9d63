import type { Static } from 'typebox';
import * as Type from '../t.js';
import { Amount, Id, Nullable, Timestamp } from '../common.js';
import { LedgerCode } from '../ledger.js';

/**
 * Lengths both sides hold to: the schemas below state the ones a schema can (the name's is on what is
 * kept once trimmed, so the service checks it itself).
 */
export const USER_LIMITS = { name: 50, bio: 300, searchQuery: 100 } as const;

/** A user as the service sends it; only the first four fields are always there. */
export const User = Type.Object({
  id: Id,
  name: Type.String(),
  /** Without the leading "@". */
  handle: Type.String(),
  /** A media path, or "" (or absent) when the user has none. */
  avatar: Type.Optional(Type.String()),
  bio: Type.Optional(Type.String()),
  followers_count: Type.Optional(Type.Integer()),
  following_count: Type.Optional(Type.Integer()),
  trust_score: Type.Optional(Type.Number()),
  /** Only in a user's own record (the reply that created it); read the balance with `getBalance`. */
  available_balance: Type.Optional(Amount),
  created_at: Type.Optional(Timestamp),
  /** Only when the request named a `current_user_id`. */
  is_following: Type.Optional(Type.Boolean()),
  /** Only when the request named a `current_user_id`: whether that user has blocked this one. */
  is_blocked: Type.Optional(Type.Boolean()),
});
export type User = Static<typeof User>;

export const Balance = Type.Object({
  available_balance: Amount,
  change_24h: Amount,
});
export type Balance = Static<typeof Balance>;

export const LedgerEntry = Type.Object({
  id: Id,
  /** Signed: above 0 received, below 0 spent. */
  amount: Amount,
  action_type: LedgerCode,
  note: Nullable(Type.String()),
  created_at: Timestamp,
});
export type LedgerEntry = Static<typeof LedgerEntry>;

/** The follow state after a follow or unfollow. */
export const FollowState = Type.Object({
  is_following: Type.Boolean(),
  followers_count: Type.Integer(),
});
export type FollowState = Static<typeof FollowState>;

/** What each paid action costs, in sat. */
export const CostTable = Type.Object({
  like: Amount,
  comment: Amount,
  reply: Amount,
  comment_like: Amount,
  note: Amount,
  article: Amount,
  question: Amount,
  free_posts_per_day: Type.Integer(),
});
export type CostTable = Static<typeof CostTable>;

/** The changes a user may make to their own record; other fields are ignored. */
export const UserChanges = Type.Object({
  name: Type.Optional(Type.String()),
  bio: Type.Optional(Nullable(Type.String({ maxLength: USER_LIMITS.bio }))),
  avatar: Type.Optional(Nullable(Type.String())),
});
export type UserChanges = Static<typeof UserChanges>;

/** Whether one user may start or continue a conversation with another. */
export const MessagePermission = Type.Object({
  can_message: Type.Boolean(),
  reason: Type.Optional(Nullable(Type.String())),
});
export type MessagePermission = Static<typeof MessagePermission>;
