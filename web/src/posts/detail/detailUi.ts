import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { PostView } from '../postView';
import { postUi } from '../ui';
import { clearCurrentPost } from '../postStore';
import { setCurrentView } from '../../nav/navigation';
import { onUserChange } from '../../lib/userScope';

export interface ReplyTarget {
  /** The answered comment's id, as text. */
  id: string;
  /** "@" and the comment writer's handle. */
  handle: string;
}

/** The detail screens' and the quick-comment sheet's cells. */
export interface DetailUiState {
  commentText: string;
  replyTarget: ReplyTarget | null;
  /** The question detail's own menu. */
  detailMenuOpen: boolean;
  replySheetPost: PostView | null;
  replySheetText: string;
  /** A comment from the comment bar is on its way; Enter and send do nothing until it answers. */
  commentSending: boolean;
  /** Likewise for the quick-comment sheet. */
  replySheetSending: boolean;
  /** Bumped when the comment input should take the focus. */
  focusRequest: number;
}

export const initialDetailUiState: DetailUiState = {
  commentText: '',
  replyTarget: null,
  detailMenuOpen: false,
  replySheetPost: null,
  replySheetText: '',
  commentSending: false,
  replySheetSending: false,
  focusRequest: 0,
};

export const detailUi = createStore<DetailUiState>(() => initialDetailUiState);

export const useDetailUi = <T>(selector: (s: DetailUiState) => T): T => useStore(detailUi, selector);

export const setCommentText = (commentText: string): void => detailUi.setState({ commentText });
export const setReplyTarget = (replyTarget: ReplyTarget | null): void => detailUi.setState({ replyTarget });
export const setDetailMenuOpen = (detailMenuOpen: boolean): void => detailUi.setState({ detailMenuOpen });
export const setReplySheetText = (replySheetText: string): void => detailUi.setState({ replySheetText });

/** The card's comment button: the sheet opens for that post with an empty input. */
export function openReplySheet(view: PostView): void {
  detailUi.setState({ replySheetPost: view, replySheetText: '' });
}

export function closeReplySheet(): void {
  detailUi.setState({ replySheetPost: null });
}

export function requestCommentFocus(): void {
  detailUi.setState((s) => ({ focusRequest: s.focusRequest + 1 }));
}

/** The back arrow of both detail screens (and the phone's back button on them). */
export function leaveDetail(): void {
  setCurrentView('MAIN');
  detailUi.setState({ detailMenuOpen: false });
  clearCurrentPost();
}

// A reply target and half-written text belong to the post they were started on: opening another
// post starts with an empty comment bar, so a reply can never go to a comment of another post.
let openPostId: string | null = postUi.getState().selectedPost?.id ?? null;
postUi.subscribe((s) => {
  const id = s.selectedPost?.id ?? null;
  if (id === null || id === openPostId) return;
  openPostId = id;
  detailUi.setState({ replyTarget: null, commentText: '', detailMenuOpen: false });
});

// Half-written comments are the previous user's words; another user starts with empty bars.
onUserChange(() =>
  detailUi.setState({ commentText: '', replyTarget: null, replySheetPost: null, replySheetText: '' }),
);
