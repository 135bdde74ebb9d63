import { createPortal } from 'react-dom';
import { closeChatAddMenu, setCurrentView, type ViewState } from '../../nav/navigation';
import { layers } from '../../ui/layers';

const entries: { label: string; view: ViewState }[] = [
  { label: 'My QR Code', view: 'MY_QR_CODE' },
  { label: 'New Group', view: 'GROUP_CHAT' },
  { label: 'Join Group', view: 'JOIN_GROUP' },
  { label: 'Scan', view: 'SCAN' },
];

export function ChatAddMenu() {
  return createPortal(
    <div className={`fixed inset-0 ${layers.modal}`}>
      <button
        type="button"
        aria-label="Close menu"
        className="absolute inset-0 h-full w-full cursor-default"
        onClick={closeChatAddMenu}
      />
      <div
        role="menu"
        className="pt-safe absolute top-14 right-3 w-44 overflow-hidden rounded-xl border border-line bg-surface shadow-xl"
      >
        {entries.map((e) => (
          <button
            key={e.view}
            type="button"
            role="menuitem"
            className="block w-full px-4 py-3 text-left text-sm hover:bg-raised"
            onClick={() => {
              closeChatAddMenu();
              setCurrentView(e.view);
            }}
          >
            {e.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
