import { lazy, Suspense, type ComponentType } from 'react';
import type { MainTab } from '../nav/navigation';
import { PullIndicator } from '../ui/pull/PullIndicator';
import { FeedTab } from '../posts/feed/FeedTab';
import { FollowingTab } from '../posts/feed/FollowingTab';

// The chat and Me tabs are chunks of their own: the feed's first paint does not wait for them.
const ChatList = lazy(() => import('../chat/list/ChatTab'));
const ProfileTab = lazy(() => import('../people/ProfileTab').then((m) => ({ default: m.ProfileTab })));

function ChatTab() {
  return (
    <Suspense fallback={null}>
      <ChatList />
    </Suspense>
  );
}

// The pull's band sits at the very top of the Me tab's contents, as on the feed tabs.
function MeTab() {
  return (
    <>
      <PullIndicator />
      <Suspense fallback={null}>
        <ProfileTab />
      </Suspense>
    </>
  );
}

/** What each bottom tab draws in the main scrolling area. */
export const tabs: Record<MainTab, ComponentType> = {
  Feed: FeedTab,
  Following: FollowingTab,
  Chat: ChatTab,
  Profile: MeTab,
};

/** An unexpected tab value draws the feed. */
export function tabContent(tab: MainTab): ComponentType {
  return tabs[tab] ?? tabs.Feed;
}
