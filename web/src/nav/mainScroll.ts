import { createRef } from 'react';
import { onUserChange } from '../lib/userScope';

/** The main layout's scrolling area; the feed's infinite scroll observes within it. */
export const mainScrollRef = createRef<HTMLDivElement>();

export function getMainScrollElement(): HTMLDivElement | null {
  return mainScrollRef.current;
}

// Each tab's offset in the one scrolling area the tabs share, kept when another tab is shown.
const places = new Map<string, number>();
onUserChange(() => places.clear());

/** Notes where the shown tab stands, before another tab takes the area. */
export function saveTabPlace(tab: string, area: HTMLElement | null = getMainScrollElement()): void {
  if (area) places.set(tab, area.scrollTop);
}

/** Where `tab` was left, for a list that must start there (0 for a tab not yet left). */
export const savedTabPlace = (tab: string): number => places.get(tab) ?? 0;

/** How long a tab whose content arrives late (a lazy chunk, a list still loading) is waited for. */
const WAIT_FOR_CONTENT_MS = 1500;

/**
 * Puts the area back where `tab` was left. A tab that is not yet as tall as it was (its content still
 * coming) is followed as it grows, until the place is reached, the user scrolls, or the wait ends.
 * Returns the stop of that following.
 */
export function restoreTabPlace(tab: string, area: HTMLElement | null = getMainScrollElement()): () => void {
  const want = places.get(tab) ?? 0;
  if (!area) return () => {};
  area.scrollTop = want;
  if (Math.abs(area.scrollTop - want) <= 1 || typeof ResizeObserver === 'undefined') return () => {};
  const content = area.firstElementChild?.nextElementSibling ?? area.firstElementChild;
  let set = area.scrollTop;
  const observer = new ResizeObserver(() => {
    // A scroll that is not ours means the user has moved on.
    if (Math.abs(area.scrollTop - set) > 1) return stop();
    area.scrollTop = want;
    set = area.scrollTop;
    if (Math.abs(set - want) <= 1) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_FOR_CONTENT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  for (const child of area.children) observer.observe(child);
  if (content) observer.observe(content);
  return stop;
}
