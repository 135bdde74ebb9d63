import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The code points of the app's emoji font, from its unicode-range. */
function fontRange(): Set<number> {
  const css = readFileSync(join(src, 'emoji.css'), 'utf8');
  const range = /unicode-range:([^;]+);/.exec(css)?.[1] ?? '';
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let p = parseInt(from, 16); p <= parseInt(to, 16); p++) points.add(p);
  }
  return points;
}

describe('the emoji font', () => {
  it('holds every emoji the app writes itself', () => {
    const range = fontRange();
    const missing = new Set<string>();
    for (const file of sourceFiles(src))
      // Shown as emoji: those of emoji presentation, and any symbol asked for as one (U+FE0F).
      for (const [emoji] of readFileSync(file, 'utf8').matchAll(
        /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F/gu,
      ))
        if (![...emoji].every((ch) => range.has(ch.codePointAt(0)!)))
          missing.add(`${emoji} in ${file.slice(src.length + 1)}`);
    expect([...missing]).toEqual([]);
  });
});
