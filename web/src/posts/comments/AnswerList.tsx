import { toggleReplyTarget } from './commentHandlers';
import { Avatar } from '../../ui/Avatar';
import { CommentLikeButton, ReplyButton } from './CommentParts';
import { DiscussionRow, likeComment, useDiscussion } from './DiscussionRow';
import type { DiscussionThread } from './discussionTree';

/** One answer with its replies. An answer itself is never deleted from here, its replies may be. */
function AnswerCard({
  thread,
  userId,
  replyTargetId,
}: {
  thread: DiscussionThread;
  userId: number | null;
  replyTargetId: string | null;
}) {
  const answer = thread.comment;
  return (
    <li data-testid={`answer-${answer.id}`} className="rounded-2xl border border-line bg-surface p-4">
      <div className="flex items-center gap-2.5">
        <Avatar avatar={answer.author.avatar} name={answer.author.name} size={32} />
        <div className="min-w-0">
          <div className="truncate text-sm font-bold text-ink">{answer.author.name}</div>
          <div className="truncate text-xs text-muted">@{answer.author.handle}</div>
        </div>
      </div>
      <p className="mt-3 text-[15px] leading-6 break-words whitespace-pre-wrap text-ink">{answer.content}</p>
      <div className="mt-3 flex items-center gap-4">
        <CommentLikeButton comment={answer} onLike={likeComment} />
        <ReplyButton active={replyTargetId === String(answer.id)} onReply={() => toggleReplyTarget(answer)} />
      </div>
      {thread.replies.length > 0 && (
        <ul className="mt-3 divide-y divide-line border-t border-line">
          {thread.replies.map((reply) => (
            <DiscussionRow key={reply.id} comment={reply} userId={userId} replyTargetId={replyTargetId} />
          ))}
        </ul>
      )}
    </li>
  );
}

/** The question's answers: "{n} Answers" counts the top-level comments only. */
export function AnswerList() {
  const { discussion, replyTargetId, userId } = useDiscussion();
  const { threads } = discussion;
  return (
    <section aria-label="Answers" className="px-4 pt-5">
      <h2 className="mb-3 text-base font-bold text-ink">{threads.length} Answers</h2>
      {threads.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">No answers yet. Be the first!</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {threads.map((t) => (
            <AnswerCard key={t.comment.id} thread={t} userId={userId} replyTargetId={replyTargetId} />
          ))}
        </ul>
      )}
    </section>
  );
}
