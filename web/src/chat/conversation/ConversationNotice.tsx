import { barNotice, endedNotice, sessionById } from './barNotice';
import { useChatStore } from '../chatStore';
import { useChatUi } from '../ui';

/** Why the user cannot write in this conversation, or null when they can. */
export function useBarNotice(sessionId: string): string | null {
  const removed = useChatUi((s) => s.removedSessionIds);
  const deleted = useChatUi((s) => s.deletedSessionIds);
  const session = useChatStore((s) => sessionById(s.sessions, sessionId));
  return barNotice(sessionId, { removedSessionIds: removed, deletedSessionIds: deleted }, session);
}

/** Why the user is no longer a member of this group, or null while they are. */
export function useEndedNotice(sessionId: string): string | null {
  const removed = useChatUi((s) => s.removedSessionIds);
  const deleted = useChatUi((s) => s.deletedSessionIds);
  const session = useChatStore((s) => sessionById(s.sessions, sessionId));
  return endedNotice(sessionId, { removedSessionIds: removed, deletedSessionIds: deleted }, session);
}

/** Stands where the message bar would; the messages above stay readable. */
export function ConversationNotice({ text, keyboardHeight }: { text: string; keyboardHeight: number }) {
  return (
    <div className="pb-safe shrink-0 border-t border-line bg-page" style={{ marginBottom: keyboardHeight }}>
      <p role="status" className="m-2 rounded-xl bg-raised px-3 py-3 text-center text-sm text-muted">
        {text}
      </p>
    </div>
  );
}
