// The browser's back button runs the back-button table. While anything is open one history entry stands
// above the app's own, so a back press closes the innermost thing instead of leaving the app; when the
// last thing closes in the app, that entry is taken back.
import { chatUi } from '../chat/ui';
import { groupUi } from '../chat/groups/groupUi';
import { composerUi } from '../nav/composerFlag';
import { navigationStore } from '../nav/navigation';
import { bridge } from '../platform/bridge';
import { composerStore } from '../posts/composer/composerUi';
import { commentUi } from '../posts/comments/commentUi';
import { detailUi } from '../posts/detail/detailUi';
import { postUi } from '../posts/ui';
import { currentAddress } from './addresses';
import { anythingOpen, closeInnermost } from './backButton';

const MARK = 'pellora-overlay';

let guarded = false;
/** Our own history.back() calls whose pop is still to come. */
let ownBacks = 0;

function sync(): void {
  if (ownBacks > 0) return;
  const open = anythingOpen();
  const address = currentAddress();
  // The query stays as the page was opened with it (a test build's flags read it later).
  const withQuery = `${address}${window.location.search}`;
  if (open && !guarded) {
    window.history.pushState({ [MARK]: true }, '', withQuery);
    guarded = true;
  } else if (open && window.location.pathname !== address) {
    window.history.replaceState(window.history.state, '', withQuery);
  } else if (!open && guarded) {
    guarded = false;
    ownBacks++;
    window.history.back();
  }
}

function onPop(): void {
  if (ownBacks > 0) {
    ownBacks--;
    sync();
    return;
  }
  guarded = false;
  closeInnermost();
  sync();
}

let started = false;

/** In a browser only: on the phone the back button comes through the bridge. */
export function startBrowserBack(): void {
  if (started || bridge.runsNatively()) return;
  started = true;
  window.addEventListener('popstate', onPop);
  // Every store a back step or the address reads: a new step reading another store adds it here.
  for (const store of [
    navigationStore,
    chatUi,
    groupUi,
    composerUi,
    composerStore,
    commentUi,
    detailUi,
    postUi,
  ])
    (store.subscribe as (fn: () => void) => () => void)(sync);
  sync();
}
