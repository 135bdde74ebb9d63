import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerScroller, scrollRowIntoMiddle, scrollToEnd, type ListScroller } from './scrolling';

describe('scrolling the message list', () => {
  let scroller: { [K in keyof ListScroller]: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    vi.useFakeTimers();
    scroller = { toEnd: vi.fn(), toMessage: vi.fn(() => true), nearEnd: vi.fn(() => true) };
    registerScroller(scroller as unknown as ListScroller);
  });
  afterEach(() => {
    registerScroller(null);
    vi.useRealTimers();
  });

  it('brings the end into view on the next frame and again 100 ms later', () => {
    scrollToEnd(true);
    vi.advanceTimersByTime(100);
    expect(scroller.toEnd).toHaveBeenCalledTimes(2);
    expect(scroller.toEnd).toHaveBeenCalledWith(true);
  });

  it('lets a jump to a message cancel the end-scrolls still to come', () => {
    scrollToEnd(true);
    const arrived = vi.fn();
    expect(scrollRowIntoMiddle(7, arrived)).toBe(true);
    vi.advanceTimersByTime(200);
    expect(scroller.toMessage).toHaveBeenCalledWith(7, arrived);
    expect(scroller.toEnd).not.toHaveBeenCalled();
  });

  it('keeps the end-scrolls when the message is not in the list', () => {
    scroller.toMessage.mockReturnValue(false);
    scrollToEnd(false);
    expect(scrollRowIntoMiddle(7, vi.fn())).toBe(false);
    vi.advanceTimersByTime(200);
    expect(scroller.toEnd).toHaveBeenCalledTimes(2);
  });
});
