import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import { setCommentText, setReplyTarget, useCommentUi } from './commentUi';
import { CommentForm } from './CommentForm';
import { COMMENT_COST, REPLY_COST, submitComment } from './commentHandlers';

export interface CommentInputProps {
  /** The placeholder while no comment is being answered. */
  placeholder: string;
}

/** The comment bar at the bottom of both detail screens. */
export function CommentInput({ placeholder }: CommentInputProps) {
  const text = useCommentUi((s) => s.commentText);
  const replyTarget = useCommentUi((s) => s.replyTarget);
  const sending = useCommentUi((s) => s.commentSending);
  const focusRequest = useCommentUi((s) => s.focusRequest);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = inputRef.current;
    if (focusRequest === 0 || !input) return;
    input.focus();
    // Typing goes after the text already there (a reply's prefilled mention), wherever the caret was
    // left: focus() alone restores the field's last caret, which a tap or a fresh field puts at the start.
    input.setSelectionRange(input.value.length, input.value.length);
  }, [focusRequest]);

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
        <CommentForm
          inputRef={inputRef}
          text={text}
          sending={sending}
          placeholder={replyTarget ? `Reply to ${replyTarget.handle}...` : placeholder}
          cost={replyTarget ? REPLY_COST : COMMENT_COST}
          onTextChange={setCommentText}
          onSubmit={() => void submitComment()}
        />
      </div>
    </div>
  );
}
