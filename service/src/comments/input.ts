import { badRequest } from '../kernel/errors.js';
import { stringField, wholeNumberField } from '../kernel/input.js';

export const COMMENT_MAX = 2000;

export interface NewComment {
  content: string;
  /** The comment replied to, as sent; the rule attaches the reply to its thread. */
  parentRef: number | null;
}

export function readNewComment(body: unknown): NewComment {
  const content = stringField(body, 'content', Infinity);
  if (content.length > COMMENT_MAX) throw badRequest(`A comment may hold at most ${COMMENT_MAX} characters`);
  const parentRef =
    wholeNumberField(body, 'parent_id', { min: 1, message: 'parent_id must be a comment id' }) ?? null;
  return { content, parentRef };
}
