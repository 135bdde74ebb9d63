import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether a text drawn clamped is really cut: a long text that still fits in its lines needs no "Show
 * more". Measured before the first paint, in the layout the card's own measuring has already done;
 * `clamped` says the element carries the clamp now (an expanded text is measured as it was).
 */
export function useTextCut(ref: RefObject<HTMLElement | null>, long: boolean, clamped: boolean): boolean {
  const [cut, setCut] = useState(long);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!long || !clamped || !el) return;
    setCut(el.scrollHeight > el.clientHeight + 1);
  }, [ref, long, clamped]);
  return long && cut;
}
