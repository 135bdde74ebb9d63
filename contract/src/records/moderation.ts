import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';
import { Id, Timestamp } from '../common.js';

/** Whether the caller has blocked a user, after a block or unblock. */
export const BlockState = Type.Object({
  user_id: Id,
  is_blocked: Type.Boolean(),
});
export type BlockState = Static<typeof BlockState>;

export const ReportTarget = closedList(['user', 'post']);
export type ReportTarget = Static<typeof ReportTarget>;

/** Why the reporter flags a user or a post, in their own words (or a reason the client offers). */
export const NewReport = Type.Object({
  reason: Type.String({ maxLength: 500 }),
});
export type NewReport = Static<typeof NewReport>;

/** A report as recorded for moderation; a repeat by the same reporter answers the first one. */
export const Report = Type.Object({
  id: Id,
  target_type: ReportTarget,
  target_id: Id,
  reason: Type.String(),
  created_at: Timestamp,
});
export type Report = Static<typeof Report>;
