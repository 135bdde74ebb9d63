import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { setCurrentView } from '../nav/navigation';
import { onUserChange, signedInUserId } from '../lib/userScope';
import type { PostView } from './postView';
import { fetchComments } from './postStore';

/** The post screens' cells: what is open, chosen and liked in this run. */
export interface PostUiState {
  /** The post opened in a detail screen or chosen for deletion. */
  selectedPost: PostView | null;
  /** The card whose menu is open; one cell for every card, so at most one menu is open. */
  openMenuPostId: string | null;
  /** Post ids (text) liked by this client since it started, and not withdrawn. */
  likedThisRun: ReadonlySet<string>;
  deleteConfirmOpen: boolean;
}

export const initialPostUiState: PostUiState = {
  selectedPost: null,
  openMenuPostId: null,
  likedThisRun: new Set(),
  deleteConfirmOpen: false,
};

export const postUi = createStore<PostUiState>(() => initialPostUiState);

export const usePostUi = <T>(selector: (s: PostUiState) => T): T => useStore(postUi, selector);

export const setOpenMenuPostId = (id: string | null): void => postUi.setState({ openMenuPostId: id });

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

/** Opens a post's detail screen (questions have their own) and asks for its discussion. */
export function openPostDetail(view: PostView): void {
  postUi.setState({ selectedPost: view });
  setCurrentView(view.type === 'Question' ? 'QA_DETAIL' : 'POST_DETAIL');
  const userId = signedInUserId();
  if (userId !== null) void fetchComments(Number(view.id), userId);
}

// Another user's sign-in must not inherit the previous user's likes of this run.
onUserChange(() => postUi.setState({ likedThisRun: new Set() }));
