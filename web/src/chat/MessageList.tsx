import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Spinner } from '../ui/Spinner';
import { loadOlderMessages } from './conversation';
import { rowLayout } from './grouping';
import { isOrdinary } from './messageView';
import { MessageRow, type RowContext } from './MessageRow';
import { registerScroller } from './scrolling';
import { chatUi, clearChoice, useChatUi } from './ui';

const NEAR_END_PX = 120;
const NEAR_TOP_PX = 400;

/** The open conversation's messages; only the rows near the visible part are in the page. */
export function MessageList({ context }: { context: RowContext }) {
  const messages = useChatUi((s) => s.chatMessages);
  const loading = useChatUi((s) => s.messagesLoading);
  const olderLoading = useChatUi((s) => s.olderLoading);
  const scrollAfterLoad = useChatUi((s) => s.scrollAfterLoad);
  const chosen = useChatUi((s) => s.chosenMessageId);
  const highlighted = useChatUi((s) => s.highlightedMessageId);
  const whoReacted = useChatUi((s) => s.whoReacted);
  const scrollRef = useRef<HTMLDivElement>(null);

  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 64,
    overscan: 6,
    getItemKey: (i) => messages[i]?.id ?? i,
    // A scroll redraws in its own task, not inside the scroll event's (chat-flood-long-tasks).
    useFlushSync: false,
  });

  const nearEnd = useCallback(() => {
    const el = scrollRef.current;
    return !el || el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX;
  }, []);

  useEffect(() => {
    registerScroller({
      toEnd: (smooth) => {
        const last = chatUi.getState().chatMessages.length - 1;
        if (last >= 0)
          virtualizer.scrollToIndex(last, { align: 'end', behavior: smooth ? 'smooth' : 'auto' });
        chatUi.setState({ unseenCount: 0 });
      },
      toMessage: (id) => {
        const list = chatUi.getState().chatMessages;
        const index = list.findIndex((m) => m.id === id);
        const m = list[index];
        if (!m || !isOrdinary(m)) return false;
        virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
        return true;
      },
      nearEnd,
    });
    return () => registerScroller(null);
  }, [virtualizer, nearEnd]);

  // A fresh list opens at its newest message, before it is painted.
  useLayoutEffect(() => {
    if (!scrollAfterLoad || messages.length === 0) return;
    virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
    chatUi.setState({ scrollAfterLoad: false });
  }, [scrollAfterLoad, messages.length, virtualizer]);

  // An older page put in front keeps the reader's place: the offset grows by what was added above.
  const firstId = messages[0]?.id;
  const previous = useRef<{ firstId: number | undefined; total: number }>({ firstId, total: 0 });
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { firstId, total };
    const el = scrollRef.current;
    if (!el || before.firstId === undefined || firstId === before.firstId) return;
    const grown = total - before.total;
    if (grown > 0 && messages.findIndex((m) => m.id === before.firstId) > 0) el.scrollTop += grown;
  }, [firstId, total, messages]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop < NEAR_TOP_PX) void loadOlderMessages();
    if (nearEnd() && chatUi.getState().unseenCount > 0) chatUi.setState({ unseenCount: 0 });
  };

  const onBackground = () => {
    clearChoice();
    if (chatUi.getState().attachMenuOpen) chatUi.setState({ attachMenuOpen: false });
  };

  const now = new Date();
  return (
    <div
      ref={scrollRef}
      data-testid="message-list"
      // A tap on the background between bubbles: not a control of its own, so no role to announce.
      role="presentation"
      onScroll={onScroll}
      onClick={onBackground}
      className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto overscroll-contain"
    >
      {(loading || olderLoading) && (
        <div className="flex justify-center py-3">
          <Spinner />
        </div>
      )}
      {!loading && messages.length === 0 && (
        <p className="px-6 py-10 text-center text-sm text-muted">No messages yet. Say hi! 👋</p>
      )}
      <div className="relative w-full" style={{ height: total }}>
        {virtualizer.getVirtualItems().map((item) => {
          const m = messages[item.index];
          if (!m) return null;
          const layout = rowLayout(m, messages[item.index - 1], now);
          const popup = whoReacted?.messageId === m.id ? whoReacted.emoji : null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={`absolute top-0 left-0 w-full ${popup ? 'z-30' : ''}`}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MessageRow
                message={m}
                layout={layout}
                context={context}
                chosen={chosen === m.id}
                highlighted={highlighted === m.id}
                whoReactedEmoji={popup}
              />
            </div>
          );
        })}
      </div>
      <div data-testid="messages-end" className="h-2" />
    </div>
  );
}
