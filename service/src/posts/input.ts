import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { bodyObject, enumField, optionalStringField, wholeNumberField } from '../kernel/input.js';
import { checkMediaUrls } from '../media/mediaUrls.js';
import type { PostType } from './queries.js';

export const POST_TYPES: readonly PostType[] = ['note', 'article', 'question'];
export const CONTENT_FORMATS = ['plain', 'markdown'] as const;
export type ContentFormat = (typeof CONTENT_FORMATS)[number];
export const CONTENT_LIMITS: Record<PostType, number> = { note: 500, question: 2000, article: 100_000 };
export const TITLE_MAX = 200;
export const BOUNTY_MAX = 10_000_000;

export const readPostType = (bag: unknown) => enumField(bag, 'post_type', POST_TYPES, 'note');

/** Articles are written in markdown unless they say otherwise; the rest in plain text. */
export const readContentFormat = (bag: unknown, postType: PostType) =>
  enumField(bag, 'content_format', CONTENT_FORMATS, postType === 'article' ? 'markdown' : 'plain');

export const readBounty = (bag: unknown) =>
  wholeNumberField(bag, 'bounty', {
    min: 0,
    max: BOUNTY_MAX,
    message: `bounty must be a whole number of sat between 0 and ${BOUNTY_MAX}`,
  });

/** The post type an estimate is for; `content_length`, when sent, must be a whole number. */
export function readCostEstimate(body: unknown): PostType {
  const b = bodyObject(body);
  const postType = readPostType(b);
  wholeNumberField(b, 'content_length', {
    min: 0,
    message: 'content_length must be a whole number ≥ 0',
    nullable: false,
  });
  return postType;
}

export interface NewPost {
  postType: PostType;
  contentFormat: ContentFormat;
  title: string | null;
  content: string;
  bounty: number;
  mediaUrls: string[];
}

export function readNewPost(db: Db, body: unknown): NewPost {
  const b = bodyObject(body);
  const postType = readPostType(b);
  const content = optionalStringField(b, 'content', '', Infinity);
  let title: string | null = null;
  if (postType === 'article') {
    if (typeof b.title !== 'string' || !b.title.trim()) throw badRequest('An article needs a title');
    title = b.title.trim();
    if (title.length > TITLE_MAX) throw badRequest(`title must be at most ${TITLE_MAX} characters`);
  } else if (!content.trim()) {
    throw badRequest('content is required');
  }
  const limit = CONTENT_LIMITS[postType];
  if (content.length > limit) throw badRequest(`A ${postType} may hold at most ${limit} characters`);
  const bounty = readBounty(b) ?? 0;
  if (bounty > 0 && postType !== 'question') throw badRequest('Only a question can carry a bounty');
  return {
    postType,
    contentFormat: readContentFormat(b, postType),
    title,
    content: content.trim(),
    bounty,
    mediaUrls: checkMediaUrls(db, b.media_urls),
  };
}
