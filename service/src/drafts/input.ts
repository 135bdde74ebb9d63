import type { Db } from '../kernel/db/index.js';
import { bodyObject, booleanField, optionalStringField } from '../kernel/input.js';
import { checkMediaUrls } from '../media/mediaUrls.js';
import { CONTENT_LIMITS, TITLE_MAX, readBounty, readContentFormat, readPostType } from '../posts/input.js';

/** A draft as stored: the Composer's fields, flags as 0/1 and photos as JSON text. */
export interface DraftFields {
  post_type: string;
  content_format: string;
  title: string | null;
  content: string;
  bounty: number | null;
  has_title: number;
  media_urls: string;
}

/** A save carries the whole draft: fields left out are cleared, as the Composer leaves out empty ones. */
export function readDraft(db: Db, body: unknown): DraftFields {
  const b = bodyObject(body, true);
  const postType = readPostType(b);
  const content = optionalStringField(b, 'content', '', CONTENT_LIMITS.article);
  const title = optionalStringField(b, 'title', null, TITLE_MAX);
  const hasTitle = booleanField(b, 'has_title', postType === 'article');
  return {
    post_type: postType,
    content_format: readContentFormat(b, postType),
    title: title || null,
    content,
    bounty: readBounty(b) ?? null,
    has_title: hasTitle ? 1 : 0,
    media_urls: JSON.stringify(checkMediaUrls(db, b.media_urls)),
  };
}
