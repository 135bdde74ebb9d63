import { Fragment, useMemo } from 'react';
import { useDetailUi } from '../detailUi';
import { usePostStore } from '../postStore';
import { useSignedInUserId } from './useSignedInUserId';
import { buildDiscussion } from './discussionTree';
import { handleDeleteComment, handleLikeComment, toggleReplyTarget } from './commentHandlers';
import { CommentRow } from './CommentRow';

/** The note and article discussion: "Discussion · N", then each comment followed by its replies. */
export function CommentList() {
  const comments = usePostStore((s) => s.comments);
  const replyTargetId = useDetailUi((s) => s.replyTarget?.id ?? null);
  const userId = useSignedInUserId();
  const discussion = useMemo(() => buildDiscussion(comments), [comments]);
  if (comments.length === 0) return null;

  const row = (c: (typeof comments)[number]) => (
    <CommentRow
      key={c.id}
      comment={c}
      isOwn={userId !== null && Number(c.author.id) === userId}
      replyActive={replyTargetId === String(c.id)}
      onLike={handleLikeComment}
      onReply={toggleReplyTarget}
      onDelete={handleDeleteComment}
    />
  );

  return (
    <section aria-label="Discussion" className="px-4 pt-4">
      <h2 className="text-sm font-bold text-muted">Discussion · {discussion.total}</h2>
      <ul className="divide-y divide-line">
        {discussion.threads.map((t) => (
          <Fragment key={t.comment.id}>
            {row(t.comment)}
            {t.replies.map(row)}
          </Fragment>
        ))}
      </ul>
    </section>
  );
}
