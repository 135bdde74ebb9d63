import type { Comment } from '@pellora/contract';

export interface DiscussionThread {
  comment: Comment;
  replies: Comment[];
}

export interface Discussion {
  /** Every comment in the list, replies and unlisted ones included: the discussion heading's number. */
  total: number;
  /** Top-level comments in list order, each with its direct replies in list order. */
  threads: DiscussionThread[];
}

/**
 * Two levels only: a reply shows under the top-level comment it names. A comment that names a
 * reply, or a comment that is no longer in the list, is counted but not listed.
 */
export function buildDiscussion(comments: readonly Comment[]): Discussion {
  const threads: DiscussionThread[] = [];
  const byId = new Map<number, DiscussionThread>();
  for (const comment of comments) {
    if (comment.parent_id == null) {
      const thread = { comment, replies: [] };
      threads.push(thread);
      byId.set(Number(comment.id), thread);
    }
  }
  for (const comment of comments) {
    if (comment.parent_id != null) byId.get(Number(comment.parent_id))?.replies.push(comment);
  }
  return { total: comments.length, threads };
}
