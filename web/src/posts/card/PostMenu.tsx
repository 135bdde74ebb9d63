import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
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

const ITEM = '[role="menuitem"]';

/** The item a menu key moves to from item `at` of `count`; null for keys that do not move. */
function menuKeyTarget(key: string, at: number, count: number): number | null {
  if (key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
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

  // Once placed (a hidden menu cannot take the focus), the first item has it.
  const placed = place !== null;
  useEffect(() => {
    if (placed) menuRef.current?.querySelector<HTMLElement>(ITEM)?.focus({ preventScroll: true });
  }, [placed]);

  // Closing by key gives the focus back to the button; a press elsewhere leaves it where it went.
  const closeToButton = () => {
    anchorRef.current?.focus({ preventScroll: true });
    onClose();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>(ITEM) ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const to = menuKeyTarget(e.key, at, items.length);
    if (to !== null) {
      e.preventDefault();
      items[to]?.focus();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      closeToButton();
    } else if (e.key === 'Tab') {
      e.preventDefault();
      closeToButton();
    }
  };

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
      data-focus-free
      className={`fixed ${layers.overlay} min-w-[200px] overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl`}
      style={place ? { top: place.top, right: place.right } : { visibility: 'hidden' }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      {onDelete && (
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          className={`${item} text-red-500`}
          onClick={() => {
            closeToButton();
            onDelete();
          }}
        >
          <Trash2 size={16} aria-hidden="true" /> Delete
        </button>
      )}
      <button
        type="button"
        role="menuitem"
        tabIndex={-1}
        className={`${item} text-ink`}
        onClick={() => {
          closeToButton();
          onReport();
        }}
      >
        <Flag size={16} aria-hidden="true" /> Report
      </button>
    </div>,
    document.body,
  );
}
