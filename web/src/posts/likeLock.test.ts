import { describe, expect, it } from 'vitest';
import { likeLockText, unlikeRefund } from './likeLock';

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const inMs = (ms: number) => new Date(NOW + ms).toISOString();
const terms = (cost: number, refundPercent = 90) => ({ cost, refundPercent });
const lockIn = (ms: number) => ({ postId: '1', until: inMs(ms) });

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
    expect(likeLockText(lockIn(ms), terms(cost), NOW)).toBe(text);
  });

  it('tells the time alone until the terms are known', () => {
    expect(likeLockText(lockIn(42 * 60_000), null, NOW)).toBe('42 min left');
  });

  it.each([
    [terms(10), 'unlike returns 9 of 10 sat'],
    [null, 'Pending'],
  ])('says what it can when the lock time cannot be read', (known, text) => {
    expect(likeLockText({ postId: '1', until: 'soon' }, known, NOW)).toBe(text);
  });
});

describe('unlikeRefund', () => {
  it.each([
    [10, 90, 9],
    [5, 90, 4],
    [1, 90, 0],
    [19, 90, 17],
    [0, 90, 0],
    [10, 50, 5],
  ])('%i sat staked at %i %% gives back %i', (cost, percent, refund) => {
    expect(unlikeRefund(terms(cost, percent))).toBe(refund);
  });
});
