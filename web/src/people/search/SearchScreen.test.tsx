import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as users from '../../api/users';
import { navigationStore } from '../../nav/navigation';
import { initialPeopleState, peopleStore, type PeopleState } from '../peopleStore';
import { SearchScreen } from './SearchScreen';
import type { PopularPostTile } from './TrendingPanel';

vi.mock('../../api/users', () => ({ searchUsers: vi.fn() }));

const ann = { id: '2', name: 'Ann Lee', handle: 'ann', avatar: '' };
const tile = (id: number): PopularPostTile => ({
  id: String(id),
  author: { name: `Author ${id}`, handle: `@a${id}`, avatar: '' },
  content: `Post ${id}`,
  likes: id,
});

function show(state: Partial<PeopleState>, posts: PopularPostTile[] = []) {
  peopleStore.setState({ ...initialPeopleState, ...state });
  return render(<SearchScreen popularPosts={posts} />);
}

beforeEach(() => {
  vi.mocked(users.searchUsers).mockReset();
  navigationStore.setState({ currentView: 'SEARCH', profileUser: null });
});

describe('SearchScreen', () => {
  it('shows the trending tags and at most four popular posts while nothing is typed', () => {
    show({ searchQuery: '  ' }, [1, 2, 3, 4, 5].map(tile));
    expect(screen.getByText('Trending Now')).toBeInTheDocument();
    expect(screen.getAllByText(/^#/).map((t) => t.textContent)).toEqual([
      '#Bitcoin2025',
      '#AI_Moderation',
      '#SatStaking',
      '#Privacy',
      '#L2_Growth',
    ]);
    expect(screen.getAllByText(/^Post \d$/)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Go' })).not.toBeInTheDocument();
  });

  it.each([
    ['typed, nothing found', { searchQuery: 'Zed ' }, 'No users found for "Zed "', 'Go'],
    ['while a search runs', { searchQuery: 'Zed', isSearching: true }, null, '...'],
    ['with results', { searchQuery: 'ann', searchResults: [ann] }, null, 'Go'],
  ] as [string, Partial<PeopleState>, string | null, string][])('%s', (_name, state, notFound, goLabel) => {
    show(state);
    const line = screen.queryByText(/^No users found for/);
    if (notFound) expect(line).toHaveTextContent(notFound);
    else expect(line).not.toBeInTheDocument();
    expect(screen.queryByText('Trending Now')).not.toBeInTheDocument();
    const go = screen.getByRole('button', { name: goLabel });
    expect(go).toHaveProperty('disabled', goLabel === '...');
  });

  it('shows the error above the trending tags after leaving and coming back', () => {
    show({ searchError: 'Search failed' });
    expect(screen.getByText('Search failed')).toBeInTheDocument();
    expect(screen.getByText('Trending Now')).toBeInTheDocument();
  });

  it('opens a result as the profile and empties the query and results', () => {
    show({ searchQuery: 'ann', searchResults: [ann] });
    fireEvent.click(screen.getByRole('button', { name: /Ann Lee/ }));
    expect(navigationStore.getState()).toMatchObject({ currentView: 'USER_PROFILE', profileUser: ann });
    expect(peopleStore.getState()).toMatchObject({ searchQuery: '', searchResults: [] });
  });
});
