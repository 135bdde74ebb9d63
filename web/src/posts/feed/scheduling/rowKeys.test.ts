import { describe, expect, it } from 'vitest';
import type { Post } from '@pellora/contract';
import { nextRowKeys } from './rowKeys';

const posts = (...ids: number[]) => ids.map((id) => ({ id }) as Post);

describe('nextRowKeys', () => {
  it('keys a repeated post by its occurrence, across appended pages', () => {
    const first = nextRowKeys(null, posts(3, 1, 3));
    expect(first.keys).toEqual(['3', '1', '3#1']);
    const second = nextRowKeys(first, [...first.posts, ...posts(1, 3, 7)]);
    expect(second.keys).toEqual(['3', '1', '3#1', '1#1', '3#2', '7']);
  });

  it('gives the same keys whether the feed grew page by page or came at once', () => {
    const all = posts(5, 4, 5, 9, 4, 2, 5, 8);
    let state = nextRowKeys(null, []);
    for (let end = 2; end <= all.length; end += 2) state = nextRowKeys(state, all.slice(0, end));
    expect(state.keys).toEqual(nextRowKeys(null, all).keys);
  });

  it.each([
    { why: 'a refreshed feed with a new post on top', next: posts(9, 1, 2, 1) },
    { why: 'a deleted post', next: posts(1, 1) },
    { why: 'a post replaced in place', next: posts(1, 7, 1) },
  ])('keys the list afresh after $why', ({ next }) => {
    const before = nextRowKeys(null, posts(1, 2, 1));
    expect(nextRowKeys(before, next).keys).toEqual(nextRowKeys(null, next).keys);
  });

  it('keeps the keys when a post changes but not its place (a like)', () => {
    const before = nextRowKeys(null, posts(1, 2));
    const liked = [before.posts[0] as Post, { id: 2, likes_count: 1 } as Post];
    expect(nextRowKeys(before, liked).keys).toBe(before.keys);
  });
});
