import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Comment, DeleteCommentResult, DeletePostResult, LikeResult, Post } from '@pellora/contract';
import * as api from '../api/posts';
import { failureText } from '../lib/failures';
import { begin, isLatest, join, supersede } from '../lib/latest';
import { isCurrentUser, onUserChange, userEpoch } from '../lib/userScope';

export const FEED_PAGE_SIZE = 30;

export interface PostState {
  posts: Post[];
  feedPosts: Post[];
  feedOffset: number;
  feedHasMore: boolean;
  feedLoading: boolean;
  /** The last feed page request failed, and how many failed in a row; cleared by the next page that lands. */
  feedFailure: FeedFailure | null;
  comments: Comment[];
  /** The post whose comments `comments` holds (set by `fetchComments`, cleared by `clearCurrentPost`). */
  commentsPostId: number | null;
  isLoading: boolean;
  error: string | null;
}

export interface FeedFailure {
  /** Which request to repeat: the first page (a load or refresh) or the next one. */
  page: 'first' | 'next';
  count: number;
}

export const initialPostState: PostState = {
  posts: [],
  feedPosts: [],
  feedOffset: 0,
  feedHasMore: true,
  feedLoading: false,
  feedFailure: null,
  comments: [],
  commentsPostId: null,
  isLoading: false,
  error: null,
};

export const postStore = createStore<PostState>(() => initialPostState);

export const usePostStore = <T>(selector: (s: PostState) => T): T => useStore(postStore, selector);

const messageOf = (err: unknown): string => failureText(err, String(err));

// Every fetchFeed starts a new round: a page requested before a refresh is never appended to it.
const FEED = 'posts:feed';
// Every fetchComments and clearCurrentPost starts one: only the newest comments request may land.
const COMMENTS = 'posts:comments';

// The lists carry the user's likes and the feed is theirs: another user starts from nothing.
onUserChange(() => postStore.setState(initialPostState, true));

/** A write's reply changes the lists only while the user who sent it is still the one signed in. */
function applyFor(since: number, change: (s: PostState) => Partial<PostState>): void {
  if (isCurrentUser(since)) postStore.setState(change);
}

type PostChange = Pick<Post, 'likes_count' | 'is_liked' | 'like_status' | 'locked_until'>;
type CommentChange = Pick<Comment, 'likes_count' | 'is_liked' | 'like_status' | 'like_locked_until'>;

/** Replaces every post with that id by a merged copy; a list without it keeps its identity. */
function mergeInto(list: Post[], postId: number, change: Partial<Post>): Post[] {
  if (!list.some((p) => Number(p.id) === postId)) return list;
  return list.map((p) => (Number(p.id) === postId ? { ...p, ...change } : p));
}

function withoutPost(list: Post[], postId: number): Post[] {
  return list.some((p) => Number(p.id) === postId) ? list.filter((p) => Number(p.id) !== postId) : list;
}

function adjustCommentCount(list: Post[], postId: number, delta: number): Post[] {
  if (!list.some((p) => Number(p.id) === postId)) return list;
  return list.map((p) =>
    Number(p.id) === postId ? { ...p, comments_count: Math.max(0, p.comments_count + delta) } : p,
  );
}

/** A reply that names `like_status` at all (even as null) carries the lock; otherwise both are cleared. */
function likeChange(reply: LikeResult): PostChange {
  const hasStatus = Object.prototype.hasOwnProperty.call(reply, 'like_status');
  return {
    likes_count: reply.likes_count,
    is_liked: reply.is_liked,
    like_status: hasStatus ? (reply.like_status ?? null) : null,
    locked_until: hasStatus ? (reply.locked_until ?? null) : null,
  };
}

export async function fetchPosts(params: Record<string, string | number | undefined>): Promise<void> {
  postStore.setState({ isLoading: true, error: null });
  const since = userEpoch();
  try {
    const posts = await api.getPosts(params);
    if (isCurrentUser(since)) postStore.setState({ posts, isLoading: false });
  } catch (err) {
    if (isCurrentUser(since)) postStore.setState({ error: messageOf(err), isLoading: false });
  }
}

export async function fetchFeed(userId: number): Promise<void> {
  const ticket = begin(FEED);
  postStore.setState({ feedLoading: true, error: null });
  try {
    const page = await api.getFeed(userId, FEED_PAGE_SIZE, 0);
    if (!isLatest(ticket)) return;
    postStore.setState({
      feedPosts: page,
      feedOffset: FEED_PAGE_SIZE,
      feedHasMore: page.length >= FEED_PAGE_SIZE,
      feedLoading: false,
      feedFailure: null,
    });
  } catch (err) {
    if (!isLatest(ticket)) return;
    postStore.setState((s) => ({
      error: messageOf(err),
      feedLoading: false,
      feedFailure: failedAgain(s.feedFailure, 'first'),
    }));
  }
}

function failedAgain(last: FeedFailure | null, page: FeedFailure['page']): FeedFailure {
  return { page: last?.page === 'first' ? 'first' : page, count: (last?.count ?? 0) + 1 };
}

