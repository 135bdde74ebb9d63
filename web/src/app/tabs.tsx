import type { ComponentType } from 'react';
import { MessageCircle } from 'lucide-react';
import { EmptyState } from '../ui/EmptyState';
import type { MainTab } from '../nav/navigation';
import { ProfileTab } from '../people/ProfileTab';
import { PullIndicator } from '../ui/pull/PullIndicator';
import { FeedTab } from '../posts/feed/FeedTab';
import { FollowingTab } from '../posts/feed/FollowingTab';

function ChatPlaceholder() {
  return <EmptyState icon={<MessageCircle />} message="Your conversations will appear here." />;
}

// The pull's band sits at the very top of the Me tab's contents, as on the feed tabs.
function MeTab() {
  return (
    <>
      <PullIndicator />
      <ProfileTab />
    </>
  );
}

/** What each bottom tab draws in the main scrolling area. */
export const tabs: Record<MainTab, ComponentType> = {
  Feed: FeedTab,
  Following: FollowingTab,
  Chat: ChatPlaceholder,
  Profile: MeTab,
};

/** An unexpected tab value draws the feed. */
export function tabContent(tab: MainTab): ComponentType {
  return tabs[tab] ?? tabs.Feed;
}
