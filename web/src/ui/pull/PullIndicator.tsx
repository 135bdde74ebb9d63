import { pullLabel, PULL_SHOW_FROM } from './pullMath';
import { usePull } from './pullStore';

/** The band at the top of a tab that follows the finger; on release it falls back to nothing. */
export function PullIndicator() {
  const distance = usePull((s) => s.pullDistance);
  const phase = usePull((s) => s.pullPhase);
  const refreshing = usePull((s) => s.isRefreshing);
  if (refreshing || !(distance > PULL_SHOW_FROM || phase === 'releasing')) return null;
  return (
    <div
      data-testid="pull-indicator"
      className="flex items-end justify-center overflow-hidden text-xs font-medium text-muted"
      style={{
        height: distance,
        transition: phase === 'releasing' ? 'height 320ms cubic-bezier(0.25, 1, 0.5, 1)' : 'none',
      }}
    >
      <span className="pb-2">{pullLabel(distance)}</span>
    </div>
  );
}
