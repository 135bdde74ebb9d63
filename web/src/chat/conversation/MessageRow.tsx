import { memo } from 'react';
import { X } from 'lucide-react';
import { openProfile } from '../../nav/navigation';
import type { UserView } from '../../session';
import { Avatar } from '../../ui/Avatar';
import type { MessageLayout } from './grouping';
import { isOrdinary, type MessageView } from './messageView';
import { ReactionChips } from './ReactionChips';
import { scrollToMessage } from './jump';
import { chatUi } from '../ui';
import { useLongPress } from './useLongPress';
import { WhoReacted } from './WhoReacted';

export interface RowContext {
  myId: number | null;
  isGroup: boolean;
  partner: UserView | undefined;
}

interface RowProps {
  message: MessageView;
  layout: MessageLayout;
  context: RowContext;
  chosen: boolean;
  highlighted: boolean;
  whoReactedEmoji: string | null;
}

function choose(id: number, openSheet: boolean): void {
  chatUi.setState(
    openSheet ? { chosenMessageId: id, messageSheetOpen: true, reactionPage: 0 } : { chosenMessageId: id },
  );
}

function Bubble({ message, own, chosen }: { message: MessageView; own: boolean; chosen: boolean }) {
  const { handlers, takeFired } = useLongPress(() => choose(message.id, true));
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="message-bubble"
      {...handlers}
      onContextMenu={(e) => {
        e.preventDefault();
        choose(message.id, true);
      }}
      onClick={(e) => {
        e.stopPropagation();
        if (!takeFired()) {
          const s = chatUi.getState();
          if (s.chosenMessageId === message.id) chatUi.setState({ chosenMessageId: null });
          else choose(message.id, false);
        }
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') choose(message.id, true);
      }}
      className={`max-w-full rounded-2xl px-3 py-2 break-words whitespace-pre-wrap select-none ${
        own ? 'rounded-br-md bg-accent-fill text-white' : 'rounded-bl-md bg-raised text-ink'
      } ${chosen ? 'ring-2 ring-accent-bright ring-offset-2 ring-offset-page' : ''}`}
    >
      {message.mediaUrl ? (
        <button
          type="button"
          aria-label="Open photo"
          className="block"
          onClick={(e) => {
            e.stopPropagation();
            chatUi.setState({ viewerPhoto: message.mediaUrl ?? null });
          }}
        >
          <img
            src={message.mediaUrl}
            alt=""
            loading="lazy"
            className="max-h-64 max-w-full rounded-lg object-contain"
          />
        </button>
      ) : (
        message.content
      )}
    </div>
  );
}

function Notice({ message }: { message: MessageView }) {
  return <p className="my-2 px-6 text-center text-xs text-warn">{`⚠️ ${message.content}`}</p>;
}

function Unsent({ message }: { message: MessageView }) {
  return (
    <div className="my-1 flex flex-col items-end px-3">
      <div className="max-w-[75%] rounded-2xl border border-red-500/60 bg-red-500/10 px-3 py-2 break-words text-red-500">
        {message.content}
      </div>
      <span className="mt-0.5 flex items-center gap-0.5 text-[11px] text-red-500">
        <X className="h-3 w-3" aria-hidden="true" />
        Not sent
      </span>
    </div>
  );
}

export const MessageRow = memo(function MessageRow({
  message,
  layout,
  context,
  chosen,
  highlighted,
  whoReactedEmoji,
}: RowProps) {
  if (message.messageType === 'system') return <Notice message={message} />;
  if (!isOrdinary(message)) return <Unsent message={message} />;
  const own = context.myId !== null && message.senderId === context.myId;
  const name = context.isGroup ? message.senderName || 'Unknown' : context.partner?.name || 'User';
  const avatar = context.isGroup ? message.senderAvatar : context.partner?.avatar;
  const showAvatar = !own && layout.groupStart;
  return (
    <div
      data-testid="message-row"
      data-message-id={message.id}
      data-highlighted={highlighted || undefined}
      className={`px-3 transition-colors duration-500 ${layout.groupStart ? 'pt-3' : 'pt-0.5'} ${
        highlighted ? 'bg-accent/20' : ''
      }`}
    >
      {layout.timeLine && <p className="mb-2 text-center text-[11px] text-faint">{layout.timeLine}</p>}
      <div className={`flex items-end gap-2 ${own ? 'justify-end' : ''}`}>
        {!own && (
          <span className="w-8 shrink-0">
            {showAvatar && (
              <button
                type="button"
                aria-label={name}
                onClick={() => {
                  if (!context.isGroup && context.partner) openProfile(context.partner);
                }}
              >
                <Avatar avatar={avatar} name={name} size={32} lazy />
              </button>
            )}
          </span>
        )}
        <div className={`relative flex max-w-[75%] min-w-0 flex-col ${own ? 'items-end' : 'items-start'}`}>
          {!own && context.isGroup && layout.groupStart && (
            <span className="mb-0.5 text-xs text-muted">{name}</span>
          )}
          {message.replyTo && (
            <button
              type="button"
              data-testid="reply-quote"
              onClick={(e) => {
                e.stopPropagation();
                if (message.replyTo) void scrollToMessage(message.replyTo.id);
              }}
              className="mb-1 max-w-full rounded-lg border-l-2 border-accent bg-raised/70 px-2 py-1 text-left text-xs"
            >
              <span className="block font-semibold text-muted">{message.replyTo.sender_name}</span>
              <span className="block truncate text-faint">{`↩ ${message.replyTo.content}`}</span>
            </button>
          )}
          <Bubble message={message} own={own} chosen={chosen} />
          <div className="relative">
            {whoReactedEmoji && message.reactions.length > 0 && (
              <WhoReacted
                reactions={message.reactions}
                emoji={whoReactedEmoji}
                myId={context.myId}
                own={own}
              />
            )}
            <ReactionChips
              messageId={message.id}
              reactions={message.reactions}
              myId={context.myId}
              own={own}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
