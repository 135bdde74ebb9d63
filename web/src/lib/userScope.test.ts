import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh registry: nobody signed in yet, nothing registered.
let scope: typeof import('./userScope');
beforeEach(async () => {
  vi.resetModules();
  scope = await import('./userScope');
});

describe('user change', () => {
  it('clears every registered store when another user signs in, and only then', () => {
    const feed = vi.fn();
    const drafts = vi.fn();
    scope.onUserChange(feed);
    scope.onUserChange(drafts);
    scope.setSignedInUser(1); // the first sign-in has nobody to forget
    scope.setSignedInUser(null);
    scope.setSignedInUser(1); // the same user again keeps their data
    expect(feed).not.toHaveBeenCalled();
    scope.setSignedInUser(2);
    expect([feed.mock.calls.length, drafts.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs the other clears when one fails, and forgets a removed one', () => {
    const removed = vi.fn();
    const kept = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    scope.onUserChange(() => {
      throw new Error('broken store');
    });
    scope.onUserChange(removed)();
    scope.onUserChange(kept);
    scope.setSignedInUser(1);
    scope.setSignedInUser(2);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives for the previous user', async () => {
    scope.setSignedInUser(1);
    const applied: string[] = [];
    const load = async () => {
      const since = scope.userEpoch();
      await Promise.resolve();
      if (scope.isCurrentUser(since)) applied.push('user 1 feed');
    };
    const loading = load();
    scope.setSignedInUser(2);
    await loading;
    expect(applied).toEqual([]);
  });
});

describe('isSignedInAs', () => {
  it.each([
    { signedIn: 7, asked: 7, is: true },
    { signedIn: 7, asked: '7', is: true },
    { signedIn: 7, asked: 8, is: false },
    { signedIn: null, asked: 7, is: false },
  ])('signed in as $signedIn, asked for $asked: $is', ({ signedIn, asked, is }) => {
    scope.setSignedInUser(signedIn);
    expect(scope.isSignedInAs(asked)).toBe(is);
    expect(scope.signedInUserId()).toBe(signedIn);
  });
});
