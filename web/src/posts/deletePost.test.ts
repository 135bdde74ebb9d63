import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/posts';
import type { DeletePostResult } from '@pellora/contract';
import { navigationStore } from '../nav/navigation';
import { fetchBalance, sessionStore } from '../session';
import { Toast } from '../ui/toast';
import {
  confirmDeletePost,
  deleteConfirmLine,
  deleteConfirmTitle,
  deleteReport,
  requestDeletePost,
} from './deletePost';
import { detailUi } from './detail/detailUi';
import { deferred, makePost } from './postFixtures';
import { initialPostState, postStore } from './postStore';
import { toPostView } from './postView';
import { initialPostUiState, postUi } from './ui';

vi.mock('../api/posts', () => ({
  deletePost: vi.fn(),
  getFeed: vi.fn(() => new Promise(() => {})),
  getPosts: vi.fn(() => new Promise(() => {})),
}));
vi.mock('../session/sessionStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../session/sessionStore')>()),
  fetchBalance: vi.fn(),
}));

const mocked = vi.mocked(api);
const amounts = (total_refunded_to_likers: number, author_clawback: number, bounty_refunded: number) => ({
  total_refunded_to_likers,
  author_clawback,
  bounty_refunded,
});

beforeEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  postStore.setState(initialPostState, true);
  postUi.setState(initialPostUiState, true);
  navigationStore.setState({ currentTab: 'Feed', currentView: 'MAIN' });
  sessionStore.setState({
    isLoggedIn: true,
    currentUser: { id: 2, name: 'Bob Martinez', handle: 'bob' } as never,
  });
});

describe('the confirmation texts', () => {
  it.each([
    {
      kind: 'question',
      bounty: 5000,
      likes: 0,
      title: 'Delete this question?',
      line: 'Your 5000 sat bounty will be refunded. This cannot be undone.',
    },
    {
      kind: 'note',
      bounty: 0,
      likes: 3,
      title: 'Delete this post?',
      line: 'Pending likes will be refunded. Earnings will be clawed back. This cannot be undone.',
    },
    {
      kind: 'question',
      bounty: 50,
      likes: 1,
      title: 'Delete this question?',
      line: 'Your 50 sat bounty will be refunded. Pending likes will be refunded. Earnings will be clawed back. This cannot be undone.',
    },
    { kind: 'article', bounty: 0, likes: 0, title: 'Delete this post?', line: 'This cannot be undone.' },
  ] as const)('a $kind with bounty $bounty and $likes likes', ({ kind, bounty, likes, title, line }) => {
    const view = toPostView(makePost(1, { post_type: kind, bounty, likes_count: likes }));
    expect(deleteConfirmTitle(view)).toBe(title);
    expect(deleteConfirmLine(view)).toBe(line);
  });
});

describe('deleteReport', () => {
  it.each([
    { result: amounts(36, 4, 0), text: 'Post deleted. 36 sat refunded to likers. 4 sat clawed back' },
    { result: amounts(0, 0, 0), text: 'Post deleted' },
    { result: amounts(0, 0, 500), text: 'Post deleted. 500 sat bounty refunded' },
    {
      result: amounts(10, 9, 200),
      text: 'Post deleted. 10 sat refunded to likers. 9 sat clawed back. 200 sat bounty refunded',
    },
  ])('reads "$text"', ({ result, text }) => {
    expect(deleteReport(result)).toBe(text);
  });
});

describe('confirmDeletePost', () => {
  const own = () => toPostView(makePost(8, { likes_count: 2 }));

  it('deleting from the detail returns to the main layout, empties the comments and reloads the feed', async () => {
    const success = vi.spyOn(Toast, 'success');
    postStore.setState({ feedPosts: [makePost(8)], comments: [{ id: 1 } as never] });
    navigationStore.setState({ currentView: 'POST_DETAIL' });
    detailUi.setState({ detailMenuOpen: true });
    requestDeletePost(own());
    mocked.deletePost.mockResolvedValueOnce(amounts(36, 4, 0));
    await confirmDeletePost();
    expect(mocked.deletePost).toHaveBeenCalledWith(8, 2);
    expect(navigationStore.getState().currentView).toBe('MAIN');
    expect(postStore.getState()).toMatchObject({ comments: [], feedPosts: [], feedLoading: true });
    expect(postUi.getState()).toMatchObject({ selectedPost: null, deleteConfirmOpen: false });
    expect(detailUi.getState().detailMenuOpen).toBe(false);
    expect(success).toHaveBeenCalledWith('Post deleted. 36 sat refunded to likers. 4 sat clawed back');
    expect(fetchBalance).toHaveBeenCalledWith(2);
    expect(mocked.getFeed).toHaveBeenCalledWith(2, 30, 0);
  });

  it('deleting from a card on the Following tab reloads posts instead and stays on the view', async () => {
    navigationStore.setState({ currentTab: 'Following', currentView: 'MAIN' });
    postStore.setState({ comments: [{ id: 1 } as never] });
    requestDeletePost(own());
    mocked.deletePost.mockResolvedValueOnce(amounts(0, 0, 0));
    await confirmDeletePost();
    expect(mocked.getPosts).toHaveBeenCalledWith({ user_id: 2 });
    expect(mocked.getFeed).not.toHaveBeenCalled();
    expect(postStore.getState().comments).toHaveLength(1);
  });

  it.each([
    {
      error: new Error('Only the author can delete this post'),
      text: 'Only the author can delete this post',
    },
    { error: new Error(''), text: 'Failed to delete post' },
  ])('a failure shows the error "$text" and keeps the selection and the view', async ({ error, text }) => {
    const toast = vi.spyOn(Toast, 'error');
    navigationStore.setState({ currentView: 'QA_DETAIL' });
    const view = own();
    requestDeletePost(view);
    mocked.deletePost.mockRejectedValueOnce(error);
    await confirmDeletePost();
    expect(toast).toHaveBeenCalledWith(text);
    expect(postUi.getState()).toMatchObject({ selectedPost: view, deleteConfirmOpen: false });
    expect(navigationStore.getState().currentView).toBe('QA_DETAIL');
    expect(fetchBalance).not.toHaveBeenCalled();
    // The failed request no longer blocks: the next confirmation is sent.
    mocked.deletePost.mockResolvedValueOnce(amounts(0, 0, 0));
    await confirmDeletePost();
    expect(mocked.deletePost).toHaveBeenCalledTimes(2);
  });

  it('a second confirmation while the request runs sends nothing', async () => {
    requestDeletePost(own());
    const reply = deferred<DeletePostResult>();
    mocked.deletePost.mockReturnValueOnce(reply.promise);
    const first = confirmDeletePost();
    postUi.setState({ deleteConfirmOpen: true });
    await confirmDeletePost();
    reply.resolve(amounts(0, 0, 0));
    await first;
    expect(mocked.deletePost).toHaveBeenCalledTimes(1);
  });
});
