import { House, MessageCircle, Plus, User, Users } from 'lucide-react';
import type { ComponentType } from 'react';
import { layers } from '../ui/layers';
import { totalUnread, useChatStore } from '../chat/chatStore';
import { composerUi } from '../nav/composerFlag';
import { closeChatAddMenu, setCurrentTab, useNavigation, type MainTab } from '../nav/navigation';

interface TabControl {
  tab: MainTab;
  testId: string;
  label: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
}

const leftTabs: TabControl[] = [
  { tab: 'Feed', testId: 'nav-feed', label: 'Feed', icon: House },
  { tab: 'Following', testId: 'nav-following', label: 'Following', icon: Users },
];
const rightTabs: TabControl[] = [
  { tab: 'Chat', testId: 'nav-chat', label: 'Chat', icon: MessageCircle },
  { tab: 'Profile', testId: 'nav-profile', label: 'Me', icon: User },
];

// Every tab control closes the Chat tab's add menu; the current tab's does nothing else.
function selectTab(tab: MainTab): void {
  closeChatAddMenu();
  setCurrentTab(tab);
}

function UnreadDot({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span
      data-testid="nav-chat-unread"
      aria-label={`${count} unread`}
      className="absolute -top-1.5 left-1/2 ml-1.5 min-w-[18px] rounded-full bg-accent-fill px-1 text-center text-[10px] leading-[18px] font-semibold text-white"
    >
      {count > 99 ? '99+' : count}
    </span>
  );
}

function TabButton({
  control,
  active,
  unread = 0,
}: {
  control: TabControl;
  active: boolean;
  unread?: number;
}) {
  const Icon = control.icon;
  return (
    <button
      type="button"
      data-testid={control.testId}
      aria-current={active ? 'page' : undefined}
      onClick={() => selectTab(control.tab)}
      className={`flex h-full flex-col items-center justify-center gap-1 text-[11px] font-medium transition-colors ${
        active ? 'text-accent' : 'text-faint hover:text-muted'
      }`}
    >
      <span className="relative">
        <Icon className="h-[22px] w-[22px]" aria-hidden="true" />
        <UnreadDot count={unread} />
      </span>
      {control.label}
    </button>
  );
}

export function BottomNav() {
  const current = useNavigation((s) => s.currentTab);
  const unread = useChatStore(totalUnread);
  return (
    <nav
      aria-label="Main"
      className={`pb-safe relative ${layers.bottomNav} shrink-0 border-t border-line/70 bg-page/95 backdrop-blur-md`}
    >
      <div className="mx-auto grid h-16 max-w-md grid-cols-5">
        {leftTabs.map((c) => (
          <TabButton key={c.tab} control={c} active={current === c.tab} />
        ))}
        <div className="flex items-center justify-center">
          <button
            type="button"
            data-testid="new-post-button"
            aria-label="New post"
            onClick={() => composerUi.getState().setComposerOpen(true)}
            className="-mt-5 flex h-14 w-14 items-center justify-center rounded-2xl bg-gradient-to-br from-accent-bright to-accent text-white shadow-lg shadow-accent/30 ring-4 ring-page transition-transform active:scale-95"
          >
            <Plus className="h-7 w-7" strokeWidth={2.5} aria-hidden="true" />
          </button>
        </div>
        {rightTabs.map((c) => (
          <TabButton
            key={c.tab}
            control={c}
            active={current === c.tab}
            unread={c.tab === 'Chat' ? unread : 0}
          />
        ))}
      </div>
    </nav>
  );
}
