import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/posts';
import type { LikeResult } from '@pellora/contract';
import { fetchBalance, sessionStore } from '../session';
import { Toast } from '../ui/toast';
import { reportStore } from '../people';
import { handleLike, performUnlike, reportPost } from './likes';
import { deferred, makePost } from './postFixtures';
import { initialPostState, postStore } from './postStore';
import { toPostView, type PostView } from './postView';
import { initialPostUiState, postUi } from './ui';

vi.mock('../api/posts', () => ({ likePost: vi.fn(), unlikePost: vi.fn() }));
vi.mock('../session/sessionStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../session/sessionStore')>()),
  fetchBalance: vi.fn(),
}));

const mocked = vi.mocked(api);
const alice = { id: 1, name: 'Alice Chen', handle: 'alice', avatar: '' };
const pendingReply: LikeResult = {
  likes_count: 4,
  is_liked: true,
  like_status: 'pending',
  locked_until: '2024-05-01T13:00:00Z',
};
const unlikedReply: LikeResult = { likes_count: 0, is_liked: false, like_status: null, locked_until: null };

function signIn(id = 1) {
  sessionStore.setState({ isLoggedIn: true, currentUser: { ...alice, id } as never });
}

/** A view of post 5, also loaded in the feed. */
function feedView(overrides: Parameters<typeof makePost>[1] = {}): PostView {
  const post = makePost(5, { likes_count: 3, ...overrides });
  postStore.setState({ feedPosts: [post] });
  return toPostView(post);
}

const toasts = () => ({
  success: vi.spyOn(Toast, 'success'),
  warning: vi.spyOn(Toast, 'warning'),
  confirm: vi.spyOn(Toast, 'confirm'),
  info: vi.spyOn(Toast, 'info'),
});

beforeEach(() => {
  vi.restoreAllMocks();
  vi.mocked(fetchBalance).mockReset();
  mocked.likePost.mockReset();
  mocked.unlikePost.mockReset();
  postStore.setState(initialPostState, true);
  postUi.setState(initialPostUiState, true);
  signIn();
});

describe('handleLike', () => {
  it('likes a post: the feed copy, the run, the open post, the toast and the balance follow', async () => {
    const t = toasts();
    const view = feedView();
    postUi.setState({ selectedPost: view });
    mocked.likePost.mockResolvedValueOnce(pendingReply);
    await handleLike(view);
    expect(mocked.likePost).toHaveBeenCalledWith(5, 1);
    expect(postStore.getState().feedPosts[0]).toMatchObject({ is_liked: true, like_status: 'pending' });
    expect(postUi.getState().likedThisRun.has('5')).toBe(true);
    expect(postUi.getState().selectedPost).toMatchObject({ isLiked: true, likeStatus: 'pending', likes: 4 });
    expect(t.success).toHaveBeenCalledWith('Liked! Locked for 1h');
    expect(fetchBalance).toHaveBeenCalledWith(1);
  });

  it('sends nothing and shows nothing for a settled like', async () => {
    const t = toasts();
    await handleLike(feedView({ is_liked: true, like_status: 'settled' }));
    expect(mocked.likePost).not.toHaveBeenCalled();
    expect(mocked.unlikePost).not.toHaveBeenCalled();
    expect([t.success, t.warning, t.confirm, t.info].every((s) => s.mock.calls.length === 0)).toBe(true);
  });

  it('asks before withdrawing a pending like, and one confirmation sends one unlike', async () => {
    const t = toasts();
    await handleLike(feedView({ is_liked: true, like_status: 'pending' }));
    expect(mocked.unlikePost).not.toHaveBeenCalled();
    expect(t.confirm).toHaveBeenCalledWith('Unlike? 90% refund (10% fee)', expect.any(Function), 'Unlike');
    const action = t.confirm.mock.calls[0]?.[1] as () => void;
    mocked.unlikePost.mockResolvedValue(unlikedReply);
    action();
    action();
    await vi.waitFor(() => expect(t.success).toHaveBeenCalledWith('Unliked! 90% refunded'));
    expect(mocked.unlikePost).toHaveBeenCalledTimes(1);
  });

  it('ignores further taps while the like request runs', async () => {
    const view = feedView();
    const reply = deferred<LikeResult>();
    mocked.likePost.mockReturnValueOnce(reply.promise);
    const first = handleLike(view);
    await handleLike(view);
    reply.resolve(pendingReply);
    await first;
    expect(mocked.likePost).toHaveBeenCalledTimes(1);
  });

  it('sends again after a failed like: the failure frees the post', async () => {
    const view = feedView();
    mocked.likePost.mockRejectedValueOnce(new Error('Network error: offline'));
    await handleLike(view);
    mocked.likePost.mockResolvedValueOnce(pendingReply);
    await handleLike(view);
    expect(mocked.likePost).toHaveBeenCalledTimes(2);
    expect(postUi.getState().likedThisRun.has('5')).toBe(true);
  });

  it('does nothing while nobody is signed in', async () => {
    sessionStore.setState({ isLoggedIn: false, currentUser: null });
    await handleLike(feedView());
    expect(mocked.likePost).not.toHaveBeenCalled();
  });
});

