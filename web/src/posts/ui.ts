import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getFollowing } from '../api/users';
import { setCurrentView } from '../app/navigation';
import { sessionStore } from '../session/sessionStore';
import type { PostView } from './postView';
import { fetchComments } from './postStore';

/** The post screens' cells: what is open, chosen, liked in this run and in flight. */
export interface PostUiState {
  /** The post opened in a detail screen or chosen for deletion. */
  selectedPost: PostView | null;
  /** The card whose menu is open; one cell for every card, so at most one menu is open. */
  openMenuPostId: string | null;
  /** Users the signed-in user follows (the Following tab's filter). */
  followingIds: ReadonlySet<number>;
  /** Post ids (text) liked by this client since it started, and not withdrawn. */
  likedThisRun: ReadonlySet<string>;
  /** Post ids (text) whose like or unlike request is running; further taps on them send nothing. */
  likePending: ReadonlySet<string>;
  deleteConfirmOpen: boolean;
  /** True while the delete request runs, so a second confirmation sends nothing. */
  deleteRunning: boolean;
}

export const initialPostUiState: PostUiState = {
  selectedPost: null,
  openMenuPostId: null,
  followingIds: new Set(),
  likedThisRun: new Set(),
  likePending: new Set(),
  deleteConfirmOpen: false,
  deleteRunning: false,
};

export const postUi = createStore<PostUiState>(() => initialPostUiState);

export const usePostUi = <T>(selector: (s: PostUiState) => T): T => useStore(postUi, selector);

export const setSelectedPost = (selectedPost: PostView | null): void => postUi.setState({ selectedPost });
export const setOpenMenuPostId = (id: string | null): void => postUi.setState({ openMenuPostId: id });
export const setFollowingIds = (ids: Iterable<number>): void =>
  postUi.setState({ followingIds: new Set(ids) });
export const setDeleteConfirmOpen = (open: boolean): void => postUi.setState({ deleteConfirmOpen: open });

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
    if (signedInUserId() !== userId) return;
    setFollowingIds(users.map((u) => Number(u.id)));
  } catch {
    // The Following tab keeps the last known set.
  }
}

/** The signed-in user's id, or null while nobody is signed in. */
export function signedInUserId(): number | null {
  const { isLoggedIn, currentUser } = sessionStore.getState();
  return isLoggedIn && currentUser ? Number(currentUser.id) : null;
}

/** Opens a post's detail screen (questions have their own) and asks for its discussion. */
export function openPostDetail(view: PostView): void {
  postUi.setState({ selectedPost: view });
  setCurrentView(view.type === 'Question' ? 'QA_DETAIL' : 'POST_DETAIL');
  const userId = signedInUserId();
  if (userId !== null) void fetchComments(Number(view.id), userId);
}

// Another user's sign-in must not inherit the previous user's likes of this run.
let lastUserId: number | null = signedInUserId();
sessionStore.subscribe((s) => {
  const id = s.currentUser ? Number(s.currentUser.id) : null;
  if (id === null || id === lastUserId) return;
  if (lastUserId !== null) postUi.setState({ likedThisRun: new Set(), likePending: new Set() });
  lastUserId = id;
});
