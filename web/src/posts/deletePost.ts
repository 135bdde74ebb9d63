import type { DeletePostResult } from '@pellora/contract';
import { navigationStore, setCurrentView } from '../nav/navigation';
import { fetchBalance } from '../session';
import { reportFailure } from '../ui/reportFailure';
import { inFlight, isInFlight, useInFlight } from '../lib/inFlight';
import { signedInUserId } from '../lib/userScope';
import { Toast } from '../ui/toast';
import { setDetailMenuOpen } from './detail/detailUi';
import { clearCurrentPost, deletePost, fetchFeed, fetchPosts } from './postStore';
import type { PostView } from './postView';
import { postUi } from './ui';

// One key for every post: the dialog deletes the one selected post, so a second confirmation sends nothing.
const DELETE_POST = 'delete:post';

/** True while the delete request runs; the dialog's button waits meanwhile. */
export const useDeleteRunning = (): boolean => useInFlight(DELETE_POST);

export const deleteConfirmTitle = (post: PostView): string =>
  `Delete this ${post.type === 'Question' ? 'question' : 'post'}?`;

/** What deleting will do to the money, ending with the warning that it is final. */
export function deleteConfirmLine(post: PostView): string {
  let line = '';
  if (post.bounty && post.bounty > 0) line += `Your ${post.bounty} sat bounty will be refunded. `;
  if (post.likes > 0) line += 'Pending likes will be refunded. Earnings will be clawed back. ';
  return `${line}This cannot be undone.`;
}

/** "Post deleted", then each amount that moved, joined by ". " with no final full stop. */
export function deleteReport(result: DeletePostResult): string {
  const pieces = ['Post deleted'];
  if (result.total_refunded_to_likers > 0)
    pieces.push(`${result.total_refunded_to_likers} sat refunded to likers`);
  if (result.author_clawback > 0) pieces.push(`${result.author_clawback} sat clawed back`);
  if (result.bounty_refunded > 0) pieces.push(`${result.bounty_refunded} sat bounty refunded`);
  return pieces.join('. ');
}

export function requestDeletePost(post: PostView): void {
  postUi.setState({ selectedPost: post, deleteConfirmOpen: true });
}

export function cancelDeletePost(): void {
  postUi.setState({ deleteConfirmOpen: false });
}

export async function confirmDeletePost(): Promise<void> {
  const userId = signedInUserId();
  const { selectedPost } = postUi.getState();
  if (userId === null || !selectedPost || isInFlight(DELETE_POST)) return;
  const run = inFlight(DELETE_POST, () => deletePost(Number(selectedPost.id), userId));
  if (!run) return;
  postUi.setState({ deleteConfirmOpen: false });
  setDetailMenuOpen(false);
  const { currentView } = navigationStore.getState();
  const fromDetail = currentView === 'POST_DETAIL' || currentView === 'QA_DETAIL';
  let result: DeletePostResult;
  try {
    result = await run;
  } catch (err) {
    reportFailure(err, { fallback: 'Failed to delete post', tone: 'error' });
    return;
  }
  if (fromDetail) {
    setCurrentView('MAIN');
    clearCurrentPost();
  }
  postUi.setState({ selectedPost: null });
  void fetchBalance(userId);
  Toast.success(deleteReport(result));
  if (navigationStore.getState().currentTab === 'Feed') void fetchFeed(userId);
  else void fetchPosts({ user_id: userId });
}
