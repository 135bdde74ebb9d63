import type { Range } from '@tanstack/react-virtual';

export type ScrollDirection = 'forward' | 'backward' | null;

/**
 * The indexes of the rows to draw: the rows in view, with the overscan ahead of a scroll and a single
 * row behind it. Cards just scrolled past are dropped early, so a fling paints, layers and hit-tests
 * fewer rows a frame; at rest the overscan is kept on both sides.
 */
export function windowIndexes(range: Range, direction: ScrollDirection): number[] {
  if (range.count === 0) return [];
  const before = direction === 'forward' ? Math.min(1, range.overscan) : range.overscan;
  const after = direction === 'backward' ? Math.min(1, range.overscan) : range.overscan;
  const start = Math.max(range.startIndex - before, 0);
  const end = Math.min(range.endIndex + after, range.count - 1);
  const indexes: number[] = [];
  for (let i = start; i <= end; i++) indexes.push(i);
  return indexes;
}
