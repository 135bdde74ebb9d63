import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';
import { Amount, Id, Nullable, Timestamp } from '../common.js';

export const PostType = closedList(['note', 'article', 'question']);
export type PostType = Static<typeof PostType>;

export const ContentFormat = closedList(['plain', 'markdown']);
export type ContentFormat = Static<typeof ContentFormat>;

export const PostStatus = closedList(['published', 'challenged']);
export type PostStatus = Static<typeof PostStatus>;

/** The state of a stake (a like, or a comment's own payment): withdrawable while pending. */
export const StakeStatus = closedList(['pending', 'settled']);
export type StakeStatus = Static<typeof StakeStatus>;

export const PostAuthor = Type.Object({
  id: Id,
  name: Type.String(),
  handle: Type.String(),
  /** A media path or address; "" when the author has none. */
  avatar: Type.String(),
});
export type PostAuthor = Static<typeof PostAuthor>;

/** A post; the like fields are those of the user named in the request. */
export const Post = Type.Object({
  id: Id,
  author_id: Id,
  author: PostAuthor,
  post_type: PostType,
  content_format: ContentFormat,
  title: Nullable(Type.String()),
  content: Type.String(),
  /** Whole sat, 0 = none. */
  bounty: Amount,
  media_urls: Type.Array(Type.String()),
  is_ai: Type.Boolean(),
  status: PostStatus,
  likes_count: Type.Integer(),
  comments_count: Type.Integer(),
  is_liked: Type.Boolean(),
  like_status: Nullable(StakeStatus),
  locked_until: Nullable(Timestamp),
  created_at: Timestamp,
});
export type Post = Static<typeof Post>;

export const Comment = Type.Object({
  id: Id,
  post_id: Id,
  parent_id: Nullable(Id),
  author: PostAuthor,
  content: Type.String(),
  likes_count: Type.Integer(),
  is_liked: Type.Boolean(),
  like_status: Nullable(StakeStatus),
  like_locked_until: Nullable(Timestamp),
  /** The writer's own payment: the comment may be deleted while it is pending. */
  interaction_status: StakeStatus,
  created_at: Timestamp,
});
export type Comment = Static<typeof Comment>;

export const LikeResult = Type.Object({
  likes_count: Type.Integer(),
  is_liked: Type.Boolean(),
  like_status: Type.Optional(Nullable(StakeStatus)),
  locked_until: Type.Optional(Nullable(Timestamp)),
  /** Unlikes only: the sat given back. */
  refund_amount: Type.Optional(Amount),
});
export type LikeResult = Static<typeof LikeResult>;

export const DeletePostResult = Type.Object({
  author_clawback: Amount,
  total_refunded_to_likers: Amount,
  bounty_refunded: Amount,
});
export type DeletePostResult = Static<typeof DeletePostResult>;

export const DeleteCommentResult = Type.Object({
  refunded: Amount,
  penalty: Amount,
});
export type DeleteCommentResult = Static<typeof DeleteCommentResult>;

/** What publishing would cost now, before any bounty. */
export const PostCostEstimate = Type.Object({
  cost: Amount,
  free_posts_left: Type.Integer(),
  post_type: PostType,
});
export type PostCostEstimate = Static<typeof PostCostEstimate>;

export const LikeCost = Type.Object({
  cost: Amount,
  lock_hours: Type.Number(),
  refund_percent: Type.Number(),
});
export type LikeCost = Static<typeof LikeCost>;

export const PostLiker = Type.Object({
  id: Id,
  name: Type.String(),
  handle: Type.String(),
  avatar: Type.String(),
  like_status: StakeStatus,
  liked_at: Timestamp,
});
export type PostLiker = Static<typeof PostLiker>;

/** The post a user publishes; the service fills in defaults for what is left out. */
export const NewPost = Type.Object({
  content: Type.Optional(Type.String()),
  post_type: Type.Optional(Nullable(PostType)),
  title: Type.Optional(Nullable(Type.String())),
  content_format: Type.Optional(Nullable(ContentFormat)),
  bounty: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 10_000_000 }))),
  media_urls: Type.Optional(Nullable(Type.Array(Type.String({ maxLength: 2048 }), { maxItems: 9 }))),
});
export type NewPost = Static<typeof NewPost>;

export const NewComment = Type.Object({
  content: Type.String(),
  parent_id: Type.Optional(Nullable(Id)),
});
export type NewComment = Static<typeof NewComment>;
