import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as users from '../../api/users';
import type { User } from '@pellora/contract';
import { navigationStore, setCurrentView } from '../../nav/navigation';
import { sessionStore } from '../../session';
import { initialPeopleState, peopleStore } from '../peopleStore';
import { clearSearch, runUserSearch, SEARCH_DEBOUNCE_MS, setSearchQuery } from './search';

vi.mock('../../api/users', () => ({ searchUsers: vi.fn() }));
const searchUsers = vi.mocked(users.searchUsers);

const person = (id: number, handle = `u${id}`) => ({ id, name: `User ${id}`, handle }) as User;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const typed = (text: string) => peopleStore.setState({ searchQuery: text });
const state = () => peopleStore.getState();

beforeEach(() => {
  vi.useRealTimers();
  searchUsers.mockReset();
  clearSearch();
  peopleStore.setState(initialPeopleState);
  sessionStore.setState({ isLoggedIn: true, currentUser: person(1) as never });
  navigationStore.setState({ currentView: 'SEARCH', profileUser: null });
});

describe('runUserSearch', () => {
  it('sends the trimmed query with its at sign, and drops the signed-in user from the results', async () => {
    typed('  @an ');
    searchUsers.mockResolvedValue([person(1, 'me'), person(2, 'ann')]);
    await runUserSearch();
    expect(searchUsers).toHaveBeenCalledWith('@an', 10);
    expect(state().searchResults.map((u) => u.handle)).toEqual(['ann']);
    expect(state()).toMatchObject({ isSearching: false, searchError: null });
  });

  it('empties the results without a request for a query of spaces, keeping an earlier error', async () => {
    peopleStore.setState({ searchResults: [{ id: '2', name: 'A', handle: 'a', avatar: '' }] });
    peopleStore.setState({ searchError: 'Search failed' });
    typed('   ');
    await runUserSearch();
    expect(searchUsers).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ searchResults: [], searchError: 'Search failed' });
  });

  it('says "Search failed" and keeps the previous results on a failure', async () => {
    const held = [{ id: '2', name: 'A', handle: 'a', avatar: '' }];
    peopleStore.setState({ searchResults: held });
    typed('ann');
    searchUsers.mockRejectedValue(new Error('500'));
    await runUserSearch();
    expect(state()).toMatchObject({ searchResults: held, searchError: 'Search failed', isSearching: false });
  });

  it('applies only the latest reply when an earlier search answers last', async () => {
    const slow = deferred<User[]>();
    const fast = deferred<User[]>();
    searchUsers.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    typed('a');
    const first = runUserSearch();
    typed('an');
    const second = runUserSearch();
    fast.resolve([person(3, 'ann')]);
    await second;
    expect(state().isSearching).toBe(false);
    slow.resolve([person(4, 'abe')]);
    await first;
    expect(state().searchResults.map((u) => u.handle)).toEqual(['ann']);
  });

  it('drops a reply that lands after another user signed in', async () => {
    const reply = deferred<User[]>();
    searchUsers.mockReturnValue(reply.promise);
    typed('ann');
    const running = runUserSearch();
    sessionStore.setState({ currentUser: person(9) as never });
    reply.resolve([person(3, 'ann')]);
    await running;
    expect(state().searchResults).toEqual([]);
  });
});

describe('search as you type', () => {
  it('searches once typing pauses, with the last text only', async () => {
    vi.useFakeTimers();
    searchUsers.mockResolvedValue([person(3, 'ann')]);
    setSearchQuery('a');
    setSearchQuery('an');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(searchUsers).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(searchUsers).toHaveBeenCalledTimes(1);
    expect(searchUsers).toHaveBeenCalledWith('an', 10);
  });

  it('leaving the screen empties field and results and cancels a pending search', async () => {
    vi.useFakeTimers();
    peopleStore.setState({ searchResults: [{ id: '2', name: 'A', handle: 'a', avatar: '' }] });
    setSearchQuery('ann');
    setCurrentView('MAIN');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(searchUsers).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ searchQuery: '', searchResults: [] });
  });
});
