import { useMemo } from 'react';
import type { Comment } from '@pellora/contract';
import { useCommentUi } from './commentUi';
import { usePostStore } from '../postStore';
import { handleDeleteComment, handleLikeComment, toggleReplyTarget } from './commentHandlers';
import { CommentRow } from './CommentRow';
import { buildDiscussion } from './discussionTree';
import { useSignedInUserId } from '../../session';

/** The open post's discussion as both lists draw it, with who may delete and what is being answered. */
export function useDiscussion() {
  const comments = usePostStore((s) => s.comments);
  const replyTargetId = useCommentUi((s) => s.replyTarget?.id ?? null);
  const userId = useSignedInUserId();
  const discussion = useMemo(() => buildDiscussion(comments), [comments]);
  return { comments, discussion, replyTargetId, userId };
}

/** A comment or reply row wired to the discussion's handlers; only the own comment offers the bin. */
// One function each for every row and render, so the memoised rows redraw only when their comment changes.
export const likeComment = (comment: Comment): void => void handleLikeComment(comment);
const deleteComment = (comment: Comment): void => void handleDeleteComment(comment);

export function DiscussionRow({
  comment,
  userId,
  replyTargetId,
}: {
  comment: Comment;
  userId: number | null;
  replyTargetId: string | null;
}) {
  return (
    <CommentRow
      comment={comment}
      isOwn={userId !== null && Number(comment.author.id) === userId}
      replyActive={replyTargetId === String(comment.id)}
      onLike={likeComment}
      onReply={toggleReplyTarget}
      onDelete={deleteComment}
    />
  );
}
