import { memo } from 'react';
import { Trash2 } from 'lucide-react';
import type { Comment } from '@pellora/contract';
import { Avatar } from '../../ui/Avatar';
import { CommentLikeButton, ReplyButton } from './CommentParts';

export interface CommentRowProps {
  comment: Comment;
  /** The signed-in user wrote it: with a pending payment it may be deleted. */
  isOwn: boolean;
  replyActive: boolean;
  onLike: (c: Comment) => void;
  onReply: (c: Comment) => void;
  onDelete: (c: Comment) => void;
}

export const CommentRow = memo(function CommentRow(props: CommentRowProps) {
  const { comment, isOwn, replyActive, onLike, onReply, onDelete } = props;
  const deletable = isOwn && comment.interaction_status === 'pending';
  return (
    <li
      data-testid={`comment-${comment.id}`}
      className={`flex gap-3 py-3 ${comment.parent_id != null ? 'pl-11' : ''}`}
    >
      <Avatar avatar={comment.author.avatar} name={comment.author.name} size={32} />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline gap-1.5">
          <span className="truncate text-sm font-bold text-ink">{comment.author.name}</span>
          <span className="truncate text-xs text-muted">@{comment.author.handle}</span>
        </div>
        <p className="mt-0.5 text-sm break-words whitespace-pre-wrap text-ink">{comment.content}</p>
        <div className="mt-1.5 flex items-center gap-4">
          <CommentLikeButton comment={comment} onLike={onLike} />
          <ReplyButton active={replyActive} onReply={() => onReply(comment)} />
          {deletable && (
            <button
              type="button"
              aria-label="Delete comment"
              onClick={() => onDelete(comment)}
              className="text-faint transition-colors hover:text-red-500"
            >
              <Trash2 size={13} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </li>
  );
});
