import {
  bountyLadder,
  formatBountyAmount,
  fractionToRung,
  nearestRung,
  rungToFraction,
} from './bountyLadder';

describe('bountyLadder', () => {
  it('climbs from 0 to 1,000,000 in 15 strictly rising rungs', () => {
    expect(bountyLadder).toHaveLength(15);
    expect(bountyLadder[0]).toBe(0);
    expect(bountyLadder[14]).toBe(1_000_000);
    bountyLadder.slice(1).forEach((rung, i) => expect(rung).toBeGreaterThan(bountyLadder[i] ?? Infinity));
  });
});

describe('nearestRung', () => {
  it.each([
    [0, 0],
    [75, 1], // tie between 50 and 100 goes to the lower rung
    [76, 2],
    [300, 3],
    [375, 3], // tie between 250 and 500
    [750, 4], // tie between 500 and 1,000
    [2_500, 6],
    [999_999, 14],
    [1_000_000, 14],
    [5_000_000, 14],
    [-20, 0],
  ])('of %i is rung %i', (amount, rung) => {
    expect(nearestRung(amount)).toBe(rung);
  });
});

describe('fractionToRung', () => {
  it.each([
    [0, 0],
    [1, 14],
    [-0.3, 0],
    [1.7, 14],
    [0.5 / 14, 1], // exactly halfway between rungs 0 and 1 goes up
    [6.5 / 14, 7],
    [6.49 / 14, 6],
    [0.5, 7],
    [Number.NaN, 0],
  ])('of %f is rung %i', (fraction, rung) => {
    expect(fractionToRung(fraction)).toBe(rung);
  });

  it('is the inverse of rungToFraction on every rung', () => {
    bountyLadder.forEach((_, rung) => expect(fractionToRung(rungToFraction(rung))).toBe(rung));
    expect(rungToFraction(7)).toBe(0.5);
  });
});

describe('formatBountyAmount', () => {
  it.each([
    [0, '0'],
    [250, '250'],
    [999, '999'],
    [1_000, '1K'],
    [2_500, '2.5K'],
    [25_000, '25K'],
    [1_050, '1.1K'],
    [999_999, '1000.0K'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [3_000_000, '3M'],
  ])('labels %i as %s', (amount, label) => {
    expect(formatBountyAmount(amount)).toBe(label);
  });
});
