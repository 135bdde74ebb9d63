import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as users from '../../api/users';
import type { FollowState, User } from '@pellora/contract';
import { navigationStore } from '../../nav/navigation';
import { sessionStore } from '../../session';
import { Toast } from '../../ui/toast';
import { initialPeopleState, peopleStore } from '../peopleStore';
import { toggleFollow } from './follow';
import { loadProfile } from './profileLoad';

vi.mock('../../api/users', () => ({
  getUser: vi.fn(),
  checkMessagePermission: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}));
const api = vi.mocked(users);

const person = (id: number, extra: Partial<User> = {}) => ({
  id,
  name: `U${id}`,
  handle: `u${id}`,
  ...extra,
});
const open = (id: number | string) =>
  navigationStore.setState({ currentView: 'USER_PROFILE', profileUser: { id, name: 'x', handle: 'x' } });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const state = () => peopleStore.getState();
const followed = (is_following: boolean): FollowState => ({ is_following, followers_count: 1 });

beforeEach(() => {
  vi.restoreAllMocks();
  for (const fn of Object.values(api)) fn.mockReset();
  api.checkMessagePermission.mockResolvedValue({ can_message: true });
  peopleStore.setState(initialPeopleState);
  sessionStore.setState({ isLoggedIn: true, currentUser: person(1) as never });
});

describe('loadProfile', () => {
  it('takes the follow state from the user reply once both requests succeed', async () => {
    open('7');
    api.getUser.mockResolvedValue(person(7, { is_following: true }));
    await loadProfile(7);
    expect(api.getUser).toHaveBeenCalledWith(7, 1);
    expect(state()).toMatchObject({ isFollowingProfile: true, followStateFor: '7', isProfileLoading: false });
  });

  it('changes nothing when the permission check fails', async () => {
    peopleStore.setState({ isFollowingProfile: false, followStateFor: '7' });
    api.checkMessagePermission.mockRejectedValue(new Error('500'));
    api.getUser.mockResolvedValue(person(7, { is_following: true }));
    await loadProfile(7);
    expect(state()).toMatchObject({
      isFollowingProfile: false,
      followStateFor: '7',
      isProfileLoading: false,
    });
  });

  it("shows no follow state of the previous profile, and drops that profile's late reply", async () => {
    const first = deferred<User>();
    api.getUser.mockReturnValueOnce(first.promise).mockResolvedValueOnce(person(8, { is_following: false }));
    open(7);
    const loadingFirst = loadProfile(7);
    open(8);
    await loadProfile(8);
    first.resolve(person(7, { is_following: true }));
    await loadingFirst;
    expect(state()).toMatchObject({ isFollowingProfile: false, followStateFor: '8' });
  });
});

describe('toggleFollow', () => {
  it.each([
    [false, 'followUser', 'Followed!', true],
    [true, 'unfollowUser', 'Unfollowed', false],
  ] as const)('from following=%s calls %s and says "%s"', async (before, call, toast, after) => {
    const success = vi.spyOn(Toast, 'success');
    open(7);
    peopleStore.setState({ isFollowingProfile: before, followStateFor: '7' });
    api[call].mockResolvedValue(followed(after));
    await toggleFollow();
    expect(api[call]).toHaveBeenCalledWith(7, 1);
    expect(state().isFollowingProfile).toBe(after);
    expect(success).toHaveBeenCalledWith(toast);
    expect(api.checkMessagePermission).toHaveBeenCalledWith(1, 7);
  });

  it('sends nothing for a second tap while the first runs', async () => {
    open(7);
    peopleStore.setState({ isFollowingProfile: false, followStateFor: '7' });
    const reply = deferred<FollowState>();
    api.followUser.mockReturnValue(reply.promise);
    const firstTap = toggleFollow();
    expect(toggleFollow()).toBeUndefined();
    reply.resolve(followed(true));
    await firstTap;
    expect(api.followUser).toHaveBeenCalledTimes(1);
  });

  it('never unfollows while the open profile has no known state: it loads the state instead', async () => {
    peopleStore.setState({ isFollowingProfile: true, followStateFor: '7' });
    open(8);
    api.getUser.mockResolvedValue(person(8, { is_following: false }));
    await toggleFollow();
    expect(api.unfollowUser).not.toHaveBeenCalled();
    expect(api.followUser).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ isFollowingProfile: false, followStateFor: '8' });
  });

  it("shows the service's refusal in an error toast and keeps the button's state", async () => {
    const error = vi.spyOn(Toast, 'error');
    open(1);
    peopleStore.setState({ isFollowingProfile: false, followStateFor: '1' });
    api.followUser.mockRejectedValue(new Error('You cannot follow yourself'));
    await toggleFollow();
    expect(error).toHaveBeenCalledWith('You cannot follow yourself');
    expect(state().isFollowingProfile).toBe(false);
  });
});
