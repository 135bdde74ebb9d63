import { describe, expect, it } from 'vitest';
import { articleExcerpt, bountyLabel, isHot, isLongContent } from './cardText';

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
