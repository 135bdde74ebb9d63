import { memo } from 'react';
import { closeChatAddMenu } from '../../nav/navigation';
import { Avatar } from '../../ui/Avatar';
import { openConversation } from '../conversation/conversation';
import { partnerOf, secondOther, sessionTitle, type ChatSessionView } from '../sessionView';

export const SessionRow = memo(function SessionRow({
  view,
  myId,
}: {
  view: ChatSessionView;
  myId: number | null;
}) {
  const partner = partnerOf(view, myId);
  const second = view.isGroup ? secondOther(view, myId) : undefined;
  const title = sessionTitle(view, myId);
  return (
    <li>
      <button
        type="button"
        data-testid="chat-row"
        data-session-id={view.id}
        className="flex w-full items-center gap-3 px-4 py-3 text-left hover:bg-raised/60"
        onClick={() => {
          closeChatAddMenu();
          openConversation(view);
        }}
      >
        <span className="relative shrink-0">
          <Avatar avatar={partner?.avatar} name={partner?.name || 'User'} size={48} lazy />
          {second && (
            <span className="absolute -right-1 -bottom-1 rounded-full ring-2 ring-page">
              <Avatar avatar={second.avatar} name={second.name || 'User'} size={24} lazy />
            </span>
          )}
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-baseline justify-between gap-2">
            <span className="truncate font-semibold">{title}</span>
            <span className="shrink-0 text-xs text-faint">{view.timestamp}</span>
          </span>
          <span className="flex items-center justify-between gap-2">
            <span className="truncate text-sm text-muted">{view.lastMessage}</span>
            {view.unreadCount > 0 && (
              <span
                data-testid="chat-unread-badge"
                className="min-w-5 shrink-0 rounded-full bg-accent-fill px-1.5 text-center text-xs leading-5 font-semibold text-white"
              >
                {view.unreadCount}
              </span>
            )}
          </span>
        </span>
      </button>
    </li>
  );
});
