import { Spinner } from '../ui/Spinner';
import { usePull } from '../ui/pull/pullStore';

/** The header's mark while a pull's reload runs. */
export function RefreshMark() {
  const refreshing = usePull((s) => s.isRefreshing);
  return refreshing ? <Spinner size="sm" className="mr-1" /> : null;
}
