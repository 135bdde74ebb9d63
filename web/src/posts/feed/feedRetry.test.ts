import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryDelayMs, scheduleRetry, type PageVisibility } from './feedRetry';

describe('retryDelayMs', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

class FakePage extends EventTarget implements PageVisibility {
  visibilityState: DocumentVisibilityState = 'visible';
  set(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('scheduleRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries once, after the backoff', () => {
    const retry = vi.fn();
    scheduleRetry(3, retry, new FakePage());
    vi.advanceTimersByTime(3999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while the page is hidden and waits again once it is shown', () => {
    const page = new FakePage();
    const retry = vi.fn();
    scheduleRetry(1, retry, page);
    vi.advanceTimersByTime(500);
    page.set('hidden');
    vi.advanceTimersByTime(120_000);
    expect(retry).not.toHaveBeenCalled();
    page.set('visible');
    vi.advanceTimersByTime(999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('starts no timer on a hidden page, and a cancel stops it for good', () => {
    const page = new FakePage();
    page.visibilityState = 'hidden';
    const retry = vi.fn();
    const cancel = scheduleRetry(1, retry, page);
    vi.advanceTimersByTime(10_000);
    cancel();
    page.set('visible');
    vi.advanceTimersByTime(10_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
