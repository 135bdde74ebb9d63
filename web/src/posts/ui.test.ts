import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as users from '../api/users';
import type { User } from '../api/wire';
import { sessionStore } from '../session';
import { deferred } from './postFixtures';
import { initialPostUiState, loadFollowingIds, postUi } from './ui';

vi.mock('../api/users', () => ({ getFollowing: vi.fn() }));
const getFollowing = vi.mocked(users.getFollowing);

const person = (id: number) => ({ id, name: `User ${id}`, handle: `u${id}` }) as unknown as User;
const signIn = (id: number | null) =>
  sessionStore.setState(
    id === null
      ? { isLoggedIn: false, currentUser: null }
      : { isLoggedIn: true, currentUser: person(id) as never },
  );

beforeEach(() => {
  getFollowing.mockReset();
  signIn(null);
  postUi.setState(initialPostUiState, true);
});

describe('likedThisRun across sign-ins', () => {
  it.each([
    { name: 'another user signs in', next: 2, kept: false },
    { name: 'the same user signs in again', next: 1, kept: true },
  ])('after sign-out, $name: kept $kept', ({ next, kept }) => {
    signIn(1);
    postUi.setState({ likedThisRun: new Set(['7']) });
    signIn(null);
    expect(postUi.getState().likedThisRun.has('7')).toBe(true);
    signIn(next);
    expect(postUi.getState().likedThisRun.has('7')).toBe(kept);
  });
});

describe('loadFollowingIds', () => {
  it('replaces the set with the followed users ids', async () => {
    signIn(1);
    postUi.setState({ followingIds: new Set([9]) });
    getFollowing.mockResolvedValue([person(2), person(3)]);
    await loadFollowingIds(1);
    expect([...postUi.getState().followingIds]).toEqual([2, 3]);
  });

  it('keeps the old set on a failure, without throwing', async () => {
    signIn(1);
    postUi.setState({ followingIds: new Set([9]) });
    getFollowing.mockRejectedValue(new Error('500'));
    await expect(loadFollowingIds(1)).resolves.toBeUndefined();
    expect([...postUi.getState().followingIds]).toEqual([9]);
  });

  it('drops a reply that arrives after another user signed in', async () => {
    signIn(1);
    const reply = deferred<User[]>();
    getFollowing.mockReturnValue(reply.promise);
    const loading = loadFollowingIds(1);
    signIn(2);
    reply.resolve([person(5)]);
    await loading;
    expect(postUi.getState().followingIds.has(5)).toBe(false);
  });
});
