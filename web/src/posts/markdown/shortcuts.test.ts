/*
 * Renders the same markdown twice, once through renderArticle with its shortcuts and once from
 * marked's own tokens, and requires equal markup. Both ways end in ArticleDom, so a difference
 * points to the tokens, not to the builder. Hand-picked cases cover the edges of each shortcut,
 * and repeatable random mixes look for combinations nobody listed.
 */
import { marked } from 'marked';
import { ArticleDom } from './articleDom';
import { renderArticle } from './render';

// The renderer reads plain prose and tight lists with shortcuts of its own; the nodes must come out
// exactly as marked's own rules would have made them.

function htmlOf(root: DocumentFragment): string {
  const holder = document.createElement('div');
  holder.append(root.cloneNode(true));
  return holder.innerHTML;
}

/**
 * The reference side depends on the shortcuts being registered on a separate Marked instance in
 * render.ts. Registered on the shared marked object, they would act here too and the comparison
 * would prove nothing.
 */
const byMarkedAlone = (source: string) => {
  const root = document.createElement('template').content;
  new ArticleDom(root.ownerDocument).blocks(marked.lexer(source), root);
  return htmlOf(root);
};

/**
 * The source sits in both arrays so that a failure prints it, which is the only way to see which
 * random mix went wrong.
 */
const sameAsMarked = (source: string) =>
  expect([source, htmlOf(renderArticle(source))]).toEqual([source, byMarkedAlone(source)]);

/** Random sources made of `pieces`, the same ones every run. */
function* mixes(pieces: string[], count: number, length: number): Generator<string> {
  // Restarts at 11 with each call, so a failing mix comes back on the next run. The first step
  // gives 1401261800; with a length of 16 that leaves 8, so the first source has 2 + 8 = 10
  // pieces.
  let seed = 11;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  for (let i = 0; i < count; i++) {
    let source = '';
    // Joins from 2 up to length + 1 pieces; one listed twice in the pool is picked more often.
    for (let k = 2 + next(length); k > 0; k--) source += pieces[next(pieces.length)];
    yield source;
  }
}

describe('plain text runs', () => {
  // Only a rest of the text free of NOT_PLAIN matches becomes a plain token. The prose case
  // qualifies, while the hard break does not, because of the space before its newline.
  it.each([
    ['prose', 'Plain words, with "quotes", it\'s fine.\nSecond line (soft break).'],
    ['hard break', 'one  \ntwo'],
    ['backslash break', 'one\\\ntwo'],
    ['bare web address', 'go to www.a.example now'],
    ['bare link', 'see https://a.example/x now'],
    ['bare mail address', 'write to me@a.example now'],
    ['mail link', 'or mailto:me@a.example now'],
    ['emphasis after text', 'words then *em* and more words'],
    ['intraword underscore', 'snake_case_name stays'],
    ['references', 'AT&amp;T &copy; & more'],
    ['escapes', 'not \\*em\\* here'],
    ['html', 'a <b>tag</b> and <!-- a comment --> end'],
    ['link text', '[plain words](https://a.example/) after'],
    ['image alt', '![plain words](/media/a.webp) after'],
    ['table', '| a b | c |\n|---|---|\n| one two | three |'],
  ])('%s', (_name, source) => sameAsMarked(source));

  it('reads random mixes of text and inline markup as marked does', () => {
    const pieces = [
      'word', 'two words', ' ', ' ', '\n', '  \n', '\n\n', '*', '**', '_', '`', '~~', '[', ']', '(', ')',
      '!', '<', '>', '<b>', '</b>', '&amp;', '&', '\\', ':', '@', 'www.', 'http://a.example', "'", '"',
      '- ', '# ', '|', '1. ', '> ', '    ', '\t', 'MAILTO:', 'xmpp:',
    ]; // prettier-ignore
    for (const source of mixes(pieces, 400, 25)) sameAsMarked(source);
  });
});

describe('tight lists', () => {
  // Some cases are taken by the shortcut and others must fall back. Under "- a" a nested item
  // needs an indent of 0 + 1 + 1 = 2, so "odd nesting" with 1 and "deep nesting" with 6 go to
  // marked.
  it.each([
    ['bullets', '- one\n- two words\n- three'],
    ['nested', '- a\n  - b\n    - c\n  - d\n- e'],
    ['ordered from 3', '3. a\n4. b\n   1. nested\n5. c'],
    ['ordered with parentheses', '1) a\n2) b'],
    ['delimiter changes', '1. a\n2) b'],
    ['bullet changes', '- a\n* b\n+ c'],
    ['inline markup in items', '- **bold** and `code`\n- [link](https://a.example/)'],
    ['after a paragraph', 'Intro words\n- a\n- b'],
    ['ordered after a paragraph', 'Intro words\n2. a\n3. b'],
    ['followed by a paragraph', '- a\n- b\n\nAfter the list'],
    ['loose', '- a\n\n- b'],
    ['continued after a blank line', '- a\n\n  more of a'],
    ['lazy line', '- a\nlazy words'],
    ['indented list', '  - a\n  - b'],
    ['odd nesting', '- a\n - b\n   - c'],
    ['deep nesting', '- a\n      - b'],
    ['tasks', '- [ ] todo\n- [x] done'],
    ['rules and headings in items', '- ---\n- # h\n- > q'],
    ['empty item', '-\n- a'],
    ['trailing spaces', '- a  \n- b'],
    ['tab', '-\ta\n- b'],
    ['in a quote', '> - a\n> - b'],
    ['reference defined later', '- see [x][1]\n\n[1]: https://a.example/'],
    ['ordered line after a lazy one', '- a\n  b\n  2. c'],
  ])('%s', (_name, source) => sameAsMarked(source));

  it('reads random lists as marked does', () => {
    // Newlines are repeated to make lines short, so that more markers land at the start of a line.
    const pieces = [
      '- ', '* ', '+ ', '1. ', '2. ', '3) ', '  ', '   ', '    ', '\n', '\n', '\n', '\n\n', 'word',
      'two words', '**b**', '`c`', '# ', '> ', '[ ] ', '-', '---', 'x  ', '\t', 'para ',
    ]; // prettier-ignore
    for (const source of mixes(pieces, 600, 16)) sameAsMarked(source);
  });
});
