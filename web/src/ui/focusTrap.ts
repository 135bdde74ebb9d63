import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements inside `root` that Tab stops at, in page order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/** Where Tab (or Shift+Tab) from `from` goes inside `root`: round from the last to the first and back. */
export function nextInside(root: HTMLElement, from: Element | null, backwards: boolean): HTMLElement | null {
  const stops = tabbablesIn(root);
  if (stops.length === 0) return null;
  const at = from ? stops.indexOf(from as HTMLElement) : -1;
  if (at === -1) return (backwards ? stops[stops.length - 1] : stops[0]) ?? null;
  const next = (at + (backwards ? -1 : 1) + stops.length) % stops.length;
  return stops[next] ?? null;
}

// Traps nest (a dialog above the Composer): only the newest one handles the keys.
const stack: HTMLElement[] = [];

export interface FocusTrapOptions {
  /** Takes the focus on open instead of the first stop (an input, the dialog's main action). */
  initial?: RefObject<HTMLElement | null>;
  /** Escape while this trap is the newest: what the overlay's back arrow or close button does. */
  onEscape?: () => void;
}

/**
 * While `active`, the focus lives inside `ref`: it moves there on open, Tab goes round inside it, a
 * focus that lands outside is brought back, and on close it returns to the element that had it.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  { initial, onEscape }: FocusTrapOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // A layout effect: the opener is read before a child's own effect (an editor's autofocus) moves the focus.
  useLayoutEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    stack.push(root);
    const isTop = () => stack[stack.length - 1] === root;
    // Opened by a key (Enter on a card), the focus moves while that key is still being handled: its
    // keypress would land on the newly focused control and press it (the back arrow, at once). Keypresses
    // are swallowed until that key comes up, or until the next task when no key opened it, so the next
    // letters of a quick typist still land.
    const swallow = (e: KeyboardEvent) => e.preventDefault();
    const keyDone = () => {
      clearTimeout(keyTimer);
      document.removeEventListener('keypress', swallow, true);
      document.removeEventListener('keyup', keyDone, true);
    };
    document.addEventListener('keypress', swallow, true);
    document.addEventListener('keyup', keyDone, true);
    const keyTimer = setTimeout(keyDone, 0);
    if (!root.contains(document.activeElement)) {
      const first = initial?.current ?? tabbablesIn(root)[0] ?? root;
      if (first === root && root.tabIndex < 0) root.tabIndex = -1;
      first.focus({ preventScroll: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (!isTop() || e.defaultPrevented) return;
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        escape.current();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        nextInside(root, document.activeElement, e.shiftKey)?.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as Node | null;
      // A toast above everything may take the focus (its confirm action); anything else is pulled back.
      if (!isTop() || !target || root.contains(target) || (target as Element).closest?.('[data-focus-free]'))
        return;
      (tabbablesIn(root)[0] ?? root).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      keyDone();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      stack.splice(stack.indexOf(root), 1);
      // After the commit: React puts the focus back on the element that had it before a commit when that
      // element is still there (a dialog fading out). Back to the opener only when the focus is still
      // ours to give (inside, or dropped on the body).
      queueMicrotask(() => {
        const focus = document.activeElement;
        if (opener?.isConnected && (!focus || focus === document.body || root.contains(focus))) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [ref, active, initial]);
}
