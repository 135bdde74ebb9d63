import { ToastCard } from './ToastCard';
import { useToasts } from './toast';
import { layers } from './layers';

/** Draws the toast list across the top; only the cards take touches. */
export function ToastHost() {
  const toasts = useToasts();
  if (toasts.length === 0) return null;
  return (
    <div
      className={`pointer-events-none fixed inset-x-4 top-[calc(env(safe-area-inset-top)+16px)] ${layers.toasts} mx-auto flex max-w-md flex-col gap-2`}
    >
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
