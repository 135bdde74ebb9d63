import type { ComponentType } from 'react';
import { MessageCircle } from 'lucide-react';
import { EmptyState } from '../ui/EmptyState';
import type { MainTab } from '../nav/navigation';
import { ProfilePlaceholder } from './ProfilePlaceholder';
import { FeedTab } from '../posts/feed/FeedTab';
import { FollowingTab } from '../posts/feed/FollowingTab';

function ChatPlaceholder() {
  return <EmptyState icon={<MessageCircle />} message="Your conversations will appear here." />;
}

/** What each bottom tab draws in the main scrolling area. */
export const tabs: Record<MainTab, ComponentType> = {
  Feed: FeedTab,
  Following: FollowingTab,
  Chat: ChatPlaceholder,
  Profile: ProfilePlaceholder,
};

/** An unexpected tab value draws the feed. */
export function tabContent(tab: MainTab): ComponentType {
  return tabs[tab] ?? tabs.Feed;
}
