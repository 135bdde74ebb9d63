import { Bell, Plus, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { Wordmark } from '../session/logos';
import { layers } from '../ui/layers';
import { setCurrentView, toggleChatAddMenu, useNavigation, type MainTab } from '../nav/navigation';

function IconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="flex h-10 w-10 items-center justify-center rounded-full text-muted transition-colors hover:bg-raised hover:text-ink"
    >
      {children}
    </button>
  );
}

const openSearch = () => setCurrentView('SEARCH');

function HeaderTitle({ tab }: { tab: MainTab }) {
  if (tab === 'Chat') return <h1 className="text-xl font-bold">Messages</h1>;
  if (tab === 'Profile') return <h1 className="text-xl font-bold">Profile</h1>;
  return (
    <h1 className="text-[22px] leading-none">
      <Wordmark />
    </h1>
  );
}

// Notifications is shown without an action: the app has no notification centre yet.
function HeaderButtons({ tab }: { tab: MainTab }) {
  const icon = 'h-5 w-5';
  if (tab === 'Chat')
    return (
      <>
        <IconButton label="Search" onClick={openSearch}>
          <Search className={icon} aria-hidden="true" />
        </IconButton>
        <IconButton label="Add" onClick={toggleChatAddMenu}>
          <Plus className={icon} aria-hidden="true" />
        </IconButton>
      </>
    );
  if (tab === 'Profile')
    return (
      <IconButton label="Notifications">
        <Bell className={icon} aria-hidden="true" />
      </IconButton>
    );
  return (
    <>
      <IconButton label="Search" onClick={openSearch}>
        <Search className={icon} aria-hidden="true" />
      </IconButton>
      <IconButton label="Notifications">
        <Bell className={icon} aria-hidden="true" />
      </IconButton>
    </>
  );
}

/** The top bar of the main scrolling area; slides up out of view while the header is hidden. */
export function MainHeader({ children }: { children?: ReactNode }) {
  const tab = useNavigation((s) => s.currentTab);
  const hidden = useNavigation((s) => s.headerHidden);
  return (
    <header
      data-hidden={hidden || undefined}
      className={`pt-safe sticky top-0 ${layers.header} border-b border-line/70 bg-page/85 backdrop-blur-md transition-transform duration-300 ease-out ${
        hidden ? '-translate-y-[calc(3.5rem+env(safe-area-inset-top))]' : 'translate-y-0'
      }`}
    >
      <div className="mx-auto flex h-14 max-w-md items-center justify-between pr-2 pl-4">
        <HeaderTitle tab={tab} />
        <div className="flex items-center gap-0.5">
          {children}
          <HeaderButtons tab={tab} />
        </div>
      </div>
    </header>
  );
}
