import { lazy, Suspense, type ComponentType } from 'react';
import type { MainTab } from '../nav/navigation';
import { ProfilePlaceholder } from './ProfilePlaceholder';
import { FeedTab } from '../posts/feed/FeedTab';
import { FollowingTab } from '../posts/feed/FollowingTab';

// The chat screens are a chunk of their own: the feed's first paint does not wait for them.
const ChatList = lazy(() => import('../chat/ChatTab'));

function ChatTab() {
  return (
    <Suspense fallback={null}>
      <ChatList />
    </Suspense>
  );
}

/** What each bottom tab draws in the main scrolling area. */
export const tabs: Record<MainTab, ComponentType> = {
  Feed: FeedTab,
  Following: FollowingTab,
  Chat: ChatTab,
  Profile: ProfilePlaceholder,
};

/** An unexpected tab value draws the feed. */
export function tabContent(tab: MainTab): ComponentType {
  return tabs[tab] ?? tabs.Feed;
}
