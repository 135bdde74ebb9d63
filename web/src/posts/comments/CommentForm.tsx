import type { KeyboardEvent, Ref } from 'react';
import { Send } from 'lucide-react';
import { COMMENT_COST } from './commentHandlers';

export interface CommentFormProps {
  inputRef: Ref<HTMLInputElement>;
  text: string;
  sending: boolean;
  placeholder: string;
  onTextChange: (text: string) => void;
  onSubmit: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  /** What sending costs, shown on the button before the user pays it. */
  cost?: number;
}

/** The one-line comment field with its send button, shared by the comment bar and the quick-comment sheet. */
export function CommentForm({
  inputRef,
  text,
  sending,
  placeholder,
  onTextChange,
  onSubmit,
  onKeyDown,
  cost = COMMENT_COST,
}: CommentFormProps) {
  return (
    <form
      className="flex items-center gap-2"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <input
        ref={inputRef}
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={placeholder}
        aria-label="Write a comment"
        enterKeyHint="send"
        className="h-11 min-w-0 flex-1 rounded-full border border-line bg-raised px-4 text-[15px] text-ink placeholder:text-faint focus:border-accent focus:outline-none"
      />
      <button
        type="submit"
        aria-label={`Send comment, ${cost} sat`}
        disabled={text.trim() === '' || sending}
        aria-busy={sending || undefined}
        data-testid="comment-send"
        className="flex h-11 shrink-0 items-center justify-center gap-1.5 rounded-full bg-accent-fill px-4 text-sm font-bold text-white transition-opacity disabled:opacity-40"
      >
        <Send size={16} aria-hidden="true" />
        {cost} sat
      </button>
    </form>
  );
}
