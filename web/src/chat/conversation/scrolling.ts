// The drawn message list registers how it scrolls; handlers ask it without knowing the list.
export interface ListScroller {
  /** Brings the end of the list into view. */
  toEnd(smooth: boolean): void;
  /** Brings a message to the middle, then calls `arrived`; false when it is not drawn in the list. */
  toMessage(id: number, arrived: () => void): boolean;
  /** Whether the reader is at (or close to) the newest message. */
  nearEnd(): boolean;
}

let scroller: ListScroller | null = null;

export function registerScroller(s: ListScroller | null): void {
  scroller = s;
}

// The end-scrolls still to run: a jump to a message cancels them, or they would pull the list away.
let pendingFrame: number | null = null;
let pendingTimer: ReturnType<typeof setTimeout> | null = null;

function cancelEndScroll(): void {
  if (pendingFrame !== null) cancelAnimationFrame(pendingFrame);
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingFrame = pendingTimer = null;
}

/** On the next frame, then 100 ms later: rows drawn meanwhile (a photo, a late measure) are covered. */
export function scrollToEnd(smooth: boolean): void {
  cancelEndScroll();
  pendingFrame = requestAnimationFrame(() => {
    pendingFrame = null;
    scroller?.toEnd(smooth);
  });
  pendingTimer = setTimeout(() => {
    pendingTimer = null;
    scroller?.toEnd(smooth);
  }, 100);
}

export const readerNearEnd = (): boolean => scroller?.nearEnd() ?? true;

export function scrollRowIntoMiddle(id: number, arrived: () => void): boolean {
  if (!scroller?.toMessage(id, arrived)) return false;
  cancelEndScroll();
  return true;
}
