import { useEffect, useState } from 'react';
import { composerUi } from '../../nav/composerFlag';
import { navigationStore } from '../../nav/navigation';
import { Modal } from '../../ui/Modal';
import { FEED_ACTIONS } from './feedActions';
import { feedActionFor } from './keyboard';

// Only on the feed itself: an overlay, a sheet, a dialog or the Composer has the keys to itself.
function feedHasTheKeys(): boolean {
  const { currentView } = navigationStore.getState();
  return (
    currentView === 'MAIN' &&
    !composerUi.getState().composerOpen &&
    document.querySelector('[aria-modal="true"]') === null
  );
}

/** The feed's keyboard road: a key runs its command of FEED_ACTIONS while the feed has the keys. */
export function FeedKeys() {
  const [helpOpen, setHelpOpen] = useState(false);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !feedHasTheKeys()) return;
      const action = feedActionFor(e);
      if (action === null) return;
      e.preventDefault();
      action.perform({ openHelp: () => setHelpOpen(true) });
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <Modal isOpen={helpOpen} onClose={() => setHelpOpen(false)} size="sm">
      <div className="p-6">
        <h2 className="mb-4 text-lg font-bold text-ink">Keyboard shortcuts</h2>
        <dl className="grid grid-cols-[auto_1fr] items-center gap-x-4 gap-y-2 text-sm">
          {FEED_ACTIONS.map(({ key, does }) => (
            <div key={key} className="contents">
              <dt>
                <kbd className="rounded-md border border-line bg-raised px-2 py-0.5 font-mono text-ink">
                  {key}
                </kbd>
              </dt>
              <dd className="text-muted">{does}</dd>
            </div>
          ))}
        </dl>
        <button
          type="button"
          onClick={() => setHelpOpen(false)}
          className="mt-6 w-full rounded-full border border-line py-2 text-sm font-semibold text-ink"
        >
          Close
        </button>
      </div>
    </Modal>
  );
}
