import type { Post } from '@pellora/contract';

/** A small published note by user 2; tests override what they look at. */
export function makePost(id: number, overrides: Partial<Post> = {}): Post {
  return {
    id,
    author_id: 2,
    author: { id: 2, name: 'Bob Martinez', handle: 'bob', avatar: '/media/avatars/bob.svg' },
    post_type: 'note',
    content_format: 'plain',
    title: null,
    content: `Post ${id}`,
    bounty: 0,
    media_urls: [],
    is_ai: false,
    status: 'published',
    likes_count: 0,
    comments_count: 0,
    is_liked: false,
    like_status: null,
    locked_until: null,
    created_at: '2024-05-01T12:00:00.000Z',
    ...overrides,
  };
}

export const makePage = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => makePost(from + i));

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
