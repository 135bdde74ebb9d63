import type { Key } from '@tanstack/react-virtual';
import type { ScrollDirection } from './windowRange';

export interface DrawnRow {
  key: Key;
  index: number;
}

export interface VisibleRange {
  startIndex: number;
  endIndex: number;
}

export interface CardRows {
  /** The rows drawn with their card this commit; the others are held as empty space of their height. */
  cards: ReadonlySet<Key>;
  /** Whether some drawn row is still without its card. */
  pending: boolean;
}

const inView = (row: DrawnRow, visible: VisibleRange | null) =>
  visible === null || (row.index >= visible.startIndex && row.index <= visible.endIndex);

/**
 * Which drawn rows carry their card: every row that already had one; when no row in view has one (the
 * first screen, or a jump), every row in view; otherwise, unless `mayAdd` is false, one more row, the
 * one `nextCardRow` picks. The others get theirs from `nextCardRow` one at a time, each in a task of its
 * own, so a fast scroll never mounts several cards in one task.
 */
export function cardRows(
  rows: readonly DrawnRow[],
  hadCard: ReadonlySet<Key>,
  visible: VisibleRange | null,
  direction: ScrollDirection,
  mayAdd: boolean,
): CardRows {
  const cards = new Set<Key>();
  let viewHasCard = false;
  for (const row of rows) {
    if (!hadCard.has(row.key)) continue;
    cards.add(row.key);
    if (inView(row, visible)) viewHasCard = true;
  }
  if (!viewHasCard) {
    for (const row of rows) if (inView(row, visible)) cards.add(row.key);
  } else if (mayAdd) {
    const next = nextCardRow(rows, cards, visible, direction);
    if (next !== null) cards.add(next);
  }
  return { cards, pending: cards.size < rows.length };
}

/**
 * The drawn row without a card that should get the next one. Rows in view come first, from the edge
 * the shown cards are on (the top, or the bottom while scrolling up); then the rows beyond the view,
 * the nearest first, ahead of the scroll before behind it, and at rest the row below before the row
 * above. None when every drawn row has its card.
 */
export function nextCardRow(
  rows: readonly DrawnRow[],
  cards: ReadonlySet<Key>,
  visible: VisibleRange | null,
  direction: ScrollDirection,
): Key | null {
  if (visible === null) return null;
  let best: { key: Key; rank: number } | null = null;
  for (const row of rows) {
    if (cards.has(row.key)) continue;
    let rank: number;
    if (inView(row, visible))
      rank = direction === 'backward' ? visible.endIndex - row.index : row.index - visible.startIndex;
    else {
      const below = row.index > visible.endIndex;
      const distance = below ? row.index - visible.endIndex : visible.startIndex - row.index;
      const ahead = direction === null || (direction === 'forward') === below;
      // Past every row in view; any row behind the scroll ranks after every row ahead of it.
      rank = 1e6 + (ahead ? 0 : 1e9) + distance * 2 + (below ? 0 : 1);
    }
    if (!best || rank < best.rank) best = { key: row.key, rank };
  }
  return best?.key ?? null;
}
