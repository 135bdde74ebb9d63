import type { Comment } from '@pellora/contract';
import { confirmDialog } from '../../platform/dialogs';
import { insufficientFor } from '../../lib/failures';
import { reportFailure } from '../../ui/reportFailure';
import { atHandle } from '../../lib/handles';
import { inFlight, isInFlight } from '../../lib/inFlight';
import { signedInUserId } from '../../lib/userScope';
import { fetchBalance } from '../../session';
import { Toast } from '../../ui/toast';
import { commentUi, requestCommentFocus } from './commentUi';
import { sendLike } from '../likeRequest';
import { createComment, deleteComment, toggleLikeComment } from '../postStore';
import { postUi } from '../ui';

export const COMMENT_COST = 5;
export const REPLY_COST = 1;
export const DELETE_COMMENT_QUESTION = 'Delete this comment? You will get 70% refund, 30% penalty.';

const deleteKey = (commentId: string): string => `delete:comment:${commentId}`;

/** The comment bar of both detail screens: Enter or the send button. */
export async function submitComment(): Promise<void> {
  const { commentText, replyTarget, commentSending } = commentUi.getState();
  const post = postUi.getState().selectedPost;
  const userId = signedInUserId();
  if (commentSending || !commentText.trim() || !post || userId === null) return;
  const parentId = replyTarget ? Number(replyTarget.id) : undefined;
  const cost = parentId === undefined ? COMMENT_COST : REPLY_COST;
  commentUi.setState({ commentSending: true });
  try {
    await createComment(Number(post.id), userId, commentText.trim(), parentId);
    // Only the post the comment was written on owns the bar's text; another post may be open by now.
    if (postUi.getState().selectedPost?.id === post.id)
      commentUi.setState({ commentText: '', replyTarget: null });
    void fetchBalance(userId);
    Toast.success(`Comment posted (${cost} sat)`);
  } catch (err) {
    reportFailure(err, { insufficient: insufficientFor(cost), rateLimited: true });
  } finally {
    commentUi.setState({ commentSending: false });
  }
}

/** The quick-comment sheet's Enter or send button: always a top-level comment. */
export async function submitReplySheet(): Promise<void> {
  const { replySheetPost: post, replySheetText, replySheetSending } = commentUi.getState();
  const userId = signedInUserId();
  if (replySheetSending || !replySheetText.trim() || !post || userId === null) return;
  commentUi.setState({ replySheetSending: true });
  try {
    await createComment(Number(post.id), userId, replySheetText.trim());
    if (commentUi.getState().replySheetPost?.id === post.id) {
      commentUi.setState({ replySheetText: '', replySheetPost: null });
    }
    void fetchBalance(userId);
    Toast.success(`Comment posted (${COMMENT_COST} sat)`);
  } catch (err) {
    reportFailure(err, { insufficient: 'Insufficient balance for comment', rateLimited: true });
  } finally {
    commentUi.setState({ replySheetSending: false });
  }
}

/** The heart of a comment row or an answer card; the service decides whether an unlike is allowed. */
export async function handleLikeComment(comment: Comment): Promise<void> {
  const post = postUi.getState().selectedPost;
  const userId = signedInUserId();
  if (!post || userId === null) return;
  const wasLiked = comment.is_liked;
  const sent = await sendLike(
    'comment',
    comment.id,
    userId,
    () => toggleLikeComment(Number(post.id), Number(comment.id), userId, wasLiked),
    { settled: true, insufficient: true },
  );
  if (!sent) return;
  if (!wasLiked) Toast.success('Liked! Locked for 1h');
  else if (sent.reply.refund_amount != null) Toast.info(`Unliked! ${sent.reply.refund_amount} sat refunded`);
}

/** The bin of an own pending comment, after the system's confirmation. */
export async function handleDeleteComment(comment: Comment): Promise<void> {
  const post = postUi.getState().selectedPost;
  const userId = signedInUserId();
  const id = String(comment.id);
  if (!post || userId === null) return;
  // A deletion already on its way is not asked or sent again.
  if (isInFlight(deleteKey(id))) return;
  if (!confirmDialog(DELETE_COMMENT_QUESTION)) return;
  const run = inFlight(deleteKey(id), () => deleteComment(Number(comment.id), Number(post.id), userId));
  if (!run) return;
  try {
    const result = await run;
    Toast.success(`Refunded ${result.refunded} sat`);
    void fetchBalance(userId);
  } catch (err) {
    reportFailure(err);
  }
}

/** "Reply" on a comment: choose it as the target, or drop it when it already is. */
export function toggleReplyTarget(comment: Comment): void {
  const { replyTarget, commentText } = commentUi.getState();
  const id = String(comment.id);
  if (replyTarget?.id === id) {
    commentUi.setState({ replyTarget: null });
  } else {
    const handle = atHandle(comment.author.handle);
    commentUi.setState({
      replyTarget: { id, handle },
      ...(commentText.trim() === '' ? { commentText: `${handle} ` } : {}),
    });
  }
  setTimeout(requestCommentFocus, 100);
}
