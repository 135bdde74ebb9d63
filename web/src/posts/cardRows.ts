import type { ScrollDirection } from './windowRange';

type Key = string | number | bigint;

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
 * Which drawn rows carry their card: every row in view, and every row that already had one. The rows
 * beyond the view get theirs one at a time (`nextCardRow`), each in a task of its own, so a fast scroll
 * never mounts every card that the window gained in one frame.
 */
export function cardRows(
  rows: readonly DrawnRow[],
  hadCard: ReadonlySet<Key>,
  visible: VisibleRange | null,
): CardRows {
  const cards = new Set<Key>();
  for (const row of rows) if (hadCard.has(row.key) || inView(row, visible)) cards.add(row.key);
  return { cards, pending: cards.size < rows.length };
}

/**
 * The row beyond the view that should get the next card: the nearest, ahead of the scroll first; at
 * rest, the row below before the row above. None when every drawn row has its card.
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
    if (cards.has(row.key) || inView(row, visible)) continue;
    const below = row.index > visible.endIndex;
    const distance = below ? row.index - visible.endIndex : visible.startIndex - row.index;
    const ahead = direction === null || (direction === 'forward') === below;
    // Any row behind the scroll ranks after every row ahead of it.
    const rank = (ahead ? 0 : 1e9) + distance * 2 + (below ? 0 : 1);
    if (!best || rank < best.rank) best = { key: row.key, rank };
  }
  return best?.key ?? null;
}
