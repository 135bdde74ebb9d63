import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '../config';
import { makePost } from './postFixtures';
import { formatTimestamp, toPostView } from './postView';

describe('toPostView', () => {
  it('makes text ids, an "@" handle, loadable avatar and photo URLs, and the kind', () => {
    const view = toPostView(
      makePost(12, {
        post_type: 'question',
        bounty: 300,
        media_urls: ['/media/a.webp', 'https://x.test/b.png'],
      }),
    );
    expect(view).toMatchObject({
      id: '12',
      type: 'Question',
      bounty: 300,
      author: { id: '2', handle: '@bob', avatar: `${serviceBaseUrl}/media/avatars/bob.svg` },
      mediaUrls: [`${serviceBaseUrl}/media/a.webp`, 'https://x.test/b.png'],
    });
  });

  it.each([
    { kind: 'note', type: 'Note' },
    { kind: 'article', type: 'Article' },
  ] as const)('a $kind is a $type; no bounty, status or avatar when none', ({ kind, type }) => {
    const view = toPostView(
      makePost(1, { post_type: kind, author: { id: 2, name: 'B', handle: 'b', avatar: '' } }),
    );
    expect(view.type).toBe(type);
    expect([view.bounty, view.likeStatus, view.author.avatar]).toEqual([undefined, undefined, '']);
  });

  const UNTIL = '2024-05-01T13:00:00.000Z';
  it.each([
    [
      'a pending like',
      { is_liked: true, like_status: 'pending', locked_until: UNTIL },
      { postId: '3', until: UNTIL },
    ],
    ['a settled like', { is_liked: true, like_status: 'settled', locked_until: UNTIL }, undefined],
    ['a withdrawn like', { is_liked: false, like_status: null, locked_until: null }, undefined],
  ] as const)('carries the lock of %s only while it is pending', (_case, like, lock) => {
    expect(toPostView(makePost(3, like)).likeLock).toEqual(lock);
  });

  it('keeps the view of an unchanged post and makes a new one for a changed copy', () => {
    const post = makePost(1);
    expect(toPostView(post)).toBe(toPostView(post));
    expect(toPostView({ ...post, likes_count: 1 })).not.toBe(toPostView(post));
  });
});

describe('formatTimestamp', () => {
  const now = Date.parse('2024-05-10T12:00:00Z');
  it.each([
    { at: '2024-05-10T11:59:30Z', out: 'now' },
    { at: '2024-05-10T11:15:00Z', out: '45m' },
    { at: '2024-05-10T10:00:00Z', out: '2h' },
    { at: '2024-05-07T12:00:00Z', out: '3d' },
    // Dates are read in the device's zone: local noon is that day wherever the tests run.
    { at: new Date(2024, 2, 5, 12).toISOString(), out: 'Mar 5' },
    { at: new Date(2023, 2, 5, 12).toISOString(), out: 'Mar 5, 2023' },
  ])('$at → $out', ({ at, out }) => {
    expect(formatTimestamp(at, now)).toBe(out);
  });
});
