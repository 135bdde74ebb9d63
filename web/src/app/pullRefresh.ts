// What a pull reloads on each tab: the wallet's balances on the Me tab, the feed on the feed tabs.
import { useEffect } from 'react';
import { mainScrollRef } from '../nav/mainScroll';
import { navigationStore } from '../nav/navigation';
import { fetchFeed } from '../posts/postStore';
import { sessionStore } from '../session/sessionStore';
import { attachPullGesture } from '../ui/pull/pullGesture';
import { runRefresh } from '../ui/pull/pullStore';
import { fetchCryptoBalance, fetchUserBalances } from '../wallet';

const PULL_TABS = new Set(['Feed', 'Following', 'Profile']);

export function refreshCurrentTab(): Promise<void> {
  const { isLoggedIn, currentUser } = sessionStore.getState();
  if (!isLoggedIn || !currentUser) return Promise.resolve();
  const id = Number(currentUser.id);
  const onProfile = navigationStore.getState().currentTab === 'Profile';
  return runRefresh(() =>
    onProfile ? Promise.all([fetchCryptoBalance(id), fetchUserBalances(id)]) : fetchFeed(id),
  );
}

/** Attaches the pull to the main scrolling area for as long as the signed-in layout shows it. */
export function usePullToRefresh(): void {
  useEffect(() => {
    const area = mainScrollRef.current;
    if (!area) return;
    return attachPullGesture(area, {
      canPull: () => {
        const nav = navigationStore.getState();
        return nav.currentView === 'MAIN' && PULL_TABS.has(nav.currentTab);
      },
      refresh: () => void refreshCurrentTab(),
    });
  }, []);
}
