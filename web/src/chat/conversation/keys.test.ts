import { describe, expect, it } from 'vitest';
import { appendWithin, charactersLeft } from './keys';

describe('the message input near the 4,000-character bound', () => {
  it.each([
    [3799, null],
    [3800, '200 left'],
    [3999, '1 left'],
    [4000, '0 left'],
  ])('%i characters typed: %s', (length, shown) => {
    expect(charactersLeft('x'.repeat(length))).toBe(shown);
  });

  it.each([
    [3998, '👍', 4000],
    [3999, '👍', 3999],
    [4000, '🔥', 4000],
  ])('an emoji of the panel after %i characters leaves %i', (length, emoji, after) => {
    expect(appendWithin('x'.repeat(length), emoji)).toHaveLength(after);
  });
});
