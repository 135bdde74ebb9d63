import { useCallback, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * A press that lasts 500 ms runs `onLong` and sets the flag, which the click that ends the press reads
 * (and then clears) so that click does not count as a tap. Only the press's end or the pointer leaving
 * cancels it; a finger that moves while held still counts.
 */
export function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLong);
  latest.current = onLong;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    cancel();
    fired.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      fired.current = true;
      latest.current();
    }, LONG_PRESS_MS);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  /** Whether the press that ends with this click was a long one; clears the flag. */
  const takeFired = useCallback(() => {
    const was = fired.current;
    fired.current = false;
    return was;
  }, []);

  const handlers = {
    onTouchStart: start,
    onTouchEnd: (e: { preventDefault(): void }) => {
      cancel();
      // After a long press the lifted finger must not also be a tap: without this, the mouse events
      // and the click a touch screen sends after it land on what the press opened (the sheet's layer).
      if (fired.current) e.preventDefault();
    },
    onMouseDown: (e: { button: number }) => {
      if (e.button === 0) start();
    },
    onMouseUp: cancel,
    onMouseLeave: cancel,
    onTouchCancel: cancel,
  };
  return { handlers, takeFired };
}
