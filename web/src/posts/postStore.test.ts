import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Comment, LikeResult } from '@pellora/contract';
import * as api from '../api/posts';
import {
  addPublishedPost,
  clearCurrentPost,
  createComment,
  deleteComment,
  deletePost,
  fetchComments,
  fetchFeed,
  fetchPosts,
  initialPostState,
  loadMoreFeed,
  postStore,
  retryFeed,
  toggleLikePost,
} from './postStore';
import { deferred, makePage, makePost } from './postFixtures';
import { setSignedInUser } from '../lib/userScope';

vi.mock('../api/posts', () => ({
  getPosts: vi.fn(),
  getFeed: vi.fn(),
  getComments: vi.fn(),
  createComment: vi.fn(),
  likePost: vi.fn(),
  unlikePost: vi.fn(),
  likeComment: vi.fn(),
  unlikeComment: vi.fn(),
  deleteComment: vi.fn(),
  deletePost: vi.fn(),
}));

const mocked = vi.mocked(api);

function comment(id: number, parentId: number | null = null): Comment {
  return {
    id,
    post_id: 1,
    parent_id: parentId,
    author: { id: 3, name: 'Carol Okafor', handle: 'carol', avatar: '' },
    content: `Comment ${id}`,
    likes_count: 0,
    is_liked: false,
    like_status: null,
    like_locked_until: null,
    interaction_status: 'pending',
    created_at: '2024-05-01T12:00:00.000Z',
  };
}

beforeEach(() => {
  vi.resetAllMocks();
  clearCurrentPost();
  postStore.setState(initialPostState, true);
});

describe('feed paging', () => {
  it.each([
    { size: 30, hasMore: true },
    { size: 29, hasMore: false },
    { size: 0, hasMore: false },
  ])('a first page of $size posts sets feedHasMore to $hasMore', async ({ size, hasMore }) => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, size));
    await fetchFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledWith(7, 30, 0);
    expect(postStore.getState()).toMatchObject({ feedOffset: 30, feedHasMore: hasMore, feedLoading: false });
    expect(postStore.getState().feedPosts).toHaveLength(size);
  });

  it('appends the next page at the noted offset, and an empty page ends the feed', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30)).mockResolvedValueOnce(makePage(31, 30));
    await fetchFeed(7);
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenLastCalledWith(7, 30, 30);
    expect(postStore.getState().feedPosts.map((p) => p.id)).toEqual(makePage(1, 60).map((p) => p.id));
    mocked.getFeed.mockResolvedValueOnce([]);
    await loadMoreFeed(7);
    expect(postStore.getState()).toMatchObject({ feedOffset: 90, feedHasMore: false });
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledTimes(3);
  });

  it('does nothing after a short first page, or while a feed request runs', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 29));
    await fetchFeed(7);
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledTimes(1);

    const refresh = deferred<ReturnType<typeof makePage>>();
    mocked.getFeed.mockReturnValueOnce(refresh.promise);
    const running = fetchFeed(7);
    postStore.setState({ feedHasMore: true });
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledTimes(2);
    refresh.resolve(makePage(1, 30));
    await running;
  });

  it('records a failed page and asks for the same offset again only on a retry', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30)).mockRejectedValueOnce(new Error('HTTP 500'));
    await fetchFeed(7);
    await loadMoreFeed(7);
    expect(postStore.getState()).toMatchObject({
      feedLoading: false,
      feedHasMore: true,
      feedOffset: 30,
      error: null,
      feedFailure: { page: 'next', count: 1 },
    });
    // The end marker keeps asking while the failure stands; none of that reaches the service.
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledTimes(2);
    mocked.getFeed.mockRejectedValueOnce(new Error('HTTP 503'));
    await retryFeed(7);
    expect(postStore.getState().feedFailure).toEqual({ page: 'next', count: 2 });
    mocked.getFeed.mockResolvedValueOnce(makePage(31, 30));
    await retryFeed(7);
    expect(mocked.getFeed).toHaveBeenLastCalledWith(7, 30, 30);
    expect(postStore.getState()).toMatchObject({ feedFailure: null, feedOffset: 60 });
    expect(postStore.getState().feedPosts).toHaveLength(60);
  });

  it('retries a failed first page as a first page, even after the marker asked for more', async () => {
    mocked.getFeed.mockRejectedValueOnce(new Error('HTTP 503'));
    await fetchFeed(7);
    await loadMoreFeed(7);
    expect(mocked.getFeed).toHaveBeenCalledTimes(1);
    expect(postStore.getState().feedFailure).toEqual({ page: 'first', count: 1 });
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30));
    await retryFeed(7);
    expect(mocked.getFeed).toHaveBeenLastCalledWith(7, 30, 0);
    expect(postStore.getState()).toMatchObject({ feedFailure: null, feedOffset: 30, error: null });
  });

  it('does nothing on a retry without a failure', async () => {
    await retryFeed(7);
    expect(mocked.getFeed).not.toHaveBeenCalled();
  });

  it('records a failed refresh and keeps the loaded feed', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30)).mockRejectedValueOnce(new Error('Service down'));
    await fetchFeed(7);
    const before = postStore.getState().feedPosts;
    await fetchFeed(7);
    expect(postStore.getState()).toMatchObject({ error: 'Service down', feedLoading: false, feedOffset: 30 });
    expect(postStore.getState().feedPosts).toBe(before);
  });

  it('drops a page that was requested before a newer refresh started', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30));
    await fetchFeed(7);
    const latePage = deferred<ReturnType<typeof makePage>>();
    mocked.getFeed.mockReturnValueOnce(latePage.promise).mockResolvedValueOnce(makePage(1, 30));
    const more = loadMoreFeed(7);
    await fetchFeed(7);
    latePage.resolve(makePage(31, 30));
    await more;
    expect(postStore.getState().feedPosts).toHaveLength(30);
    expect(postStore.getState()).toMatchObject({ feedOffset: 30, feedLoading: false });
  });

  it('keeps the refresh loading when a stale page lands before it', async () => {
    mocked.getFeed.mockResolvedValueOnce(makePage(1, 30));
    await fetchFeed(7);
    const latePage = deferred<ReturnType<typeof makePage>>();
    const refresh = deferred<ReturnType<typeof makePage>>();
    mocked.getFeed.mockReturnValueOnce(latePage.promise).mockReturnValueOnce(refresh.promise);
    const more = loadMoreFeed(7);
    const refreshing = fetchFeed(7);
    latePage.reject(new Error('HTTP 502'));
    await more;
    expect(postStore.getState().feedLoading).toBe(true);
    refresh.resolve(makePage(100, 30));
    await refreshing;
    expect(postStore.getState().feedPosts[0]?.id).toBe(100);
  });
});

