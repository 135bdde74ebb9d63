// The touch listeners of the pull. Plain values (where the touch started, the last damped distance)
// live here so each handler reads the current ones without waiting for a draw.
import { dampedDistance, RELEASE_MS, releaseReloads } from './pullMath';
import { pullStore } from './pullStore';

export interface PullOptions {
  /** Whether a pull may start now (the tab has one, no overlay is open). */
  canPull: () => boolean;
  /** Started by a release past the threshold. */
  refresh: () => void;
}

export function attachPullGesture(area: HTMLElement, { canPull, refresh }: PullOptions): () => void {
  let startY = 0;
  let pulling = false;
  let distance = 0;
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;

  const atTop = () => area.scrollTop <= 0;
  const refreshing = () => pullStore.getState().isRefreshing;

  const end = () => {
    pulling = false;
    distance = 0;
    pullStore.setState({ pullDistance: 0, pullPhase: 'idle' });
  };

  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch || refreshing() || !atTop() || !canPull()) return;
    clearTimeout(releaseTimer);
    startY = touch.clientY;
    pulling = true;
    distance = 0;
    pullStore.setState({ pullPhase: 'pulling' });
  };

  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!pulling || !touch || refreshing()) return;
    const travel = touch.clientY - startY;
    if (travel <= 0) {
      end();
      return;
    }
    if (!atTop()) return;
    if (e.cancelable) e.preventDefault();
    distance = dampedDistance(travel);
    pullStore.setState({ pullDistance: distance });
  };

  const onEnd = () => {
    if (!pulling) return;
    pullStore.setState({ pullPhase: 'releasing' });
    const reload = releaseReloads(distance);
    pulling = false;
    distance = 0;
    if (reload) refresh();
    pullStore.setState({ pullDistance: 0 });
    releaseTimer = setTimeout(() => pullStore.setState({ pullPhase: 'idle' }), RELEASE_MS);
  };

  area.addEventListener('touchstart', onStart, { passive: true });
  // The only listener that may cancel the native scroll.
  area.addEventListener('touchmove', onMove, { passive: false });
  area.addEventListener('touchend', onEnd, { passive: true });
  area.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    clearTimeout(releaseTimer);
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onEnd);
  };
}
