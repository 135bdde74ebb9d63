import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { onUserChange } from '../../lib/userScope';

/** What the latest load told about the profile shown, beyond the record it was opened with. */
export interface ProfileDetails {
  id: string;
  bio: string;
  canMessage: boolean;
  isBlocked: boolean;
}

export interface ProfileState {
  details: ProfileDetails | null;
}

export const profileStore = createStore<ProfileState>(() => ({ details: null }));

export const useProfileDetails = (profileId: string): ProfileDetails | null =>
  useStore(profileStore, (s) => (s.details?.id === profileId ? s.details : null));

onUserChange(() => profileStore.setState({ details: null }));