describe('fetchPosts', () => {
  it('replaces posts on success and keeps them on failure', async () => {
    mocked.getPosts.mockResolvedValueOnce([makePost(1)]).mockRejectedValueOnce(new Error('HTTP 503'));
    await fetchPosts({ user_id: 7 });
    expect(mocked.getPosts).toHaveBeenCalledWith({ user_id: 7 });
    await fetchPosts({ user_id: 7 });
    expect(postStore.getState()).toMatchObject({ isLoading: false, error: 'HTTP 503' });
    expect(postStore.getState().posts.map((p) => p.id)).toEqual([1]);
  });
});

describe('toggleLikePost', () => {
  const liked = { likes_count: 5, is_liked: true };

  it.each([
    { name: 'without like_status', reply: liked, status: null, until: null },
    {
      name: 'with a null like_status',
      reply: { ...liked, like_status: null, locked_until: '2024-05-01T13:00:00Z' },
      status: null,
      until: '2024-05-01T13:00:00Z',
    },
    {
      name: 'with a pending like',
      reply: { ...liked, like_status: 'pending', locked_until: '2024-05-01T13:00:00Z' },
      status: 'pending',
      until: '2024-05-01T13:00:00Z',
    },
  ])('merges a reply $name', async ({ reply, status, until }) => {
    postStore.setState({ feedPosts: [makePost(1, { like_status: 'settled', locked_until: 'x' })] });
    mocked.likePost.mockResolvedValueOnce(reply as LikeResult);
    await toggleLikePost(1, 7, false);
    expect(postStore.getState().feedPosts[0]).toMatchObject({
      likes_count: 5,
      is_liked: true,
      like_status: status,
      locked_until: until,
    });
  });

  it('changes every copy of the post in the lists that hold it, and nothing else', async () => {
    const other = makePost(2);
    const posts = [other];
    postStore.setState({ posts, feedPosts: [makePost(1), other, makePost(1)] });
    mocked.unlikePost.mockResolvedValueOnce({ likes_count: 0, is_liked: false } as LikeResult);
    await toggleLikePost(1, 7, true);
    const s = postStore.getState();
    expect(mocked.unlikePost).toHaveBeenCalledWith(1, 7);
    expect(s.posts).toBe(posts);
    expect(s.feedPosts[1]).toBe(other);
    expect(s.feedPosts.filter((p) => p.id === 1).every((p) => p.is_liked === false)).toBe(true);
  });

  it('passes a refusal on and changes nothing', async () => {
    const feedPosts = [makePost(1)];
    postStore.setState({ feedPosts });
    mocked.likePost.mockRejectedValueOnce(new Error('Insufficient balance: need 10 sat'));
    await expect(toggleLikePost(1, 7, false)).rejects.toThrow('Insufficient balance');
    expect(postStore.getState().feedPosts).toBe(feedPosts);
  });
});

