import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { Spinner } from '../../ui/Spinner';
import { loadOlderMessages } from './olderPages';
import { rowLayout } from './grouping';
import { isOrdinary } from './messageView';
import { MessageRow, type RowContext } from './MessageRow';
import { registerScroller } from './scrolling';
import { chatUi, clearChoice, useChatUi } from '../ui';

const NEAR_END_PX = 120;
const NEAR_TOP_PX = 400;

/**
 * A row above the view that changes height moves the view with it, also while the reader scrolls up:
 * the first row of a page put in front loses its time line once its neighbour arrives.
 */
const keepsReaderPlace = (
  item: VirtualItem,
  _delta: number,
  v: Virtualizer<HTMLDivElement, Element>,
): boolean => {
  const offset = v.scrollOffset ?? 0;
  return v.itemSizeCache.has(item.key) ? item.start + item.size <= offset : item.start < offset;
};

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
  const jumping = useRef(false);
  // A new key function makes the virtualizer lay out again: one per list, not one per drawing.
  const getItemKey = useCallback((i: number) => messages[i]?.id ?? i, [messages]);

  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 64,
    overscan: 6,
    getItemKey,
    // An older page put in front keeps the row the reader sees where it is, by its measured place.
    anchorTo: 'end',
    // A scroll redraws in its own task, not inside the scroll event's (chat-flood-long-tasks).
    useFlushSync: false,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsReaderPlace;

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
      toMessage: (id, arrived) => {
        const list = chatUi.getState().chatMessages;
        const index = list.findIndex((m) => m.id === id);
        const m = list[index];
        if (!m || !isOrdinary(m)) return false;
        // No older page while the jump travels: it would move the rows under a scroll aimed at one.
        jumping.current = true;
        virtualizer.scrollToIndex(index, {
          align: 'center',
          behavior: 'smooth',
          onSettled: (reached) => {
            jumping.current = false;
            if (reached) arrived();
            const el = scrollRef.current;
            if (el && el.scrollTop < NEAR_TOP_PX) void loadOlderMessages();
          },
        });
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

  const total = virtualizer.getTotalSize();

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop < NEAR_TOP_PX && !jumping.current) void loadOlderMessages();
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
      // The browser's own scroll anchoring stays off: the virtualizer keeps the reader's place.
      role="presentation"
      onScroll={onScroll}
      onClick={onBackground}
      className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto overscroll-contain [overflow-anchor:none]"
    >
      {loading && (
        <div className="flex justify-center py-3">
          <Spinner />
        </div>
      )}
      {olderLoading && (
        // Over the rows, taking no room: its coming and going must not move what the reader sees.
        <div className="pointer-events-none sticky top-0 z-10 h-0">
          <div className="flex justify-center py-3">
            <Spinner />
          </div>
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
