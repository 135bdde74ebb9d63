import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { PostView } from '../postView';
import { postUi } from '../ui';
import { onUserChange } from '../../lib/userScope';

export interface ReplyTarget {
  /** The answered comment's id, as text. */
  id: string;
  /** "@" and the comment writer's handle. */
  handle: string;
}

/** The cells of the detail screens' comment bar and of the quick-comment sheet. */
export interface CommentUiState {
  commentText: string;
  replyTarget: ReplyTarget | null;
  replySheetPost: PostView | null;
  replySheetText: string;
  /** A comment from the comment bar is on its way; Enter and send do nothing until it answers. */
  commentSending: boolean;
  /** Likewise for the quick-comment sheet. */
  replySheetSending: boolean;
  /** Bumped when the comment input should take the focus. */
  focusRequest: number;
}

export const initialCommentUiState: CommentUiState = {
  commentText: '',
  replyTarget: null,
  replySheetPost: null,
  replySheetText: '',
  commentSending: false,
  replySheetSending: false,
  focusRequest: 0,
};

export const commentUi = createStore<CommentUiState>(() => initialCommentUiState);

export const useCommentUi = <T>(selector: (s: CommentUiState) => T): T => useStore(commentUi, selector);

export const setCommentText = (commentText: string): void => commentUi.setState({ commentText });
export const setReplyTarget = (replyTarget: ReplyTarget | null): void => commentUi.setState({ replyTarget });
export const setReplySheetText = (replySheetText: string): void => commentUi.setState({ replySheetText });

/** The card's comment button: the sheet opens for that post with an empty input. */
export function openReplySheet(view: PostView): void {
  commentUi.setState({ replySheetPost: view, replySheetText: '' });
}

export function closeReplySheet(): void {
  commentUi.setState({ replySheetPost: null });
}

export function requestCommentFocus(): void {
  commentUi.setState((s) => ({ focusRequest: s.focusRequest + 1 }));
}

// A reply target and half-written text belong to the post they were started on: opening another
// post starts with an empty comment bar, so a reply can never go to a comment of another post.
let openPostId: string | null = postUi.getState().selectedPost?.id ?? null;
postUi.subscribe((s) => {
  const id = s.selectedPost?.id ?? null;
  if (id === null || id === openPostId) return;
  openPostId = id;
  commentUi.setState({ replyTarget: null, commentText: '' });
});

// Half-written comments are the previous user's words; another user starts with empty bars.
onUserChange(() =>
  commentUi.setState({ commentText: '', replyTarget: null, replySheetPost: null, replySheetText: '' }),
);
