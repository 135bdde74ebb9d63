import { Fragment } from 'react';
import { DiscussionRow, useDiscussion } from './DiscussionRow';

/** The note and article discussion: "Discussion · N", then each comment followed by its replies. */
export function CommentList() {
  const { comments, discussion, replyTargetId, userId } = useDiscussion();
  if (comments.length === 0) return null;
  return (
    <section aria-label="Discussion" className="px-4 pt-4">
      <h2 className="text-sm font-bold text-muted">Discussion · {discussion.total}</h2>
      <ul className="divide-y divide-line">
        {discussion.threads.map((t) => (
          <Fragment key={t.comment.id}>
            {[t.comment, ...t.replies].map((c) => (
              <DiscussionRow key={c.id} comment={c} userId={userId} replyTargetId={replyTargetId} />
            ))}
          </Fragment>
        ))}
      </ul>
    </section>
  );
}
