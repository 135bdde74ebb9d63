// What stands in place of the input when the user may not write in the open conversation, and why.
import type { ChatSession } from '@pellora/contract';

export const NOTICE_DELETED = 'This group was deleted';
export const NOTICE_LEFT = 'You left this group';
export const NOTICE_REMOVED = 'You were removed from this group';
export const NOTICE_ADMINS_ONLY = 'Only admins can send messages';

export interface EndMarks {
  removedSessionIds: ReadonlySet<string>;
  deletedSessionIds: ReadonlySet<string>;
}

type SessionFacts = Pick<ChatSession, 'id' | 'user_has_left' | 'leave_reason' | 'my_role' | 'who_can_send'>;

/** Why the user is no longer a member, or null while they are one. */
export function endedNotice(
  sessionId: string,
  marks: EndMarks,
  session: SessionFacts | undefined,
): string | null {
  if (marks.deletedSessionIds.has(sessionId)) return NOTICE_DELETED;
  if (marks.removedSessionIds.has(sessionId)) return NOTICE_REMOVED;
  if (session?.user_has_left !== true) return null;
  return session.leave_reason === 'left' ? NOTICE_LEFT : NOTICE_REMOVED;
}

/** The notice shown instead of the input, or null when the user may write. */
export function barNotice(
  sessionId: string,
  marks: EndMarks,
  session: SessionFacts | undefined,
): string | null {
  const ended = endedNotice(sessionId, marks, session);
  if (ended !== null) return ended;
  const plainMember =
    session?.my_role !== undefined && session.my_role !== 'owner' && session.my_role !== 'admin';
  return session?.who_can_send === 'admins_only' && plainMember ? NOTICE_ADMINS_ONLY : null;
}

export const sessionById = <T extends { id: number | string }>(list: readonly T[], id: string) =>
  list.find((x) => String(x.id) === id);