/**
 * The next page, as the end of the list comes near. After a failure it waits for `retryFeed`: the
 * end marker would otherwise ask again on every change of the loading state, without pause.
 */
export async function loadMoreFeed(userId: number): Promise<void> {
  if (postStore.getState().feedFailure) return;
  await loadNextPage(userId);
}

/** Repeats the request that failed last (the automatic retry and the "Retry" button). */
export async function retryFeed(userId: number): Promise<void> {
  const { feedFailure, feedLoading } = postStore.getState();
  if (!feedFailure || feedLoading) return;
  await (feedFailure.page === 'first' ? fetchFeed(userId) : loadNextPage(userId));
}

async function loadNextPage(userId: number): Promise<void> {
  const { feedLoading, feedHasMore, feedOffset } = postStore.getState();
  if (feedLoading || !feedHasMore) return;
  const ticket = join(FEED);
  postStore.setState({ feedLoading: true });
  try {
    const page = await api.getFeed(userId, FEED_PAGE_SIZE, feedOffset);
    if (!isLatest(ticket)) return;
    postStore.setState((s) => ({
      feedPosts: page.length ? [...s.feedPosts, ...page] : s.feedPosts,
      feedOffset: s.feedOffset + FEED_PAGE_SIZE,
      feedHasMore: page.length >= FEED_PAGE_SIZE,
      feedLoading: false,
      feedFailure: null,
    }));
  } catch {
    // feedHasMore stays true, so the retry asks for the same offset again.
    if (!isLatest(ticket)) return;
    postStore.setState((s) => ({ feedLoading: false, feedFailure: failedAgain(s.feedFailure, 'next') }));
  }
}

export async function fetchComments(postId: number, userId: number): Promise<void> {
  const ticket = begin(COMMENTS);
  postStore.setState({ commentsPostId: postId });
  try {
    const comments = await api.getComments(postId, userId);
    // A reply for a post that was left (or re-requested) in the meantime would show under the wrong post.
    if (!isLatest(ticket)) return;
    postStore.setState({ comments });
  } catch (err) {
    console.error('Failed to fetch comments:', err);
  }
}

export async function createComment(
  postId: number,
  userId: number,
  content: string,
  parentId?: number,
): Promise<Comment> {
  const since = userEpoch();
  const comment = await api.createComment(postId, userId, { content, parent_id: parentId });
  applyFor(since, (s) => ({
    // Only the open post's discussion lists it; a quick comment from a card must not leak into another post.
    comments: s.commentsPostId === postId ? [...s.comments, comment] : s.comments,
    posts: adjustCommentCount(s.posts, postId, 1),
    feedPosts: adjustCommentCount(s.feedPosts, postId, 1),
  }));
  return comment;
}

export async function toggleLikePost(postId: number, userId: number, isLiked: boolean): Promise<void> {
  const since = userEpoch();
  const reply = isLiked ? await api.unlikePost(postId, userId) : await api.likePost(postId, userId);
  const change = likeChange(reply);
  applyFor(since, (s) => ({
    posts: mergeInto(s.posts, postId, change),
    feedPosts: mergeInto(s.feedPosts, postId, change),
  }));
}

export async function toggleLikeComment(
  postId: number,
  commentId: number,
  userId: number,
  isLiked: boolean,
): Promise<LikeResult> {
  const since = userEpoch();
  const reply = isLiked
    ? await api.unlikeComment(postId, commentId, userId)
    : await api.likeComment(postId, commentId, userId);
  const { locked_until, ...rest } = likeChange(reply);
  const change: CommentChange = { ...rest, like_locked_until: locked_until };
  applyFor(since, (s) =>
    s.comments.some((c) => Number(c.id) === commentId)
      ? { comments: s.comments.map((c) => (Number(c.id) === commentId ? { ...c, ...change } : c)) }
      : {},
  );
  return reply;
}

export async function deleteComment(
  commentId: number,
  postId: number,
  userId: number,
): Promise<DeleteCommentResult> {
  const since = userEpoch();
  const reply = await api.deleteComment(commentId, userId);
  applyFor(since, (s) => ({
    comments: s.comments.filter((c) => Number(c.id) !== commentId),
    posts: adjustCommentCount(s.posts, postId, -1),
    feedPosts: adjustCommentCount(s.feedPosts, postId, -1),
  }));
  return { refunded: reply.refunded, penalty: reply.penalty };
}

export async function deletePost(postId: number, userId: number): Promise<DeletePostResult> {
  const since = userEpoch();
  const reply = await api.deletePost(postId, userId);
  applyFor(since, (s) => ({
    posts: withoutPost(s.posts, postId),
    feedPosts: withoutPost(s.feedPosts, postId),
  }));
  return {
    author_clawback: reply.author_clawback,
    total_refunded_to_likers: reply.total_refunded_to_likers,
    bounty_refunded: reply.bounty_refunded,
  };
}

export function clearCurrentPost(): void {
  supersede(COMMENTS);
  postStore.setState({ comments: [], commentsPostId: null });
}

export function addPublishedPost(post: Post): void {
  postStore.setState((s) => ({ feedPosts: [post, ...s.feedPosts], posts: [post, ...s.posts] }));
}
