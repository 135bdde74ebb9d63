import { describe, expect, it } from 'vitest';
import { qrPath } from './qrPath';

/** The path back to a grid of dark modules. */
function grid({ size, d }: { size: number; d: string }): boolean[][] {
  const cells = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let i = 0; i < w; i++) cells[y]![x + i] = true;
  }
  return cells;
}

describe('qrPath', () => {
  it('draws a 34-character address at level H as a version 4 symbol with its finder patterns', () => {
    const path = qrPath('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
    expect(path.size).toBe(33);
    const cells = grid(path);
    // Each finder: a dark 7×7 ring around a light ring around a dark 3×3 centre, no quiet zone.
    const corners: [number, number][] = [
      [0, 0],
      [26, 0],
      [0, 26],
    ];
    for (const [ox, oy] of corners) {
      expect(cells[oy]![ox]).toBe(true);
      expect(cells[oy + 6]![ox + 6]).toBe(true);
      expect(cells[oy + 1]![ox + 1]).toBe(false);
      expect(cells[oy + 3]![ox + 3]).toBe(true);
    }
  });

  it('gives different texts different codes', () => {
    expect(qrPath('TAAAA').d).not.toBe(qrPath('TAAAB').d);
  });
});
