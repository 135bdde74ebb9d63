import { describe, expect, it } from 'vitest';
import { articleExcerpt, bountyLabel, isHot, isLongContent, markdownToPlainText } from './cardText';

describe('isLongContent', () => {
  it.each([
    {
      name: '140 characters on three lines',
      text: `${'a'.repeat(46)}\n${'b'.repeat(46)}\n${'c'.repeat(46)}`,
      long: false,
    },
    { name: '141 characters', text: 'a'.repeat(141), long: true },
    { name: 'four short lines', text: 'one\ntwo\nthree\nfour', long: true },
    { name: 'surrounding white space only', text: `\n\n  ${'a'.repeat(140)}  \n\n`, long: false },
  ])('$name → $long', ({ text, long }) => {
    expect(isLongContent(text)).toBe(long);
  });
});

describe('articleExcerpt', () => {
  it.each([
    {
      name: '150 characters after tag removal stay whole',
      input: `<p>${'a'.repeat(150)}</p>`,
      out: 'a'.repeat(150),
    },
    {
      name: '151 characters are cut to 150 and "..."',
      input: `<h1>${'a'.repeat(151)}</h1>`,
      out: `${'a'.repeat(150)}...`,
    },
    {
      name: 'tags become spaces and white space collapses',
      input: '<h2>Title</h2><p>one\n\n  two</p>',
      out: 'Title one two',
    },
    {
      name: 'the cut is trimmed before the dots',
      input: `${'a'.repeat(149)} bcd`,
      out: `${'a'.repeat(149)}...`,
    },
  ])('$name', ({ input, out }) => {
    expect(articleExcerpt(input)).toBe(out);
  });
});

describe('markdownToPlainText', () => {
  it.each([
    { name: 'heading hashes', md: '## Hardware\n# Top ##', out: 'Hardware\nTop' },
    {
      name: 'setext underlines and rules',
      md: 'Title\n=====\nSub\n---\n* * *\n___',
      out: 'Title\n\nSub\n\n\n',
    },
    {
      name: 'strong and emphasis',
      md: 'is **plenty** and *enough*, __bold__ _soft_',
      out: 'is plenty and enough, bold soft',
    },
    { name: 'strong emphasis and strike', md: '***both*** ~~gone~~', out: 'both gone' },
    { name: 'underscores inside words stay', md: 'call snake_case_name', out: 'call snake_case_name' },
    { name: 'lone marks stay', md: '2 * 3 = 6 and 5 * 4', out: '2 * 3 = 6 and 5 * 4' },
    { name: 'escaped marks show as themselves', md: 'a \\*starred\\* word', out: 'a *starred* word' },
    {
      name: 'inline code keeps its text, marks inside too',
      md: 'run `npm *x*` or ``a ` b``',
      out: 'run npm *x* or a ` b',
    },
    {
      name: 'links keep their text',
      md: 'see [the docs](https://x.org/a_(b) "t") now',
      out: 'see the docs now',
    },
    { name: 'reference links and definitions', md: 'see [docs][1]\n[1]: https://x.org', out: 'see docs\n' },
    { name: 'images vanish', md: 'a ![illustration](/media/a.webp) b', out: 'a  b' },
    { name: 'an image inside a link vanishes', md: '[![alt](/m.png)](https://x.org)', out: '' },
    { name: 'autolinks keep the address', md: 'at <https://x.org/p>', out: 'at https://x.org/p' },
    {
      name: 'list and task marks',
      md: '- one\n* two\n+ three\n1. four\n2) five\n- [x] done',
      out: 'one\ntwo\nthree\nfour\nfive\ndone',
    },
    { name: 'block quotes, nested too', md: '> said\n> > deeper', out: 'said\ndeeper' },
    {
      name: 'fenced code keeps its lines without fences',
      md: '```js\nconst a = **b**;\n```',
      out: 'const a = **b**;',
    },
    { name: 'table pipes and rule row', md: '| a | b |\n|---|:-:|\n| 1 | 2 |', out: ' a b \n\n 1 2 ' },
    { name: 'a pipe in prose stays', md: 'either | or', out: 'either | or' },
  ])('$name', ({ md, out }) => {
    expect(markdownToPlainText(md)).toBe(out);
  });
});

describe('articleExcerpt of markdown', () => {
  it.each([
    {
      name: 'a seeded article reads as plain text',
      input:
        'Intro line.\n\n## Hardware\n\n- 8 GB is **plenty**\n\n![illustration](/media/x.webp)\n\n```\nmake\n```\n\nMore [here](https://x.org).',
      out: 'Intro line. Hardware · 8 GB is plenty · make More here.',
    },
    {
      name: 'headings and list items stay apart',
      input: '## The short version\n\n- Spam becomes expensive\n- Authors earn\n\nThat is all.',
      out: 'The short version · Spam becomes expensive · Authors earn · That is all.',
    },
    {
      name: 'a heading or item that ends in a mark needs no dot',
      input: 'Why?\n====\n\n1. First: \n2. Second.\n\nEnd',
      out: 'Why? First: Second. End',
    },
    { name: 'a last item leaves nothing behind', input: 'See:\n\n- one\n- two', out: 'See: one · two' },
    { name: 'soft-wrapped paragraph lines just join', input: 'one\ntwo', out: 'one two' },
    { name: 'tags still become spaces after the marks go', input: '**a**<br>b', out: 'a b' },
    {
      name: 'entities show as characters',
      input: 'Fish &amp; chips &lt;3 &#8364;5',
      out: 'Fish & chips <3 €5',
    },
    {
      name: 'the 150-character cut counts the plain text',
      input: `## ${'a'.repeat(150)}`,
      out: 'a'.repeat(150),
    },
    {
      name: 'marks do not count towards the cut',
      input: `**${'a'.repeat(149)}** b`,
      out: `${'a'.repeat(149)}...`,
    },
  ])('$name', ({ input, out }) => {
    expect(articleExcerpt(input)).toBe(out);
  });
});

describe('badges and bounty', () => {
  it.each([
    { likes: 10, hot: false },
    { likes: 11, hot: true },
  ])('$likes likes: hot $hot', ({ likes, hot }) => {
    expect(isHot(likes)).toBe(hot);
  });

  it.each([
    { bounty: 5000, label: '5,000 sats bounty' },
    { bounty: 1234567, label: '1,234,567 sats bounty' },
    { bounty: 50, label: '50 sats bounty' },
    { bounty: 0, label: null },
    { bounty: undefined, label: null },
  ])('bounty $bounty → $label', ({ bounty, label }) => {
    expect(bountyLabel(bounty)).toBe(label);
  });
});
