import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPullGesture } from './pullGesture';
import { dampedDistance, pullLabel, releaseReloads } from './pullMath';
import { pullStore, runRefresh } from './pullStore';

describe('damping', () => {
  it.each([
    [66, 'Pull down to refresh', false],
    [67, 'Release to refresh', true],
  ])('%i px of travel reads %s and reloads on release: %s', (travel, label, reloads) => {
    const d = dampedDistance(travel);
    expect(pullLabel(d)).toBe(label);
    expect(releaseReloads(d)).toBe(reloads);
  });

  it('reaches its cap after about 172.5 px and stays there', () => {
    expect(dampedDistance(172)).toBeLessThan(130);
    expect(dampedDistance(173)).toBe(130);
    expect(dampedDistance(900)).toBe(130);
    expect(dampedDistance(-5)).toBe(0);
  });
});

function touch(area: HTMLElement, type: string, y?: number): Event {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  area.dispatchEvent(event);
  return event;
}

describe('the gesture', () => {
  let area: HTMLDivElement;
  let detach: () => void;
  const refresh = vi.fn();
  let allowed = true;

  beforeEach(() => {
    vi.useFakeTimers();
    refresh.mockReset();
    allowed = true;
    area = document.createElement('div');
    document.body.append(area);
    pullStore.setState({ isRefreshing: false, pullDistance: 0, pullPhase: 'idle' });
    detach = attachPullGesture(area, { canPull: () => allowed, refresh });
  });
  afterEach(() => {
    detach();
    area.remove();
    vi.useRealTimers();
  });

  const pull = (travel: number) => {
    touch(area, 'touchstart', 100);
    const move = touch(area, 'touchmove', 100 + travel);
    touch(area, 'touchend');
    return move;
  };

  it('reloads after a 67 px pull and not after 66 px', () => {
    pull(66);
    expect(refresh).not.toHaveBeenCalled();
    pull(67);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('follows the finger, cancels the native scroll, then falls back and goes idle 320 ms after release', () => {
    touch(area, 'touchstart', 0);
    const move = touch(area, 'touchmove', 100);
    expect(move.defaultPrevented).toBe(true);
    expect(pullStore.getState()).toMatchObject({ pullPhase: 'pulling', pullDistance: dampedDistance(100) });
    touch(area, 'touchend');
    expect(pullStore.getState()).toMatchObject({ pullPhase: 'releasing', pullDistance: 0 });
    vi.advanceTimersByTime(320);
    expect(pullStore.getState().pullPhase).toBe('idle');
  });

  it('ends the pull when the finger goes back above its start', () => {
    touch(area, 'touchstart', 100);
    touch(area, 'touchmove', 180);
    touch(area, 'touchmove', 90);
    expect(pullStore.getState()).toMatchObject({ pullPhase: 'idle', pullDistance: 0 });
    touch(area, 'touchend');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('does nothing where no pull may start, or while the list is scrolled down', () => {
    allowed = false;
    pull(150);
    allowed = true;
    Object.defineProperty(area, 'scrollTop', { value: 40, configurable: true });
    pull(150);
    expect(refresh).not.toHaveBeenCalled();
    expect(pullStore.getState().pullPhase).toBe('idle');
  });

  it('starts no pull while a reload runs', () => {
    pullStore.setState({ isRefreshing: true });
    pull(150);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('runRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pullStore.setState({ isRefreshing: false });
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the mark for 1,200 ms in all when the reload ends after 300 ms', async () => {
    const run = runRefresh(() => new Promise((r) => setTimeout(r, 300)));
    await vi.advanceTimersByTimeAsync(1_199);
    expect(pullStore.getState().isRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(pullStore.getState().isRefreshing).toBe(false);
  });

  it('drops the mark as soon as the reload fails, and runs one reload at a time', async () => {
    const reload = vi.fn(() => Promise.reject(new Error('down')));
    const first = runRefresh(reload);
    void runRefresh(reload);
    await first;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(pullStore.getState().isRefreshing).toBe(false);
  });
});
