import { setSignedInUser } from '../../lib/userScope';
import type { Comment, LikeResult } from '@pellora/contract';
import * as api from '../../api/posts';
import { fetchBalance } from '../../session';
import { dialogs } from '../../platform/dialogs';
import { Toast } from '../../ui/toast';
import { commentUi, initialCommentUiState, openReplySheet } from './commentUi';
import { initialPostState, postStore } from '../postStore';
import type { PostView } from '../postView';
import { postUi, initialPostUiState } from '../ui';
import {
  DELETE_COMMENT_QUESTION,
  handleDeleteComment,
  handleLikeComment,
  submitComment,
  submitReplySheet,
  toggleReplyTarget,
} from './commentHandlers';

vi.mock('../../api/posts');
vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return {
    sessionStore: createStore(() => ({ isLoggedIn: true, currentUser: { id: 7, handle: 'alice' } })),
    fetchBalance: vi.fn(async () => {}),
  };
});
setSignedInUser(7);

const USER_ID = 7;

function view(id: string, type: PostView['type'] = 'Note'): PostView {
  return {
    id,
    type,
    content: 'hello',
    author: { id: '2', name: 'Bob Martinez', handle: '@bob', avatar: '' },
    timestamp: 'now',
    likes: 0,
    isLiked: false,
    comments: 0,
    isAI: false,
    mediaUrls: [],
  };
}

function comment(id: number, over: Partial<Comment> = {}): Comment {
  return {
    id,
    post_id: 10,
    parent_id: null,
    author: { id: 3, name: 'Sat Fan', handle: 'satfan', avatar: '' },
    content: 'nice',
    likes_count: 0,
    is_liked: false,
    like_status: null,
    like_locked_until: null,
    interaction_status: 'pending',
    created_at: '2025-01-01T00:00:00.000Z',
    ...over,
  };
}

const likeReply = (over: Partial<LikeResult> = {}): LikeResult => ({
  likes_count: 1,
  is_liked: true,
  like_status: 'pending',
  locked_until: null,
  ...over,
});

