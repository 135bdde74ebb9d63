import { cachedOn } from '../lib/cachedOn';
import type { Post, StakeStatus } from '@pellora/contract';
import { atHandle } from '../lib/handles';
import { resolveMediaUrl } from '../lib/mediaUrl';
import type { LikeLock } from './likeLock';

/** How a card names the post's type; the record's `post_type` is the contract's lower-case code. */
export type PostTypeLabel = 'Question' | 'Article' | 'Note';

export interface PostAuthorView {
  /** The author's id as text. */
  id: string;
  name: string;
  /** Begins with "@", so cards, details and comment rows all show the same form. */
  handle: string;
  /** A loadable URL, or "" when the author has none (screens then draw a placeholder). */
  avatar: string;
}

export interface PostView {
  id: string;
  type: PostTypeLabel;
  title?: string;
  content: string;
  author: PostAuthorView;
  timestamp: string;
  likes: number;
  isLiked: boolean;
  likeStatus?: StakeStatus;
  /** The user's own pending like: its stake and the end of its lock. */
  likeLock?: LikeLock;
  comments: number;
  bounty?: number;
  isAI: boolean;
  mediaUrls: string[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "now", "5m", "2h", "3d" within a week, then "Mar 5" (or "Mar 5, 2023" in another year). */
export function formatTimestamp(iso: string, now: number = Date.now()): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const age = Math.max(0, now - at);
  if (age < MINUTE) return 'now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)}d`;
  const date = new Date(at);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return (sameYear ? shortDate() : fullDate()).format(date);
}

// Making a date formatter is costly; the feed formats many dates, so each is made once.
let shortFormat: Intl.DateTimeFormat | undefined;
let fullFormat: Intl.DateTimeFormat | undefined;
const shortDate = () =>
  (shortFormat ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }));
const fullDate = () =>
  (fullFormat ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }));

function postType(kind: Post['post_type']): PostTypeLabel {
  if (kind === 'question') return 'Question';
  if (kind === 'article') return 'Article';
  return 'Note';
}

function buildView(post: Post): PostView {
  const handle = atHandle(post.author.handle);
  const view: PostView = {
    id: String(post.id),
    type: postType(post.post_type),
    content: post.content ?? '',
    author: {
      id: String(post.author.id ?? post.author_id),
      name: post.author.name,
      handle,
      avatar: post.author.avatar ? resolveMediaUrl(post.author.avatar) : '',
    },
    timestamp: formatTimestamp(post.created_at),
    likes: post.likes_count,
    isLiked: post.is_liked,
    comments: post.comments_count,
    isAI: Boolean(post.is_ai),
    mediaUrls: (post.media_urls ?? []).map((url) => resolveMediaUrl(url)),
  };
  if (post.title) view.title = post.title;
  if (post.like_status) view.likeStatus = post.like_status;
  if (post.is_liked && post.like_status === 'pending' && post.locked_until)
    view.likeLock = { postId: view.id, until: post.locked_until };
  if (post.bounty) view.bounty = post.bounty;
  return view;
}

// Posts are immutable snapshots: an unchanged post keeps its view, so its memoised card skips re-rendering.
const VIEW = Symbol('post view');

export function toPostView(post: Post): PostView {
  return cachedOn(post, VIEW, buildView);
}
