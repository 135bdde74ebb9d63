import { Heart } from 'lucide-react';
import type { Comment } from '@pellora/contract';

/** Red while the own like is pending, light orange once settled, grey when not liked. */
export function commentHeartColour(comment: Pick<Comment, 'is_liked' | 'like_status'>): string {
  if (!comment.is_liked) return 'text-faint';
  return comment.like_status === 'pending' ? 'text-red-500' : 'text-orange-300';
}

export function CommentLikeButton({ comment, onLike }: { comment: Comment; onLike: (c: Comment) => void }) {
  return (
    <button
      type="button"
      aria-label={comment.is_liked ? 'Unlike comment' : 'Like comment'}
      aria-pressed={comment.is_liked}
      onClick={() => onLike(comment)}
      className={`flex items-center gap-1 text-xs font-medium transition-colors ${commentHeartColour(comment)}`}
    >
      <Heart size={14} aria-hidden="true" fill={comment.is_liked ? 'currentColor' : 'none'} />
      <span data-testid="comment-likes">{comment.likes_count}</span>
    </button>
  );
}

export function ReplyButton({ active, onReply }: { active: boolean; onReply: () => void }) {
  return (
    <button
      type="button"
      onClick={onReply}
      aria-pressed={active}
      className={`text-xs font-bold transition-colors ${active ? 'text-accent' : 'text-muted hover:text-ink'}`}
    >
      Reply
    </button>
  );
}
