import type { Spans } from './raster.js';

// A 5×7 capital font for drawn initials: enough for A–Z, 0–9 and "?", so the service needs no font files.
const ROWS: Record<string, string> = {
  A: '.###. #...# #...# #...# ##### #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '###.. #..#. #...# #...# #...# #..#. ###..',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
};

const WIDTH = 5;
const HEIGHT = 7;
const GAP = 1;

/** Whether every character of `text` has a glyph. */
export function canDraw(text: string): boolean {
  return Array.from(text).every((c) => c in ROWS);
}

/**
 * The spans of `text` set with its capitals `capHeight` pixels tall, centred on (cx, cy). Characters
 * without a glyph are left out; callers check `canDraw` first.
 */
export function textSpans(text: string, cx: number, cy: number, capHeight: number): Spans {
  const cell = capHeight / HEIGHT;
  const glyphs = Array.from(text)
    .map((c) => ROWS[c]?.split(' '))
    .filter((g) => g !== undefined);
  const width = glyphs.length * (WIDTH + GAP) - GAP;
  const left = cx - (width * cell) / 2;
  const top = cy - capHeight / 2;
  return (y) => {
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row >= HEIGHT) return [];
    const spans: [number, number][] = [];
    glyphs.forEach((glyph, i) => {
      const line = glyph[row] ?? '';
      for (let col = 0; col < WIDTH; col++) {
        if (line[col] !== '#') continue;
        const from = left + (i * (WIDTH + GAP) + col) * cell;
        const last = spans[spans.length - 1];
        // Neighbouring cells join into one run, so no seam shows between them.
        if (last && Math.abs(last[1] - from) < 1e-9) last[1] = from + cell;
        else spans.push([from, from + cell]);
      }
    });
    return spans;
  };
}
