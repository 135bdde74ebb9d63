import { signedInUserId } from '../lib/userScope';
import { Toast } from '../ui/toast';
import { startReport } from '../people';
import { isLikeRunning, sendLike } from './likeRequest';
import { postStore, toggleLikePost } from './postStore';
import type { PostView } from './postView';
import { isPostLiked, postUi, withId, withoutId } from './ui';

export const UNLIKE_QUESTION = 'Unlike? 90% refund (10% fee)';

/** Replaces the open post, if it is this one, so the detail's counters follow the like at once. */
function updateSelected(postId: string, change: (p: PostView) => PostView): void {
  const { selectedPost } = postUi.getState();
  if (selectedPost && String(selectedPost.id) === postId)
    postUi.setState({ selectedPost: change(selectedPost) });
}

/** Whether the post is still liked now, as the lists and this run know it (the toast may be old). */
function stillLiked(post: PostView): boolean {
  const id = String(post.id);
  const { likedThisRun, selectedPost } = postUi.getState();
  if (likedThisRun.has(id)) return true;
  const { posts, feedPosts } = postStore.getState();
  const copy = feedPosts.find((p) => String(p.id) === id) ?? posts.find((p) => String(p.id) === id);
  if (copy) return copy.is_liked;
  if (selectedPost && String(selectedPost.id) === id) return selectedPost.isLiked;
  return post.isLiked;
}

/** The heart: a like, the unlike question for a pending like, nothing for a settled one. */
export async function handleLike(post: PostView): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const id = String(post.id);
  if (isLikeRunning('post', id)) return;
  const liked = isPostLiked(post, postUi.getState().likedThisRun);
  if (liked && post.likeStatus === 'settled') return;
  if (liked && post.likeStatus === 'pending') {
    let confirmed = false;
    Toast.confirm(
      UNLIKE_QUESTION,
      () => {
        if (confirmed) return;
        confirmed = true;
        void performUnlike(post);
      },
      'Unlike',
    );
    return;
  }
  const sent = await sendLike('post', id, userId, () => toggleLikePost(Number(id), userId, false), {
    fallback: 'Like failed',
  });
  if (!sent) return;
  postUi.setState((s) => ({ likedThisRun: withId(s.likedThisRun, id) }));
  updateSelected(id, (p) => ({ ...p, isLiked: true, likeStatus: 'pending', likes: p.likes + 1 }));
  Toast.success('Liked! Locked for 1h');
}

/** The unlike confirm toast's action: withdraws a pending like for the 90 % refund. */
export async function performUnlike(post: PostView): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const id = String(post.id);
  // A second confirm toast for the same like, pressed after the first unlike landed, sends nothing.
  if (!stillLiked(post)) return;
  const sent = await sendLike('post', id, userId, () => toggleLikePost(Number(id), userId, true), {
    fallback: 'Unlike failed',
  });
  if (!sent) return;
  postUi.setState((s) => ({ likedThisRun: withoutId(s.likedThisRun, id) }));
  updateSelected(id, (p) => {
    const next: PostView = { ...p, isLiked: false, likes: Math.max(0, p.likes - 1) };
    delete next.likeStatus;
    return next;
  });
  Toast.success('Unliked! 90% refunded');
}

/** The card's "Report": asks for a reason, then records the report. */
export function reportPost(post: PostView): void {
  startReport({ kind: 'post', id: Number(post.id) });
}
