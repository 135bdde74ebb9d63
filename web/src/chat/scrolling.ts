// The drawn message list registers how it scrolls; handlers ask it without knowing the list.
export interface ListScroller {
  /** Brings the end of the list into view. */
  toEnd(smooth: boolean): void;
  /** Brings a message to the middle; false when it is not drawn in the list. */
  toMessage(id: number): boolean;
  /** Whether the reader is at (or close to) the newest message. */
  nearEnd(): boolean;
}

let scroller: ListScroller | null = null;

export function registerScroller(s: ListScroller | null): void {
  scroller = s;
}

/** On the next frame, then 100 ms later: rows drawn meanwhile (a photo, a late measure) are covered. */
export function scrollToEnd(smooth: boolean): void {
  const run = () => scroller?.toEnd(smooth);
  requestAnimationFrame(run);
  setTimeout(run, 100);
}

export const readerNearEnd = (): boolean => scroller?.nearEnd() ?? true;

export const scrollRowIntoMiddle = (id: number): boolean => scroller?.toMessage(id) ?? false;
