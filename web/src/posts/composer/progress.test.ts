/*
 * Runs the publish bar's timer on fake time, so the exact moments and values it reports can be
 * checked.
 */
import { startProgressTimer } from './progress';

describe('startProgressTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at 15, adds 6 every 400 ms and stops rising at 90', () => {
    const seen: number[] = [];
    const stop = startProgressTimer((p) => seen.push(p));
    expect(seen).toEqual([15]);
    vi.advanceTimersByTime(399);
    expect(seen).toEqual([15]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([15, 21]);
    // Thirteen more ticks from 21: the tenth gives 81, the eleventh 87, and the last two are
    // capped at 90 instead of reaching 93.
    vi.advanceTimersByTime(400 * 13);
    expect(seen.slice(-4)).toEqual([81, 87, 90, 90]);
    expect(Math.max(...seen)).toBe(90);
    stop();
  });

  it('reports nothing more once stopped', () => {
    const seen: number[] = [];
    const stop = startProgressTimer((p) => seen.push(p));
    vi.advanceTimersByTime(800);
    stop();
    stop();
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([15, 21, 27]);
  });
});
