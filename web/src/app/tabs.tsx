import type { ComponentType } from 'react';
import { MessageCircle, Newspaper, Users } from 'lucide-react';
import { EmptyState } from '../ui/EmptyState';
import type { MainTab } from './navigation';
import { ProfilePlaceholder } from './ProfilePlaceholder';

function FeedPlaceholder() {
  return <EmptyState icon={<Newspaper />} message="The feed is on its way." />;
}

function FollowingPlaceholder() {
  return <EmptyState icon={<Users />} message="Posts from people you follow will appear here." />;
}

function ChatPlaceholder() {
  return <EmptyState icon={<MessageCircle />} message="Your conversations will appear here." />;
}

/** What each bottom tab draws in the main scrolling area. */
export const tabs: Record<MainTab, ComponentType> = {
  Feed: FeedPlaceholder,
  Following: FollowingPlaceholder,
  Chat: ChatPlaceholder,
  Profile: ProfilePlaceholder,
};

/** An unexpected tab value draws the feed. */
export function tabContent(tab: MainTab): ComponentType {
  return tabs[tab] ?? tabs.Feed;
}
