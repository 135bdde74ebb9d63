import { describe, expect, it } from 'vitest';
import { cardRows, nextCardRow } from './cardRows';
import type { ScrollDirection } from './windowRange';

// Rows 3 to 12 drawn, rows 6 to 8 in view; keys are "r" and the index.
const rows = Array.from({ length: 10 }, (_, i) => ({ key: `r${i + 3}`, index: i + 3 }));
const view = { startIndex: 6, endIndex: 8 };
const sorted = (keys: Iterable<unknown>) => [...keys].map(String).sort();

describe('cardRows', () => {
  it('keeps the cards of the rows that had one and adds the next row, or none when it may not', () => {
    const had = new Set(['r4', 'r6', 'r40']);
    const added = cardRows(rows, had, view, 'forward', true);
    expect(sorted(added.cards)).toEqual(['r4', 'r6', 'r7']);
    expect(added.pending).toBe(true);
    expect(sorted(cardRows(rows, had, view, 'forward', false).cards)).toEqual(['r4', 'r6']);
  });

  it('gives every row in view its card at once when none of them has one (first screen, or a jump)', () => {
    for (const mayAdd of [true, false])
      expect(sorted(cardRows(rows, new Set(['r4', 'r40']), view, 'forward', mayAdd).cards)).toEqual([
        'r4',
        'r6',
        'r7',
        'r8',
      ]);
  });

  it('has nothing pending once every drawn row has its card', () => {
    const all = new Set(rows.map((r) => r.key));
    expect(cardRows(rows, all, view, null, true)).toEqual({ cards: all, pending: false });
  });

  it('draws every row while the view is not known yet', () => {
    expect(cardRows(rows, new Set(), null, null, true).pending).toBe(false);
  });
});

describe('nextCardRow', () => {
  const inView = ['r6', 'r7', 'r8'];
  const cases: [string, ScrollDirection, string[], string | null][] = [
    ['a row in view first, from the top while scrolling down', 'forward', ['r6'], 'r7'],
    ['a row in view first, from the bottom while scrolling up', 'backward', ['r8'], 'r7'],
    ['scrolling down: the nearest row below', 'forward', inView, 'r9'],
    ['scrolling up: the nearest row above', 'backward', inView, 'r5'],
    ['at rest: below before above at the same distance', null, inView, 'r9'],
    ['at rest: the nearer row above before a farther row below', null, [...inView, 'r9'], 'r5'],
    [
      'scrolling down, nothing left below: the rows behind',
      'forward',
      [...inView, 'r9', 'r10', 'r11', 'r12'],
      'r5',
    ],
    ['every row has its card', 'forward', rows.map((r) => r.key), null],
  ];
  it.each(cases)('%s', (_name, direction, had, expected) => {
    expect(nextCardRow(rows, new Set(had), view, direction)).toBe(expected);
  });

  it('picks nothing while the view is not known', () => {
    expect(nextCardRow(rows, new Set(), null, 'forward')).toBeNull();
  });
});
