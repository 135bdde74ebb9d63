import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as users from '../api/users';
import type { User } from '@pellora/contract';
import { sessionStore } from '../session';
import { followingStore, loadFollowingIds } from './following';

vi.mock('../api/users', () => ({ getFollowing: vi.fn() }));
const getFollowing = vi.mocked(users.getFollowing);

const person = (id: number) => ({ id, name: `User ${id}`, handle: `u${id}` }) as unknown as User;
const signIn = (id: number | null) =>
  sessionStore.setState(
    id === null
      ? { isLoggedIn: false, currentUser: null }
      : { isLoggedIn: true, currentUser: person(id) as never },
  );

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  getFollowing.mockReset();
  signIn(null);
  followingStore.setState({ followingIds: new Set() });
});

describe('loadFollowingIds', () => {
  it('replaces the set with the followed users ids', async () => {
    signIn(1);
    followingStore.setState({ followingIds: new Set([9]) });
    getFollowing.mockResolvedValue([person(2), person(3)]);
    await loadFollowingIds(1);
    expect([...followingStore.getState().followingIds]).toEqual([2, 3]);
  });

  it('keeps the old set on a failure, without throwing', async () => {
    signIn(1);
    followingStore.setState({ followingIds: new Set([9]) });
    getFollowing.mockRejectedValue(new Error('500'));
    await expect(loadFollowingIds(1)).resolves.toBeUndefined();
    expect([...followingStore.getState().followingIds]).toEqual([9]);
  });

  it('drops a reply that arrives after another user signed in', async () => {
    signIn(1);
    const reply = deferred<User[]>();
    getFollowing.mockReturnValue(reply.promise);
    const loading = loadFollowingIds(1);
    signIn(2);
    reply.resolve([person(5)]);
    await loading;
    expect(followingStore.getState().followingIds.has(5)).toBe(false);
  });
});
