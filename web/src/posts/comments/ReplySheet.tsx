import { useRef } from 'react';
import { useFocusTrap } from '../../ui/focusTrap';
import { layers } from '../../ui/layers';
import { CommentForm } from './CommentForm';
import { submitReplySheet } from './commentHandlers';
import { closeReplySheet, setReplySheetText, useCommentUi } from './commentUi';

/** The quick-comment sheet a card's comment button opens: a top-level comment without opening the post. */
export function ReplySheet() {
  const post = useCommentUi((s) => s.replySheetPost);
  const text = useCommentUi((s) => s.replySheetText);
  const sending = useCommentUi((s) => s.replySheetSending);
  const inputRef = useRef<HTMLInputElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useFocusTrap(sheet, post !== null, { initial: inputRef, onEscape: closeReplySheet });

  if (!post) return null;
  return (
    <div className={`fixed inset-0 ${layers.sheet} flex flex-col justify-end`}>
      {/* The dimmed layer: a tap outside the sheet closes it. */}
      <button
        type="button"
        aria-label="Close"
        tabIndex={-1}
        onClick={closeReplySheet}
        className="absolute inset-0 cursor-default bg-backdrop"
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Quick comment"
        className="relative mx-auto w-full max-w-md rounded-t-3xl border-t border-line bg-surface px-4 pt-4"
        style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + var(--keyboard-height, 0px) + 16px)' }}
      >
        <div className="mb-3 text-sm text-muted">
          Replying to <span className="font-bold text-ink">{post.author.name}</span>
        </div>
        <CommentForm
          inputRef={inputRef}
          text={text}
          sending={sending}
          placeholder="Add your insight..."
          onTextChange={setReplySheetText}
          onSubmit={() => void submitReplySheet()}
        />
      </div>
    </div>
  );
}
