import type { Static } from 'typebox';
import * as Type from '../t.js';
import { Amount, Id, Nullable, Timestamp } from '../common.js';
import { ContentFormat, PostType } from './posts.js';

export const Draft = Type.Object({
  id: Id,
  user_id: Id,
  post_type: PostType,
  content_format: ContentFormat,
  title: Type.Optional(Nullable(Type.String())),
  content: Type.String(),
  /** Whole sat; null or absent for none. */
  bounty: Type.Optional(Nullable(Amount)),
  /** The draft is an article. */
  has_title: Type.Boolean(),
  media_urls: Type.Array(Type.String()),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type Draft = Static<typeof Draft>;

/** A save carries the whole draft: fields left out are cleared. */
export const DraftBody = Type.Object({
  post_type: Type.Optional(Nullable(PostType)),
  content_format: Type.Optional(Nullable(ContentFormat)),
  title: Type.Optional(Nullable(Type.String())),
  content: Type.Optional(Nullable(Type.String())),
  bounty: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 10_000_000 }))),
  has_title: Type.Optional(Nullable(Type.Boolean())),
  media_urls: Type.Optional(Nullable(Type.Array(Type.String({ maxLength: 2048 }), { maxItems: 9 }))),
});
export type DraftBody = Static<typeof DraftBody>;

export const DraftDeleted = Type.Object({ deleted: Type.Boolean() });
export type DraftDeleted = Static<typeof DraftDeleted>;
