import type { Comment } from '@pellora/contract';
import { buildDiscussion } from './discussionTree';

function comment(id: number, parentId: number | null = null): Comment {
  return {
    id,
    post_id: 1,
    parent_id: parentId,
    author: { id: 7, name: 'Alice Chen', handle: 'alice', avatar: '' },
    content: `comment ${id}`,
    likes_count: 0,
    is_liked: false,
    like_status: null,
    like_locked_until: null,
    interaction_status: 'pending',
    created_at: '2025-01-01T00:00:00.000Z',
  };
}

/** The tree as ids: [top-level id, [reply ids]] per thread. */
const shape = (comments: Comment[]) =>
  buildDiscussion(comments).threads.map((t) => [t.comment.id, t.replies.map((r) => r.id)]);

describe('buildDiscussion', () => {
  it.each<[string, Comment[], number, (number | number[])[][]]>([
    ['no comments', [], 0, []],
    [
      'two comments and a reply to the first',
      [comment(1), comment(2), comment(3, 1)],
      3,
      [
        [1, [3]],
        [2, []],
      ],
    ],
    ['a reply listed before its parent', [comment(5, 4), comment(4)], 2, [[4, [5]]]],
    [
      'replies keep list order',
      [comment(1), comment(9, 1), comment(2), comment(3, 1)],
      4,
      [
        [1, [9, 3]],
        [2, []],
      ],
    ],
    [
      'a reply to a reply is counted but not listed',
      [comment(1), comment(2, 1), comment(3, 2)],
      3,
      [[1, [2]]],
    ],
    ['a reply whose parent was deleted is counted but not listed', [comment(2), comment(3, 1)], 2, [[2, []]]],
  ])('%s', (_name, comments, total, expected) => {
    expect(buildDiscussion(comments).total).toBe(total);
    expect(shape(comments)).toEqual(expected);
  });

  it('matches parents by number when the service sends ids as text', () => {
    const reply = { ...comment(2), parent_id: '1' as unknown as number };
    expect(shape([comment(1), reply])).toEqual([[1, [2]]]);
  });
});
