import type { NewComment as NewCommentBody } from '@pellora/contract';
import { badRequest } from '../kernel/errors.js';
import { numberText } from '../kernel/numbers.js';

export const COMMENT_MAX = 2000;

export interface NewComment {
  content: string;
  /** The comment replied to, as sent; the rule attaches the reply to its thread. */
  parentRef: number | null;
}

/** The text counts once trimmed: blank is missing, and the limit is on what is kept. */
export function readNewComment(body: NewCommentBody): NewComment {
  const content = body.content.trim();
  if (!content) throw badRequest('content is required');
  if (content.length > COMMENT_MAX)
    throw badRequest(`A comment may hold at most ${numberText(COMMENT_MAX)} characters`);
  return { content, parentRef: body.parent_id ?? null };
}