/** A promise the test settles by hand, to hold a request open. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const toasts = () => ({
  success: vi.spyOn(Toast, 'success'),
  error: vi.spyOn(Toast, 'error'),
  warning: vi.spyOn(Toast, 'warning'),
  info: vi.spyOn(Toast, 'info'),
});
let toast: ReturnType<typeof toasts>;

function openPost(id = '10') {
  postUi.setState({ selectedPost: view(id) });
  postStore.setState({ commentsPostId: Number(id) });
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  toast = toasts();
  postUi.setState(initialPostUiState, true);
  postStore.setState(initialPostState, true);
  commentUi.setState(initialCommentUiState, true);
  openPost();
});

describe('submitComment', () => {
  it.each([
    ['a top-level comment', null, undefined, 'Comment posted (5 sat)'],
    ['a reply', { id: '4', handle: '@satfan' }, 4, 'Comment posted (1 sat)'],
  ])('posts %s and names its cost', async (_name, replyTarget, parentId, text) => {
    vi.mocked(api.createComment).mockResolvedValue(comment(99, { parent_id: parentId ?? null }));
    commentUi.setState({ commentText: '  great post  ', replyTarget });
    await submitComment();
    expect(api.createComment).toHaveBeenCalledWith(10, USER_ID, {
      content: 'great post',
      parent_id: parentId,
    });
    expect(toast.success).toHaveBeenCalledWith(text);
    expect(fetchBalance).toHaveBeenCalledWith(USER_ID);
    expect(commentUi.getState()).toMatchObject({ commentText: '', replyTarget: null, commentSending: false });
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([99]);
  });

  it.each([
    ['HTTP 402', null, 'error', 'Insufficient balance. Need 5 sat.'],
    [
      'Insufficient balance: need 1 sat',
      { id: '4', handle: '@satfan' },
      'error',
      'Insufficient balance. Need 1 sat.',
    ],
    ['Rate limit: at most 10 comments a minute', null, 'warning', 'Too many comments. Please wait.'],
    ['HTTP 429', null, 'warning', 'Too many comments. Please wait.'],
    ['Post not found', null, 'warning', 'Post not found'],
  ] as const)('reports "%s" and keeps the text', async (message, replyTarget, kind, text) => {
    vi.mocked(api.createComment).mockRejectedValue(new Error(message));
    commentUi.setState({ commentText: 'keep me', replyTarget });
    await submitComment();
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(commentUi.getState().commentText).toBe('keep me');
    expect(commentUi.getState().commentSending).toBe(false);
    expect(fetchBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['blank text', () => commentUi.setState({ commentText: '  \n ' })],
    ['no open post', () => postUi.setState({ selectedPost: null })],
  ])('sends nothing with %s', async (_name, arrange) => {
    commentUi.setState({ commentText: 'hi' });
    arrange();
    await submitComment();
    expect(api.createComment).not.toHaveBeenCalled();
  });

  it('sends nothing for a second Enter while the first comment is on its way', async () => {
    const reply = deferred<Comment>();
    vi.mocked(api.createComment).mockReturnValue(reply.promise);
    commentUi.setState({ commentText: 'once' });
    const first = submitComment();
    await submitComment();
    reply.resolve(comment(5));
    await first;
    expect(api.createComment).toHaveBeenCalledTimes(1);
    expect(postStore.getState().comments).toHaveLength(1);
  });
});

describe('submitReplySheet', () => {
  it("posts a top-level comment for the sheet's post and closes the sheet", async () => {
    vi.mocked(api.createComment).mockResolvedValue(comment(8, { post_id: 30 }));
    openReplySheet(view('30'));
    commentUi.setState({ replySheetText: ' quick ' });
    await submitReplySheet();
    expect(api.createComment).toHaveBeenCalledWith(30, USER_ID, { content: 'quick', parent_id: undefined });
    expect(toast.success).toHaveBeenCalledWith('Comment posted (5 sat)');
    expect(commentUi.getState()).toMatchObject({ replySheetPost: null, replySheetText: '' });
    // Post 10 is open: a comment on post 30 does not join its discussion.
    expect(postStore.getState().comments).toEqual([]);
  });

  it.each([
    ['HTTP 402', 'error', 'Insufficient balance for comment'],
    ['Rate limit exceeded', 'warning', 'Too many comments. Please wait.'],
    ['Network down', 'warning', 'Network down'],
  ] as const)('reports "%s" and stays open', async (message, kind, text) => {
    vi.mocked(api.createComment).mockRejectedValue(new Error(message));
    openReplySheet(view('30'));
    commentUi.setState({ replySheetText: 'quick' });
    await submitReplySheet();
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(commentUi.getState().replySheetPost?.id).toBe('30');
  });
});

describe('handleLikeComment', () => {
  it.each([
    ['a like', comment(4), likeReply(), 'success', 'Liked! Locked for 1h'],
    [
      'an unlike with a refund',
      comment(4, { is_liked: true }),
      likeReply({ is_liked: false, refund_amount: 4 }),
      'info',
      'Unliked! 4 sat refunded',
    ],
  ] as const)('reports %s', async (_name, c, reply, kind, text) => {
    vi.mocked(c.is_liked ? api.unlikeComment : api.likeComment).mockResolvedValue(reply);
    await handleLikeComment(c);
    expect(c.is_liked ? api.unlikeComment : api.likeComment).toHaveBeenCalledWith(10, 4, USER_ID);
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(fetchBalance).toHaveBeenCalledWith(USER_ID);
  });

  it('shows no toast for an unlike without a refund', async () => {
    vi.mocked(api.unlikeComment).mockResolvedValue(likeReply({ is_liked: false }));
    await handleLikeComment(comment(4, { is_liked: true }));
    expect(Object.values(toast).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['Like already settled', 'error', 'Cannot unlike after 1h'],
    ['HTTP 402', 'error', 'Insufficient balance'],
    ['Insufficient balance: need 5 sat', 'error', 'Insufficient balance'],
    ['Comment not found', 'warning', 'Comment not found'],
  ] as const)('reports the refusal "%s"', async (message, kind, text) => {
    vi.mocked(api.unlikeComment).mockRejectedValue(new Error(message));
    await handleLikeComment(comment(4, { is_liked: true }));
    expect(toast[kind]).toHaveBeenCalledWith(text);
  });
});

describe('handleDeleteComment', () => {
  it('sends nothing when the confirmation is declined', async () => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockReturnValue(false);
    await handleDeleteComment(comment(4));
    expect(confirm).toHaveBeenCalledWith(DELETE_COMMENT_QUESTION);
    expect(api.deleteComment).not.toHaveBeenCalled();
  });

  it('deletes after the confirmation and names the refund', async () => {
    vi.spyOn(dialogs, 'confirm').mockReturnValue(true);
    vi.mocked(api.deleteComment).mockResolvedValue({ refunded: 3, penalty: 2 });
    postStore.setState({ comments: [comment(4), comment(5)] });
    await handleDeleteComment(comment(4));
    expect(api.deleteComment).toHaveBeenCalledWith(4, USER_ID);
    expect(toast.success).toHaveBeenCalledWith('Refunded 3 sat');
    expect(fetchBalance).toHaveBeenCalledWith(USER_ID);
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([5]);
  });

  it('neither asks nor sends again while the same deletion runs', async () => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockReturnValue(true);
    const reply = deferred<{ refunded: number; penalty: number }>();
    vi.mocked(api.deleteComment).mockReturnValue(reply.promise);
    const first = handleDeleteComment(comment(4));
    await handleDeleteComment(comment(4));
    reply.resolve({ refunded: 3, penalty: 2 });
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(api.deleteComment).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal as a warning', async () => {
    vi.spyOn(dialogs, 'confirm').mockReturnValue(true);
    vi.mocked(api.deleteComment).mockRejectedValue(new Error('Comment already settled'));
    await handleDeleteComment(comment(4));
    expect(toast.warning).toHaveBeenCalledWith('Comment already settled');
  });
});

describe('reply target', () => {
  it('fills an empty input with the handle, and a second tap only drops the target', () => {
    toggleReplyTarget(comment(4));
    expect(commentUi.getState()).toMatchObject({
      replyTarget: { id: '4', handle: '@satfan' },
      commentText: '@satfan ',
    });
    toggleReplyTarget(comment(4));
    expect(commentUi.getState()).toMatchObject({ replyTarget: null, commentText: '@satfan ' });
  });

  it('keeps text already typed', () => {
    commentUi.setState({ commentText: 'my thoughts' });
    toggleReplyTarget(comment(4));
    expect(commentUi.getState()).toMatchObject({ replyTarget: { id: '4' }, commentText: 'my thoughts' });
  });

  it('is dropped, with the unsent text, when another post opens', () => {
    toggleReplyTarget(comment(4));
    postUi.setState({ selectedPost: { ...view('10'), likes: 1 } });
    expect(commentUi.getState().replyTarget?.id).toBe('4');
    postUi.setState({ selectedPost: view('11') });
    expect(commentUi.getState()).toMatchObject({ replyTarget: null, commentText: '' });
  });
});
