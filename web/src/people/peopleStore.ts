import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { UserView } from '../session';
import { onUserChange } from '../lib/userScope';

/** The people screens' cells: the profile shown, the two lists and the search. */
export interface PeopleState {
  isFollowingProfile: boolean;
  /** The profile id whose follow state `isFollowingProfile` holds; null while a new profile loads. */
  followStateFor: string | null;
  isProfileLoading: boolean;
  followersList: UserView[];
  followingList: UserView[];
  isPeopleListLoading: boolean;
  searchQuery: string;
  searchResults: UserView[];
  isSearching: boolean;
  searchError: string | null;
}

export const initialPeopleState: PeopleState = {
  isFollowingProfile: false,
  followStateFor: null,
  isProfileLoading: false,
  followersList: [],
  followingList: [],
  isPeopleListLoading: false,
  searchQuery: '',
  searchResults: [],
  isSearching: false,
  searchError: null,
};

export const peopleStore = createStore<PeopleState>(() => initialPeopleState);

export const usePeople = <T>(selector: (s: PeopleState) => T): T => useStore(peopleStore, selector);

// Another user signing in sees none of the previous user's lists, searches or follow states.
onUserChange(() => peopleStore.setState(initialPeopleState));
