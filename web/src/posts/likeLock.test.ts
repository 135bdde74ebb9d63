import { describe, expect, it } from 'vitest';
import { likeLockText, unlikeRefund } from './likeLock';

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

describe('likeLockText', () => {
  it.each([
    ['a full hour', 60 * 60_000, 10, '60 min left · unlike returns 9 of 10 sat'],
    ['a started minute counts whole', 41 * 60_000 + 1, 10, '42 min left · unlike returns 9 of 10 sat'],
    ['an exact minute stays', 42 * 60_000, 10, '42 min left · unlike returns 9 of 10 sat'],
    ['the last second', 1_000, 10, '1 min left · unlike returns 9 of 10 sat'],
    ['a cheaper stake rounds down', 30 * 60_000, 5, '30 min left · unlike returns 4 of 5 sat'],
    ['a lock that has run out', 0, 10, 'Lock ended · settling now'],
    ['a lock long past', -5 * 60_000, 10, 'Lock ended · settling now'],
  ])('%s', (_case, ms, cost, text) => {
    expect(likeLockText({ until: inMs(ms), cost }, NOW)).toBe(text);
  });

  it('says only the refund when the lock time cannot be read', () => {
    expect(likeLockText({ until: 'soon', cost: 10 }, NOW)).toBe('unlike returns 9 of 10 sat');
  });
});

describe('unlikeRefund', () => {
  it.each([
    [10, 9],
    [5, 4],
    [1, 0],
    [19, 17],
    [0, 0],
  ])('%i sat staked gives back %i', (cost, refund) => {
    expect(unlikeRefund(cost)).toBe(refund);
  });
});
