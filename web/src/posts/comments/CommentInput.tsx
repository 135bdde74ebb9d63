import { useEffect, useRef } from 'react';
import { Send, X } from 'lucide-react';
import { setCommentText, setReplyTarget, useDetailUi } from '../detailUi';
import { submitComment } from './commentHandlers';

export interface CommentInputProps {
  /** The placeholder while no comment is being answered. */
  placeholder: string;
}

/** The comment bar at the bottom of both detail screens. */
export function CommentInput({ placeholder }: CommentInputProps) {
  const text = useDetailUi((s) => s.commentText);
  const replyTarget = useDetailUi((s) => s.replyTarget);
  const sending = useDetailUi((s) => s.commentSending);
  const focusRequest = useDetailUi((s) => s.focusRequest);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (focusRequest > 0) inputRef.current?.focus();
  }, [focusRequest]);

  const canSend = text.trim() !== '' && !sending;
  return (
    <div
      className="sticky bottom-0 mt-auto border-t border-line bg-page/95 backdrop-blur-md"
      style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + var(--keyboard-height, 0px))' }}
    >
      <div className="mx-auto max-w-md px-3 py-2">
        {replyTarget && (
          <div className="mb-1.5 flex items-center justify-between text-xs text-muted">
            <span>Replying to {replyTarget.handle}</span>
            <button
              type="button"
              onClick={() => setReplyTarget(null)}
              className="flex items-center gap-0.5 font-bold text-muted hover:text-ink"
            >
              <X size={12} aria-hidden="true" /> Cancel
            </button>
          </div>
        )}
        <form
          className="flex items-center gap-2"
          onSubmit={(e) => {
            e.preventDefault();
            void submitComment();
          }}
        >
          <input
            ref={inputRef}
            value={text}
            onChange={(e) => setCommentText(e.target.value)}
            placeholder={replyTarget ? `Reply to ${replyTarget.handle}...` : placeholder}
            aria-label="Write a comment"
            enterKeyHint="send"
            className="h-11 min-w-0 flex-1 rounded-full border border-line bg-raised px-4 text-[15px] text-ink placeholder:text-faint focus:border-accent focus:outline-none"
          />
          <button
            type="submit"
            aria-label="Send comment"
            disabled={!canSend}
            aria-busy={sending || undefined}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-accent text-white transition-opacity disabled:opacity-40"
          >
            <Send size={18} aria-hidden="true" />
          </button>
        </form>
      </div>
    </div>
  );
}
