import { describe, expect, it } from 'vitest';
import { type ScrollDirection, windowIndexes } from './windowRange';

const range = (startIndex: number, endIndex: number, count = 100, overscan = 4) => ({
  startIndex,
  endIndex,
  count,
  overscan,
});

describe('windowIndexes', () => {
  it.each<[string, ReturnType<typeof range>, ScrollDirection, number[]]>([
    ['at rest, the overscan on both sides', range(10, 12), null, [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['scrolling down, one row behind', range(10, 12), 'forward', [9, 10, 11, 12, 13, 14, 15, 16]],
    ['scrolling up, one row below', range(10, 12), 'backward', [6, 7, 8, 9, 10, 11, 12, 13]],
    ['clamped at the top', range(0, 2), 'backward', [0, 1, 2, 3]],
    ['clamped at the end', range(97, 99), 'forward', [96, 97, 98, 99]],
    ['no overscan asked', range(10, 12, 100, 0), 'forward', [10, 11, 12]],
    ['a list of one', range(0, 0, 1), null, [0]],
  ])('%s', (_, r, direction, expected) => {
    expect(windowIndexes(r, direction)).toEqual(expected);
  });

  it('draws nothing for an empty list', () => {
    expect(windowIndexes(range(0, -1, 0), null)).toEqual([]);
  });
});
