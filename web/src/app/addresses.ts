// Addresses that name what they open. At start (once a user is signed in) an address opens its
// screen and the page's address becomes "/"; while a screen is open the address names it again.
import { joinCodeOfPath, openJoinLink } from '../chat/groups/join';
import { navigationStore } from '../nav/navigation';
import { handleFromPath, openProfileByHandle } from '../people';
import { openPostById, postIdOfPath, postPath } from '../posts/openByAddress';
import { postUi } from '../posts/ui';

interface StartAddress {
  /** What the path names, or null when it is not this address. */
  read: (path: string) => string | null;
  open: (named: string) => void;
}

/** Each feature's addresses: a join link, a post, a profile link ("/@{handle}"). */
const startAddresses: StartAddress[] = [
  { read: joinCodeOfPath, open: openJoinLink },
  { read: handleFromPath, open: (handle) => void openProfileByHandle(handle) },
  { read: (path) => postIdOfPath(path)?.toString() ?? null, open: (id) => void openPostById(Number(id)) },
];

/** Opens what the page's path names, once, and leaves "/" in the address without a new entry. */
export function openStartAddress(): void {
  const path = window.location.pathname;
  for (const a of startAddresses) {
    const named = a.read(path);
    if (named === null) continue;
    window.history.replaceState(window.history.state, '', `/${window.location.search}`);
    a.open(named);
    return;
  }
}

/** The address of what is on screen now: a post in detail has its own; everything else is "/". */
export function currentAddress(): string {
  const view = navigationStore.getState().currentView;
  const post = postUi.getState().selectedPost;
  if ((view === 'POST_DETAIL' || view === 'QA_DETAIL') && post) return postPath(post.id);
  return '/';
}
