import { parseTypedBounty } from './typedBounty';

describe('parseTypedBounty', () => {
  it.each([
    ['300', 300],
    ['0', 0],
    ['12.9', 12],
    ['42abc', 42],
    ['+15', 15],
    ['-0', 0],
    ['007', 7],
    ['1000000', 1_000_000],
    ['1000001', 1_000_000],
    ['99999999999999999999', 1_000_000],
  ])('reads %j as %i', (text, amount) => {
    expect(parseTypedBounty(text)).toBe(amount);
  });

  it.each(['', '-5', 'abc', '.5', '-', 'e3'])('gives no amount for %j', (text) => {
    expect(parseTypedBounty(text)).toBeNull();
  });
});
