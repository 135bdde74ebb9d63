import './benchHook';
import { ArrowDown } from 'lucide-react';
import { useMemo } from 'react';
import { useSession } from '../../session';
import { ConversationHeader } from './ConversationHeader';
import { ConversationNotice, useBarNotice } from './ConversationNotice';
import { MessageBar } from './MessageBar';
import { MessageList } from './MessageList';
import type { RowContext } from './MessageRow';
import { MessageSheet } from './MessageSheet';
import { PhotoViewer } from './PhotoViewer';
import { scrollToEnd } from './scrolling';
import { partnerOf } from '../sessionView';
import { useChatUi } from '../ui';
import { WhoReactedLayer } from './WhoReacted';

function NewMessagesMarker() {
  const unseen = useChatUi((s) => s.unseenCount);
  if (unseen === 0) return null;
  return (
    <button
      type="button"
      onClick={() => scrollToEnd(true)}
      className="absolute bottom-3 left-1/2 z-10 flex -translate-x-1/2 items-center gap-1 rounded-full bg-accent-fill px-3 py-1.5 text-xs font-semibold text-white shadow-lg"
    >
      <ArrowDown className="h-3.5 w-3.5" aria-hidden="true" />
      {unseen === 1 ? '1 new message' : `${unseen} new messages`}
    </button>
  );
}

/** One conversation: header, messages, and the bar for writing. */
export default function ConversationScreen({ keyboardHeight = 0 }: { keyboardHeight?: number }) {
  const view = useChatUi((s) => s.openConversation);
  const whoReacted = useChatUi((s) => s.whoReacted !== null);
  const myId = useSession((s) => (s.currentUser ? Number(s.currentUser.id) : null));
  const notice = useBarNotice(view?.id ?? '');
  const context = useMemo<RowContext | null>(
    () => (view ? { myId, isGroup: view.isGroup, partner: partnerOf(view, myId) } : null),
    [view, myId],
  );
  if (!view || !context) return null;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <ConversationHeader view={view} />
      <div className="relative flex min-h-0 flex-1 flex-col">
        <MessageList context={context} />
        <NewMessagesMarker />
      </div>
      {notice === null ? (
        <MessageBar view={view} keyboardHeight={keyboardHeight} />
      ) : (
        <ConversationNotice text={notice} keyboardHeight={keyboardHeight} />
      )}
      {whoReacted && <WhoReactedLayer />}
      <MessageSheet />
      <PhotoViewer />
    </div>
  );
}
