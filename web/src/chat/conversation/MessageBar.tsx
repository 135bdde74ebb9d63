import { Plus, Send, Smile, X } from 'lucide-react';
import { MESSAGE_CONTENT_MAX } from '@pellora/contract/records/chat';
import { Spinner } from '../../ui/Spinner';
import { AttachMenu } from './AttachMenu';
import { EmojiPanel } from './EmojiPanel';
import { charactersLeft, replyPreview, sendsOnEnter } from './keys';
import { sendTextMessage } from './send';
import type { ChatSessionView } from '../sessionView';
import { chatUi, unsentOf, setUnsent, useChatUi } from '../ui';

const iconButton =
  'flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-muted hover:bg-raised';

/** The bar under the messages; it rises with the phone keyboard so the input stays in sight. */
export function MessageBar({ view, keyboardHeight }: { view: ChatSessionView; keyboardHeight: number }) {
  const unsent = useChatUi((s) => unsentOf(s, view.id));
  const attachOpen = useChatUi((s) => s.attachMenuOpen);
  const emojiOpen = useChatUi((s) => s.emojiPanelOpen);
  const uploading = useChatUi((s) => s.photoUploading);
  const hasText = unsent.text.trim().length > 0;
  const left = charactersLeft(unsent.text);
  return (
    <div className="pb-safe shrink-0 border-t border-line bg-page" style={{ marginBottom: keyboardHeight }}>
      {unsent.replyTarget && (
        <div className="flex items-center gap-2 border-b border-line px-3 py-1.5 text-xs text-muted">
          <span className="min-w-0 flex-1 truncate">{`↩ Replying: ${replyPreview(unsent.replyTarget.content)}`}</span>
          <button
            type="button"
            aria-label="Cancel reply"
            onClick={() => setUnsent(view.id, { replyTarget: null })}
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
      )}
      {attachOpen && <AttachMenu />}
      {emojiOpen && <EmojiPanel />}
      {uploading && (
        <div className="flex items-center gap-2 px-3 py-1.5 text-xs text-muted">
          <Spinner size="sm" decorative />
          Uploading image...
        </div>
      )}
      <div className="flex items-center gap-1 px-2 py-2">
        <input
          type="text"
          aria-label="Message"
          value={unsent.text}
          maxLength={MESSAGE_CONTENT_MAX}
          placeholder={unsent.replyTarget ? 'Reply...' : 'Message...'}
          onChange={(e) => setUnsent(view.id, { text: e.target.value })}
          onKeyDown={(e) => {
            if (
              !sendsOnEnter({
                key: e.key,
                shiftKey: e.shiftKey,
                isComposing: e.nativeEvent.isComposing,
                keyCode: e.keyCode,
              })
            )
              return;
            e.preventDefault();
            void sendTextMessage();
          }}
          className="min-w-0 flex-1 rounded-full bg-raised px-4 py-2 text-sm outline-none focus:ring-2 focus:ring-accent/40"
        />
        {left && <span className="shrink-0 text-[11px] text-muted">{left}</span>}
        <button
          type="button"
          aria-label="Emoji"
          className={iconButton}
          onClick={() =>
            chatUi.setState((s) => ({ emojiPanelOpen: !s.emojiPanelOpen, attachMenuOpen: false }))
          }
        >
          <Smile className="h-5 w-5" aria-hidden="true" />
        </button>
        {hasText ? (
          <button
            type="button"
            aria-label="Send"
            className={`${iconButton} bg-accent-fill text-white hover:bg-accent-bright`}
            onClick={() => void sendTextMessage()}
          >
            <Send className="h-5 w-5" aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            aria-label="Attach"
            className={iconButton}
            onClick={() =>
              chatUi.setState((s) => ({ attachMenuOpen: !s.attachMenuOpen, emojiPanelOpen: false }))
            }
          >
            <Plus className="h-5 w-5" aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
