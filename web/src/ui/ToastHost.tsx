import { ToastCard } from './ToastCard';
import { useToasts } from './toast';
import { layers } from './layers';

/**
 * Draws the toast list across the top, under the height of a top bar so its back arrow, × and Post stay
 * usable; only the cards take touches. The cards stack tight (4 px apart) so a few of them cover little.
 */
export function ToastHost() {
  const toasts = useToasts();
  if (toasts.length === 0) return null;
  return (
    <div
      data-focus-free
      className={`pointer-events-none fixed inset-x-4 top-[calc(env(safe-area-inset-top)+64px)] ${layers.toasts} mx-auto flex max-w-md flex-col gap-1`}
    >
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