describe('comments', () => {
  it('keeps replies of a deleted comment and never lowers the count below 0', async () => {
    postStore.setState({
      posts: [makePost(1, { comments_count: 0 })],
      comments: [comment(10), comment(11, 10)],
    });
    mocked.deleteComment.mockResolvedValueOnce({ refunded: 3, penalty: 2 });
    await expect(deleteComment(10, 1, 7)).resolves.toEqual({ refunded: 3, penalty: 2 });
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([11]);
    expect(postStore.getState().posts[0]?.comments_count).toBe(0);
  });

  it('keeps the feed card count with the own comment and deletion', async () => {
    postStore.setState({
      feedPosts: [makePost(1, { comments_count: 2 }), makePost(2, { comments_count: 9 })],
    });
    const other = postStore.getState().feedPosts[1];
    mocked.createComment.mockResolvedValueOnce(comment(12));
    await createComment(1, 7, 'From the quick sheet');
    expect(postStore.getState().feedPosts.map((p) => p.comments_count)).toEqual([3, 9]);
    mocked.deleteComment.mockResolvedValueOnce({ refunded: 0, penalty: 0 });
    await deleteComment(12, 1, 7);
    mocked.deleteComment.mockResolvedValueOnce({ refunded: 0, penalty: 0 });
    await deleteComment(13, 1, 7);
    expect(postStore.getState().feedPosts.map((p) => p.comments_count)).toEqual([1, 9]);
    // An untouched card keeps its record, so its memoised card does not redraw.
    expect(postStore.getState().feedPosts[1]).toBe(other);
  });

  it('appends a new comment to the open post even when posts lacks it, and counts it where listed', async () => {
    mocked.getComments.mockResolvedValueOnce([comment(10)]);
    await fetchComments(1, 7);
    postStore.setState({ posts: [makePost(2, { comments_count: 4 })] });
    mocked.createComment.mockResolvedValueOnce(comment(12, 10));
    await createComment(1, 7, 'Nice', 10);
    expect(mocked.createComment).toHaveBeenCalledWith(1, 7, { content: 'Nice', parent_id: 10 });
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([10, 12]);
    mocked.createComment.mockResolvedValueOnce({ ...comment(13), post_id: 2 });
    await createComment(2, 7, 'From a card');
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([10, 12]);
    expect(postStore.getState().posts[0]?.comments_count).toBe(5);
  });

  it('drops comments that arrive after the post was left or another was opened', async () => {
    const first = deferred<Comment[]>();
    mocked.getComments.mockReturnValueOnce(first.promise).mockResolvedValueOnce([comment(20)]);
    const loading = fetchComments(1, 7);
    await fetchComments(2, 7);
    first.resolve([comment(10)]);
    await loading;
    expect(postStore.getState().comments.map((c) => c.id)).toEqual([20]);

    const late = deferred<Comment[]>();
    mocked.getComments.mockReturnValueOnce(late.promise);
    const again = fetchComments(2, 7);
    clearCurrentPost();
    late.resolve([comment(30)]);
    await again;
    expect(postStore.getState().comments).toEqual([]);
  });

  it('logs a failed comments load and keeps the list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    postStore.setState({ comments: [comment(10)] });
    mocked.getComments.mockRejectedValueOnce(new Error('HTTP 500'));
    await fetchComments(1, 7);
    expect(log).toHaveBeenCalledWith('Failed to fetch comments:', expect.any(Error));
    expect(postStore.getState().comments).toHaveLength(1);
  });
});

describe('posts lifecycle', () => {
  it('removes a deleted post from both lists and returns the amounts', async () => {
    postStore.setState({ posts: [makePost(1), makePost(2)], feedPosts: [makePost(2), makePost(1)] });
    mocked.deletePost.mockResolvedValueOnce({
      author_clawback: 4,
      total_refunded_to_likers: 36,
      bounty_refunded: 0,
    });
    await expect(deletePost(1, 2)).resolves.toEqual({
      author_clawback: 4,
      total_refunded_to_likers: 36,
      bounty_refunded: 0,
    });
    expect(postStore.getState().posts.map((p) => p.id)).toEqual([2]);
    expect(postStore.getState().feedPosts.map((p) => p.id)).toEqual([2]);
  });

  it('puts a published post first in both lists without moving the offset', () => {
    postStore.setState({ posts: [makePost(1)], feedPosts: [makePost(1)], feedOffset: 30 });
    addPublishedPost(makePost(9));
    const s = postStore.getState();
    expect([s.posts[0]?.id, s.feedPosts[0]?.id, s.feedOffset]).toEqual([9, 9, 30]);
  });
});

describe('another user signing in', () => {
  it.each([
    { name: 'a feed page', start: () => fetchFeed(1), api: mocked.getFeed, reply: [makePost(8)] },
    {
      name: 'a like',
      start: () => toggleLikePost(5, 1, false),
      api: mocked.likePost,
      reply: { likes_count: 9, is_liked: true },
    },
  ])('empties the lists and drops $name answered for the previous user', async ({ start, api, reply }) => {
    setSignedInUser(1);
    postStore.setState({ feedPosts: [makePost(5)], posts: [makePost(5)], comments: [comment(9)] });
    const answer = deferred<never>();
    api.mockReturnValueOnce(answer.promise);
    const running = start();
    setSignedInUser(2);
    expect(postStore.getState()).toMatchObject({ feedPosts: [], posts: [], comments: [] });
    const secondUsersFeed = [makePost(5)];
    postStore.setState({ feedPosts: secondUsersFeed });
    answer.resolve(reply as never);
    await running;
    expect(postStore.getState().feedPosts).toBe(secondUsersFeed);
  });
});
