import type { ContentFormat, DraftBody, PostType } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { readPostMedia } from '../media/index.js';
import { CONTENT_LIMITS, TITLE_MAX, contentFormatOf } from '../posts/index.js';
import { badRequest } from '../kernel/errors.js';
import { numberText } from '../kernel/numbers.js';

/** A draft as stored: the Composer's fields, flags as 0/1 and photos as JSON text. */
export interface DraftFields {
  post_type: PostType;
  content_format: ContentFormat;
  title: string | null;
  content: string;
  bounty: number | null;
  has_title: number;
  media_urls: string;
}

/** A save carries the whole draft: fields left out are cleared, as the Composer leaves out empty ones. */
export function readDraft(db: Db, b: DraftBody): DraftFields {
  const postType = b.post_type ?? 'note';
  const content = b.content ?? '';
  const title = b.title ?? null;
  const limit = CONTENT_LIMITS[postType];
  if (content.length > limit)
    throw badRequest(`A ${postType} draft may hold at most ${numberText(limit)} characters`);
  if (title !== null && title.length > TITLE_MAX)
    throw badRequest(`title must be at most ${TITLE_MAX} characters`);
  return {
    post_type: postType,
    content_format: contentFormatOf(b.content_format, postType),
    title: title || null,
    content,
    bounty: b.bounty ?? null,
    has_title: (b.has_title ?? postType === 'article') ? 1 : 0,
    media_urls: JSON.stringify(readPostMedia(db, b.media_urls)),
  };
}
