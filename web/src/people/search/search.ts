import { USER_LIMITS } from '@pellora/contract';
import { searchUsers } from '../../api/users';
import { begin, isLatest, supersede } from '../../lib/latest';
import { signedInUserId } from '../../lib/userScope';
import { navigationStore, openProfile } from '../../nav/navigation';
import { toUserView, type UserView } from '../../session';
import { peopleStore } from '../peopleStore';

const SEARCH = 'people:search';
/** How long typing must pause before the search runs by itself. */
export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_LIMIT = 10;
/** The longest query the service answers; the field stops there rather than send one it refuses. */
export const SEARCH_QUERY_MAX = USER_LIMITS.searchQuery;

let pending: ReturnType<typeof setTimeout> | undefined;

function cancelPending(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

/** Searches users by the trimmed query; only the newest search's reply is applied. */
export async function runUserSearch(): Promise<void> {
  cancelPending();
  const query = peopleStore.getState().searchQuery.trim();
  if (!query) {
    supersede(SEARCH);
    peopleStore.setState({ searchResults: [], isSearching: false });
    return;
  }
  const ticket = begin(SEARCH);
  peopleStore.setState({ isSearching: true, searchError: null });
  try {
    const users = await searchUsers(query, SEARCH_LIMIT);
    if (!isLatest(ticket)) return;
    const me = signedInUserId();
    peopleStore.setState({ searchResults: users.filter((u) => Number(u.id) !== me).map(toUserView) });
  } catch {
    if (isLatest(ticket)) peopleStore.setState({ searchError: 'Search failed' });
  } finally {
    if (isLatest(ticket)) peopleStore.setState({ isSearching: false });
  }
}

/** Every keystroke lands in the field; the search follows once typing pauses. */
export function setSearchQuery(text: string): void {
  peopleStore.setState({ searchQuery: text });
  cancelPending();
  if (!text.trim()) return;
  pending = setTimeout(() => void runUserSearch(), SEARCH_DEBOUNCE_MS);
}

/** Leaving the screen by any road empties the field and the results; the error stays. */
export function clearSearch(): void {
  cancelPending();
  supersede(SEARCH);
  peopleStore.setState({ searchQuery: '', searchResults: [], isSearching: false });
}

export function openSearchResult(user: UserView): void {
  clearSearch();
  openProfile(user);
}

navigationStore.subscribe((s, prev) => {
  if (prev.currentView === 'SEARCH' && s.currentView !== 'SEARCH') clearSearch();
});
