/*
 * Pins which line starts escapeBlockStarts escapes and which texts it must leave untouched.
 */
import { escapeBlockStarts } from './markdownText';

describe('escapeBlockStarts', () => {
  // The unchanged rows matter as much as the escaped ones: in "3.14" no space or line end follows
  // the dot, and in "a - b # c 1. d" no marker stands at the start.
  it.each([
    ['plain text', 'plain text'],
    ['# not a heading', '\\# not a heading'],
    ['- not an item', '\\- not an item'],
    ['+ not an item', '\\+ not an item'],
    ['---', '\\---'],
    ['===', '\\==='],
    ['| a | b |', '\\| a | b |'],
    [':--- | ---:', '\\:--- | ---:'],
    ['1. not a list', '1\\. not a list'],
    ['2024) was a year', '2024\\) was a year'],
    ['3.14 is pi', '3.14 is pi'],
    ['1.', '1\\.'],
    ['    four spaces', '&#32;   four spaces'],
    ['\tindented', '&#9;indented'],
    ['line  \n- second line', 'line  \n\\- second line'],
    ['a - b # c 1. d', 'a - b # c 1. d'],
    ['**bold** start', '**bold** start'],
    ['&nbsp;', '&nbsp;'],
  ])('writes %j as %j', (text, markdown) => {
    expect(escapeBlockStarts(text)).toBe(markdown);
  });
});
