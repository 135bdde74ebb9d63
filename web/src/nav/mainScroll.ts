import { createRef } from 'react';

/** The main layout's scrolling area; the feed's infinite scroll observes within it. */
export const mainScrollRef = createRef<HTMLDivElement>();

export function getMainScrollElement(): HTMLDivElement | null {
  return mainScrollRef.current;
}
