import { describe, expect, it } from 'vitest';
import { cardRows, nextCardRow } from './cardRows';
import type { ScrollDirection } from './windowRange';

// Rows 3 to 12 drawn, rows 6 to 8 in view; keys are "r" and the index.
const rows = Array.from({ length: 10 }, (_, i) => ({ key: `r${i + 3}`, index: i + 3 }));
const view = { startIndex: 6, endIndex: 8 };
const sorted = (keys: Iterable<unknown>) => [...keys].map(String).sort();

describe('cardRows', () => {
  it('gives a card to every row in view and every row that had one, and holds the others back', () => {
    const { cards, pending } = cardRows(rows, new Set(['r4', 'r10', 'r40']), view);
    expect(sorted(cards)).toEqual(['r10', 'r4', 'r6', 'r7', 'r8']);
    expect(pending).toBe(true);
  });

  it('has nothing pending once every drawn row has its card', () => {
    const all = new Set(rows.map((r) => r.key));
    expect(cardRows(rows, all, view)).toEqual({ cards: all, pending: false });
  });

  it('draws every row while the view is not known yet', () => {
    expect(cardRows(rows, new Set(), null).pending).toBe(false);
  });
});

describe('nextCardRow', () => {
  const cases: [string, ScrollDirection, string[], string | null][] = [
    ['scrolling down: the nearest row below', 'forward', ['r6', 'r7', 'r8'], 'r9'],
    ['scrolling up: the nearest row above', 'backward', ['r6', 'r7', 'r8'], 'r5'],
    ['at rest: below before above at the same distance', null, ['r6', 'r7', 'r8'], 'r9'],
    ['at rest: the nearer row above before a farther row below', null, ['r6', 'r7', 'r8', 'r9'], 'r5'],
    [
      'scrolling down, nothing left below: the rows behind',
      'forward',
      ['r6', 'r7', 'r8', 'r9', 'r10', 'r11', 'r12'],
      'r5',
    ],
    [
      'every row beyond the view has its card',
      'forward',
      ['r3', 'r4', 'r5', 'r9', 'r10', 'r11', 'r12'],
      null,
    ],
  ];
  it.each(cases)('%s', (_name, direction, had, expected) => {
    expect(nextCardRow(rows, new Set(had), view, direction)).toBe(expected);
  });

  it('picks nothing while the view is not known', () => {
    expect(nextCardRow(rows, new Set(), null, 'forward')).toBeNull();
  });
});
