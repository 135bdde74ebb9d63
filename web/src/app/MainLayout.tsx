import { useEffect, useLayoutEffect } from 'react';
import { ToastHost } from '../ui/ToastHost';
import { layers } from '../ui/layers';
import { BottomNav } from './BottomNav';
import { useComposerUi } from '../nav/composerFlag';
import { MainHeader } from './MainHeader';
import { mainScrollRef, restoreTabPlace } from '../nav/mainScroll';
import { handleMainScroll, useNavigation } from '../nav/navigation';
import { openStartAddress } from './addresses';
import { startBrowserBack } from './browserBack';
import { overlays } from './overlays';
import { Sheets } from './sheets';
import { tabContent } from './tabs';
import { usePullToRefresh } from './pullRefresh';
import { RefreshMark } from './RefreshMark';

/** The signed-in face: the scrolling tab area with its header, the bottom bar, one overlay, sheets, toasts. */
export default function MainLayout() {
  const tab = useNavigation((s) => s.currentTab);
  const view = useNavigation((s) => s.currentView);
  const composerOpen = useComposerUi((s) => s.composerOpen);
  const TabContent = tabContent(tab);
  const onMain = view === 'MAIN';
  const Overlay = onMain ? null : overlays[view];

  usePullToRefresh();
  // Mounted on every sign-in: an address such as a join link opens now, then the browser's back follows.
  useEffect(() => {
    openStartAddress();
    startBrowserBack();
  }, []);
  // Each tab comes back where it was left, before the frame that shows it.
  useLayoutEffect(() => restoreTabPlace(tab), [tab]);

  // A passive listener of our own: no synthetic event per frame of scrolling, and never blocks it.
  useEffect(() => {
    const area = mainScrollRef.current;
    if (!area) return;
    const onScroll = () => handleMainScroll(area.scrollTop);
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div className="flex h-full flex-col bg-page">
      {/* One scrolling area for all tabs; each tab's own offset is kept when another is shown. */}
      {/* Under an overlay the tabs stay mounted (and keep their place) but leave the reading order. */}
      <div
        ref={mainScrollRef}
        data-testid="main-scroll"
        inert={!onMain}
        className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto overscroll-contain"
      >
        {onMain && (
          <MainHeader>
            <RefreshMark />
          </MainHeader>
        )}
        <main className="mx-auto w-full max-w-md">
          <TabContent />
        </main>
      </div>
      {onMain && !composerOpen && <BottomNav />}
      {Overlay && (
        <main
          className={`fixed inset-0 ${layers.overlay} flex flex-col overflow-y-auto overscroll-contain bg-page`}
        >
          <Overlay />
        </main>
      )}
      <Sheets />
      <ToastHost />
    </div>
  );
}
