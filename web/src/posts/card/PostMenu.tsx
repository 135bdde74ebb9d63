import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Flag, Trash2 } from 'lucide-react';
import { layers } from '../../ui/layers';

interface PostMenuProps {
  /** The menu button; the menu hangs 4 px below it, right edges aligned. */
  anchorRef: RefObject<HTMLButtonElement | null>;
  /** The card: it closes the menu itself on presses inside it, so its own tap can tell it was open. */
  ownerRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  onDelete?: () => void;
  onReport: () => void;
}

/**
 * The card's pop-up menu, drawn above the page. It listens for scrolling and outside presses only while
 * it is open (it is mounted only then); either closes it.
 */
export function PostMenu({ anchorRef, ownerRef, onClose, onDelete, onReport }: PostMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);

  useLayoutEffect(() => {
    const rect = anchorRef.current?.getBoundingClientRect();
    if (rect) setPlace({ top: rect.bottom + 4, right: window.innerWidth - rect.right });
  }, [anchorRef]);

  useEffect(() => {
    const onPress = (e: Event) => {
      const target = e.target as Node | null;
      if (!target) return;
      if (menuRef.current?.contains(target) || ownerRef.current?.contains(target)) return;
      onClose();
    };
    const onScroll = () => onClose();
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('touchstart', onPress, { capture: true, passive: true });
    // Capturing catches the scroll of any element, not only the window.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('touchstart', onPress, true);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [ownerRef, onClose]);

  const item =
    'flex w-full items-center gap-3 px-4 py-3 text-left text-sm font-medium transition-colors hover:bg-raised';
  return createPortal(
    <div
      ref={menuRef}
      role="menu"
      tabIndex={-1}
      className={`fixed ${layers.overlay} min-w-[200px] overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl`}
      style={place ? { top: place.top, right: place.right } : { visibility: 'hidden' }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      {onDelete && (
        <button
          type="button"
          role="menuitem"
          className={`${item} text-red-500`}
          onClick={() => {
            onClose();
            onDelete();
          }}
        >
          <Trash2 size={16} aria-hidden="true" /> Delete
        </button>
      )}
      <button
        type="button"
        role="menuitem"
        className={`${item} text-ink`}
        onClick={() => {
          onClose();
          onReport();
        }}
      >
        <Flag size={16} aria-hidden="true" /> Report
      </button>
    </div>,
    document.body,
  );
}
