import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPost } from '../src/posts/rules.js';
import { call } from './client.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';

// Real tokens and test accounts off: every people write must be the token user's own.
let h: Harness;
let ana: ReturnType<typeof signedInUser>;
let ben: ReturnType<typeof signedInUser>;
beforeEach(async () => {
  h = await startService();
  ana = signedInUser(h.db, 'ana');
  ben = signedInUser(h.db, 'ben');
});
afterEach(() => h.app.close());

const asAna = () => ({ headers: bearer(ana.access_token) });

describe("acting for another user with one's own token", () => {
  const reason = { reason: 'Spam' };
  const cases: [string, () => Promise<{ status: number }>][] = [
    [
      'followUser',
      () =>
        call(h.app, op.followUser, {
          params: { user_id: ana.id },
          query: { follower_id: ben.id },
          ...asAna(),
        }),
    ],
    [
      'unfollowUser',
      () =>
        call(h.app, op.unfollowUser, {
          params: { user_id: ana.id },
          query: { follower_id: ben.id },
          ...asAna(),
        }),
    ],
    [
      'blockUser',
      () =>
        call(h.app, op.blockUser, { params: { user_id: ana.id }, query: { blocker_id: ben.id }, ...asAna() }),
    ],
    [
      'unblockUser',
      () =>
        call(h.app, op.unblockUser, {
          params: { user_id: ana.id },
          query: { blocker_id: ben.id },
          ...asAna(),
        }),
    ],
    ['getBlockedUsers', () => call(h.app, op.getBlockedUsers, { params: { user_id: ben.id }, ...asAna() })],
    [
      'reportUser',
      () =>
        call(h.app, op.reportUser, {
          params: { user_id: ana.id },
          query: { reporter_id: ben.id },
          body: reason,
          ...asAna(),
        }),
    ],
    [
      'reportPost',
      () => {
        const post = createPost(h.db, h.settings, ana.id, {
          postType: 'note',
          contentFormat: 'plain',
          title: null,
          content: 'hi',
          bounty: 0,
          mediaUrls: [],
        });
        return call(h.app, op.reportPost, {
          params: { post_id: post.id },
          query: { reporter_id: ben.id },
          body: reason,
          ...asAna(),
        });
      },
    ],
    [
      'updateUser',
      () =>
        call(h.app, op.updateUser, { params: { user_id: ben.id }, body: { bio: 'hijacked' }, ...asAna() }),
    ],
    [
      'getUser flags',
      () =>
        call(h.app, op.getUser, {
          params: { user_id: ana.id },
          query: { current_user_id: ben.id },
          ...asAna(),
        }),
    ],
    [
      'getUserByHandle flags',
      () =>
        call(h.app, op.getUserByHandle, {
          params: { handle: 'ana' },
          query: { current_user_id: ben.id },
          ...asAna(),
        }),
    ],
  ];

  it.each(cases)('%s is refused with 403 and changes nothing', async (_name, send) => {
    expect((await send()).status).toBe(403);
    const counts = h.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM follows) AS f, (SELECT COUNT(*) FROM blocks) AS b, (SELECT COUNT(*) FROM reports) AS r',
      )
      .get();
    expect(counts).toEqual({ f: 0, b: 0, r: 0 });
    expect(h.db.prepare('SELECT bio FROM users WHERE id = ?').get(ben.id)).toEqual({ bio: '' });
  });

  it('answers the same operations to the token user', async () => {
    const own = await call(h.app, op.blockUser, {
      params: { user_id: ben.id },
      query: { blocker_id: ana.id },
      ...asAna(),
    });
    expect(own.body).toEqual({ user_id: ben.id, is_blocked: true });
    const flags = await call(h.app, op.getUser, {
      params: { user_id: ben.id },
      query: { current_user_id: ana.id },
      ...asAna(),
    });
    expect(flags.body).toMatchObject({ is_following: false, is_blocked: true });
  });
});

describe('editing one’s own profile', () => {
  const edit = (body: object) =>
    h.app.inject({
      method: 'PATCH',
      url: `/api/users/${ana.id}`,
      payload: body,
      headers: bearer(ana.access_token),
    });

  it.each<[object, object]>([
    [{ name: '  Ana Maria  ' }, { name: 'Ana Maria', bio: '', avatar: '' }],
    [{ bio: '  Writes notes \n' }, { name: 'ANA', bio: 'Writes notes' }],
    [
      { bio: null, avatar: null },
      { name: 'ANA', bio: '', avatar: '' },
    ],
    [{}, { name: 'ANA', bio: '', avatar: '' }],
  ])('applies %j', async (body, expected) => {
    const res = await edit(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ...expected, handle: 'ana' });
  });

  it.each<[object, string]>([
    [{ name: '\u202Eevil' }, 'name must not contain text-direction characters'],
    [{ name: '\u200B' }, 'name must contain visible characters'],
    [{ name: 'x'.repeat(51) }, 'name must be at most 50 characters'],
    [{ bio: 'x'.repeat(301) }, 'bio must be at most 300 characters'],
  ])('refuses %j with the sign-up wording and keeps the record', async (body, detail) => {
    const res = await edit(body);
    expect([res.statusCode, res.json().detail]).toEqual([400, detail]);
    expect(h.db.prepare('SELECT name, bio FROM users WHERE id = ?').get(ana.id)).toEqual({
      name: 'ANA',
      bio: '',
    });
  });
});
