import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getFollowing } from '../api/users';
import { setCurrentView } from '../nav/navigation';
import { isSignedInAs, onUserChange, signedInUserId } from '../lib/userScope';
import type { PostView } from './postView';
import { fetchComments } from './postStore';

/** The post screens' cells: what is open, chosen and liked in this run. */
export interface PostUiState {
  /** The post opened in a detail screen or chosen for deletion. */
  selectedPost: PostView | null;
  /** The card whose menu is open; one cell for every card, so at most one menu is open. */
  openMenuPostId: string | null;
  /** Users the signed-in user follows (the Following tab's filter). */
  followingIds: ReadonlySet<number>;
  /** Post ids (text) liked by this client since it started, and not withdrawn. */
  likedThisRun: ReadonlySet<string>;
  deleteConfirmOpen: boolean;
}

export const initialPostUiState: PostUiState = {
  selectedPost: null,
  openMenuPostId: null,
  followingIds: new Set(),
  likedThisRun: new Set(),
  deleteConfirmOpen: false,
};

export const postUi = createStore<PostUiState>(() => initialPostUiState);

export const usePostUi = <T>(selector: (s: PostUiState) => T): T => useStore(postUi, selector);

export const setOpenMenuPostId = (id: string | null): void => postUi.setState({ openMenuPostId: id });
export const setFollowingIds = (ids: Iterable<number>): void =>
  postUi.setState({ followingIds: new Set(ids) });

export function withId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (set.has(id)) return set;
  return new Set(set).add(id);
}

export function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** A post counts as liked when this run liked it or the service says so. */
export const isPostLiked = (view: PostView, likedThisRun: ReadonlySet<string>): boolean =>
  view.isLiked || likedThisRun.has(String(view.id));

/** Replaces the followed set; a failure keeps the old one, silently. */
export async function loadFollowingIds(userId: number): Promise<void> {
  try {
    const users = await getFollowing(userId);
    // A reply that comes after another user signed in is that user's no longer.
    if (!isSignedInAs(userId)) return;
    setFollowingIds(users.map((u) => Number(u.id)));
  } catch {
    // The Following tab keeps the last known set.
  }
}

/** Opens a post's detail screen (questions have their own) and asks for its discussion. */
export function openPostDetail(view: PostView): void {
  postUi.setState({ selectedPost: view });
  setCurrentView(view.type === 'Question' ? 'QA_DETAIL' : 'POST_DETAIL');
  const userId = signedInUserId();
  if (userId !== null) void fetchComments(Number(view.id), userId);
}

// Another user's sign-in must not inherit the previous user's likes of this run or followed users.
onUserChange(() => postUi.setState({ likedThisRun: new Set(), followingIds: new Set() }));
