import { useCallback, useEffect, useId, useRef, useState } from 'react';

const HOLD_MS = 500;

/**
 * A hint beside a control, shown while the pointer rests on it, while it has the focus, or after a
 * press held for half a second; Escape hides it. The click that ends a held press is not a tap:
 * `takeHeld()` says so once.
 */
export function useHint(enabled: boolean) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);

  const cancelHold = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelHold, [cancelHold]);
  useEffect(() => {
    if (!enabled) setShown(false);
  }, [enabled]);

  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => {
    cancelHold();
    setShown(false);
  }, [cancelHold]);

  const takeHeld = useCallback(() => {
    const was = held.current;
    held.current = false;
    return was;
  }, []);

  const targetProps = enabled
    ? {
        'aria-describedby': id,
        onMouseEnter: show,
        onMouseLeave: hide,
        onFocus: show,
        onBlur: hide,
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Escape') setShown(false);
        },
        onTouchStart: () => {
          cancelHold();
          held.current = false;
          timer.current = setTimeout(() => {
            timer.current = null;
            held.current = true;
            setShown(true);
          }, HOLD_MS);
        },
        onTouchEnd: cancelHold,
        onTouchCancel: hide,
      }
    : {};
  return { id, shown: enabled && shown, targetProps, takeHeld, hide };
}
