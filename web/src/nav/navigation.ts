import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { saveTabPlace } from './mainScroll';

export type MainTab = 'Feed' | 'Following' | 'Chat' | 'Profile';

export type ViewState =
  | 'MAIN'
  | 'SEARCH'
  | 'POST_DETAIL'
  | 'QA_DETAIL'
  | 'TRANSACTIONS'
  | 'CHAT_DETAIL'
  | 'GROUP_INFO'
  | 'JOIN_GROUP'
  | 'USER_PROFILE'
  | 'FOLLOWERS_LIST'
  | 'FOLLOWING_LIST'
  | 'MY_QR_CODE'
  | 'GROUP_CHAT'
  | 'SCAN'
  | 'SETTINGS'
  | 'DEPOSIT'
  | 'WITHDRAW'
  | 'EXCHANGE';

/** Whoever the "USER_PROFILE" overlay shows: a UserView or a post's author. */
export interface ProfileUser {
  id: string | number;
  name: string;
  handle: string;
  avatar?: string;
}

export interface NavigationState {
  currentTab: MainTab;
  currentView: ViewState;
  profileUser: ProfileUser | null;
  headerHidden: boolean;
  lastScrollTop: number;
  /** The Chat tab's add menu, toggled by the header's plus and closed by the bottom bar. */
  chatAddMenuOpen: boolean;
}

export const navigationStore = createStore<NavigationState>(() => ({
  currentTab: 'Feed',
  currentView: 'MAIN',
  profileUser: null,
  headerHidden: false,
  lastScrollTop: 0,
  chatAddMenuOpen: false,
}));

export const useNavigation = <T>(selector: (s: NavigationState) => T): T =>
  useStore(navigationStore, selector);

// Any change of tab or view shows the header again and restarts the scroll bookkeeping.
export function setCurrentTab(tab: MainTab): void {
  const from = navigationStore.getState().currentTab;
  if (from === tab) return;
  saveTabPlace(from);
  navigationStore.setState({ currentTab: tab, headerHidden: false, lastScrollTop: 0 });
}

export function setCurrentView(view: ViewState): void {
  if (navigationStore.getState().currentView === view) return;
  navigationStore.setState({ currentView: view, headerHidden: false, lastScrollTop: 0 });
}

export function openProfile(user: ProfileUser): void {
  navigationStore.setState({ profileUser: user });
  setCurrentView('USER_PROFILE');
}

/** Hide-on-scroll: compares with the offset at the previous scroll event, with an 8 px dead band. */
export function handleMainScroll(y: number): void {
  const s = navigationStore.getState();
  if (s.currentTab === 'Profile') return;
  let headerHidden = s.headerHidden;
  if (y > s.lastScrollTop + 8 && y > 50) headerHidden = true;
  else if (y < s.lastScrollTop - 8) headerHidden = false;
  navigationStore.setState({ headerHidden, lastScrollTop: y });
}

export function toggleChatAddMenu(): void {
  navigationStore.setState((s) => ({ chatAddMenuOpen: !s.chatAddMenuOpen }));
}

export function closeChatAddMenu(): void {
  if (navigationStore.getState().chatAddMenuOpen) navigationStore.setState({ chatAddMenuOpen: false });
}
