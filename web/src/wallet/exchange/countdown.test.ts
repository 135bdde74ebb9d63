import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCountdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('quote countdown', () => {
  it('shows a 30-second quote for 30 ticks, then ends once at 0', () => {
    const shown: number[] = [];
    const onEnd = vi.fn();
    startCountdown(30, (n) => shown.push(n), onEnd);
    vi.advanceTimersByTime(29_000);
    expect(shown.at(-1)).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(shown.at(-1)).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(31);
  });

  it('ends at the first tick for a one-second quote', () => {
    const onEnd = vi.fn();
    startCountdown(1, () => {}, onEnd);
    vi.advanceTimersByTime(999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends once stopped', () => {
    const onEnd = vi.fn();
    const countdown = startCountdown(3, () => {}, onEnd);
    vi.advanceTimersByTime(1_000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
