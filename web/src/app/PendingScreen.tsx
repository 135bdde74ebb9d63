import { Hourglass } from 'lucide-react';
import { EmptyState } from '../ui/EmptyState';
import { NavHeader } from '../ui/NavHeader';
import { setCurrentView, useNavigation, type ViewState } from '../nav/navigation';

const titles: Partial<Record<ViewState, string>> = {
  SEARCH: 'Search',
  TRANSACTIONS: 'Transactions',
  CHAT_DETAIL: 'Chat',
  GROUP_INFO: 'Group Info',
  JOIN_GROUP: 'Join Group',
  USER_PROFILE: 'Profile',
  FOLLOWERS_LIST: 'Followers',
  FOLLOWING_LIST: 'Following',
  MY_QR_CODE: 'My QR Code',
  GROUP_CHAT: 'New Group',
  SCAN: 'Scan',
  SETTINGS: 'Settings',
  DEPOSIT: 'Deposit',
  WITHDRAW: 'Withdraw',
  EXCHANGE: 'Exchange',
};

/**
 * Stands in for an overlay screen the app does not have yet. The overlay hides the header and the
 * bottom bar, so without a back arrow here the user would be stuck on an empty page.
 */
export function PendingScreen({ view }: { view: ViewState }) {
  const profileName = useNavigation((s) => s.profileUser?.name);
  const title = (view === 'USER_PROFILE' && profileName) || titles[view] || '';
  return (
    <>
      <NavHeader title={title} onBack={() => setCurrentView('MAIN')} />
      <EmptyState icon={<Hourglass />} message="This screen is not available yet." />
    </>
  );
}
