import type { ContentFormat, NewPost as NewPostBody, PostType } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { checkMarkdownImages, readPostMedia } from '../media/index.js';
import { numberText } from '../kernel/numbers.js';

export const CONTENT_LIMITS: Record<PostType, number> = { note: 500, question: 2000, article: 100_000 };
export const TITLE_MAX = 200;

/** Articles are written in markdown unless they say otherwise; the rest in plain text. */
export const contentFormatOf = (sent: ContentFormat | null | undefined, postType: PostType): ContentFormat =>
  sent ?? (postType === 'article' ? 'markdown' : 'plain');

export interface NewPost {
  postType: PostType;
  contentFormat: ContentFormat;
  title: string | null;
  content: string;
  bounty: number;
  mediaUrls: string[];
}

/** The rules between fields: an article's title, each type's length, a bounty only on a question. */
export function readNewPost(db: Db, b: NewPostBody): NewPost {
  const postType = b.post_type ?? 'note';
  const content = b.content ?? '';
  let title: string | null = null;
  if (postType === 'article') {
    title = b.title?.trim() ?? '';
    if (!title) throw badRequest('An article needs a title');
    if (title.length > TITLE_MAX) throw badRequest(`title must be at most ${TITLE_MAX} characters`);
  } else if (!content.trim()) {
    throw badRequest('content is required');
  }
  const limit = CONTENT_LIMITS[postType];
  if (content.length > limit)
    throw badRequest(`A ${postType} may hold at most ${numberText(limit)} characters`);
  const contentFormat = contentFormatOf(b.content_format, postType);
  if (contentFormat === 'markdown') checkMarkdownImages(db, content);
  const bounty = b.bounty ?? 0;
  if (bounty > 0 && postType !== 'question') throw badRequest('Only a question can carry a bounty');
  return {
    postType,
    contentFormat,
    title,
    content: content.trim(),
    bounty,
    mediaUrls: readPostMedia(db, b.media_urls),
  };
}