describe('performUnlike', () => {
  it('withdraws the like and lowers the open post, never below 0', async () => {
    const t = toasts();
    const view = feedView({ is_liked: true, like_status: 'pending', likes_count: 0 });
    postUi.setState({ selectedPost: view, likedThisRun: new Set(['5']) });
    mocked.unlikePost.mockResolvedValueOnce(unlikedReply);
    await performUnlike(view);
    const selected = postUi.getState().selectedPost;
    expect(selected).toMatchObject({ isLiked: false, likes: 0 });
    expect(selected?.likeStatus).toBeUndefined();
    expect(postUi.getState().likedThisRun.has('5')).toBe(false);
    expect(t.success).toHaveBeenCalledWith('Unliked! 90% refunded');
    expect(fetchBalance).toHaveBeenCalledWith(1);
  });

  it('sends nothing for a second confirm toast once the like is already withdrawn', async () => {
    const view = feedView({ is_liked: true, like_status: 'pending' });
    mocked.unlikePost.mockResolvedValueOnce(unlikedReply);
    await performUnlike(view);
    await performUnlike(view);
    expect(mocked.unlikePost).toHaveBeenCalledTimes(1);
  });
});

describe('failure texts', () => {
  it.each([
    {
      name: 'a refused like',
      run: handleLike,
      liked: false,
      error: new Error('Insufficient balance: need 10 sat'),
      text: 'Insufficient balance: need 10 sat',
    },
    {
      name: 'a like without a message',
      run: handleLike,
      liked: false,
      error: new Error(''),
      text: 'Like failed',
    },
    {
      name: 'a refused unlike',
      run: performUnlike,
      liked: true,
      error: new Error('Like already settled'),
      text: 'Like already settled',
    },
    {
      name: 'an unlike without a message',
      run: performUnlike,
      liked: true,
      error: new Error(''),
      text: 'Unlike failed',
    },
  ])('$name shows a warning "$text" and changes nothing', async ({ run, liked, error, text }) => {
    const t = toasts();
    const view = feedView(liked ? { is_liked: true, like_status: 'pending' } : {});
    postUi.setState({ selectedPost: view });
    mocked.likePost.mockRejectedValueOnce(error);
    mocked.unlikePost.mockRejectedValueOnce(error);
    await run(view);
    expect(t.warning).toHaveBeenCalledWith(text);
    expect(postUi.getState().selectedPost).toBe(view);
    expect(postUi.getState().likedThisRun.size).toBe(0);
    expect(fetchBalance).not.toHaveBeenCalled();
  });
});

it('empties the posts liked in this run when another user signs in', async () => {
  postUi.setState({ likedThisRun: new Set(['5']) });
  signIn(1);
  expect(postUi.getState().likedThisRun.has('5')).toBe(true);
  signIn(2);
  expect(postUi.getState().likedThisRun.size).toBe(0);
});

it('reportPost asks for the reason to report that post', () => {
  signIn(1);
  const view = feedView();
  reportPost(view);
  expect(reportStore.getState().target).toEqual({ kind: 'post', id: Number(view.id) });
});
