import { useEffect, useRef, useState } from 'react';
import { CircleCheck, CircleX, Info, TriangleAlert, X } from 'lucide-react';
import { lastInputWasKeyboard } from './inputModality';
import { Toast, type ToastItem, type ToastType } from './toast';

export const TOAST_EXIT_MS = 200;

const looks: Record<ToastType, { icon: typeof Info; card: string; icon_: string; bar: string }> = {
  success: {
    icon: CircleCheck,
    card: 'border-green-500/40 bg-green-950 light:bg-green-50',
    icon_: 'text-green-400 light:text-green-600',
    bar: 'bg-green-500',
  },
  error: {
    icon: CircleX,
    card: 'border-red-500/40 bg-red-950 light:bg-red-50',
    icon_: 'text-red-400 light:text-red-600',
    bar: 'bg-red-500',
  },
  warning: {
    icon: TriangleAlert,
    card: 'border-amber-500/40 bg-amber-950 light:bg-amber-50',
    icon_: 'text-amber-400 light:text-amber-600',
    bar: 'bg-amber-500',
  },
  info: {
    icon: Info,
    card: 'border-blue-500/40 bg-blue-950 light:bg-blue-50',
    icon_: 'text-blue-400 light:text-blue-600',
    bar: 'bg-blue-500',
  },
};

export function ToastCard({ toast }: { toast: ToastItem }) {
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const card = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  // Where the focus was when the toast took it: it goes back there when the toast leaves.
  const opener = useRef<HTMLElement | null>(null);
  const [held, setHeld] = useState(false);
  const isConfirm = toast.onConfirm !== undefined;

  // A confirm raised from the keyboard puts its action under the keys at once.
  useEffect(() => {
    if (!isConfirm || !lastInputWasKeyboard()) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    action.current?.focus({ preventScroll: true });
  }, [isConfirm]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => () => clearTimeout(exitTimer.current), []);

  // Presses during the exit are ignored, so a confirm action cannot run twice.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (card.current?.contains(document.activeElement) && opener.current?.isConnected) {
      opener.current.focus({ preventScroll: true });
    }
    setShown(false);
    exitTimer.current = setTimeout(() => Toast.dismiss(toast.id), TOAST_EXIT_MS);
  };

  const confirm = () => {
    if (closing.current) return;
    toast.onConfirm?.();
    close();
  };

  const look = looks[toast.type];
  const Icon = look.icon;
  const barMs = toast.duration > 0 ? toast.duration : 3000;

  return (
    <div
      ref={card}
      // The clock stops while the focus is in the toast, so its action cannot vanish under the keys.
      onFocus={() => {
        setHeld(true);
        Toast.hold(toast.id, true);
      }}
      onBlur={(e) => {
        if (card.current?.contains(e.relatedTarget as Node | null)) return;
        setHeld(false);
        Toast.hold(toast.id, false);
      }}
      role={toast.type === 'error' || toast.type === 'warning' ? 'alert' : 'status'}
      className={`pointer-events-auto relative overflow-hidden rounded-2xl border text-white shadow-lg shadow-black/30 light:text-stone-900 light:shadow-black/10 transition-[opacity,transform] duration-200 ease-out ${look.card} ${
        shown ? 'translate-y-0 opacity-100' : '-translate-y-2 opacity-0'
      }`}
    >
      <div className="flex items-center gap-3 py-1.5 pr-1.5 pl-3.5">
        <Icon className={`h-5 w-5 shrink-0 ${look.icon_}`} aria-hidden="true" />
        {/* Two lines at most keep every card within 48 px; the whole text stays readable to assistive tech. */}
        <p
          title={toast.message}
          className="line-clamp-2 min-w-0 flex-1 text-[13px] leading-4 font-medium break-words"
        >
          {toast.message}
        </p>
        {isConfirm && (
          <button
            ref={action}
            type="button"
            onClick={confirm}
            className="shrink-0 rounded-lg bg-white/15 px-3 py-1.5 text-xs font-bold transition-colors hover:bg-white/25 light:bg-black/5 light:hover:bg-black/10"
          >
            {toast.confirmText || 'Confirm'}
          </button>
        )}
        <button
          type="button"
          onClick={close}
          aria-label="Dismiss"
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-white/60 transition-colors hover:bg-white/10 hover:text-white light:text-stone-500 light:hover:bg-black/5 light:hover:text-stone-900"
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
      {isConfirm && (
        <div
          data-testid="toast-progress"
          className={`absolute bottom-0 left-0 h-0.5 w-full origin-left ${look.bar}`}
          style={{
            animation: `pl-toast-bar ${barMs}ms linear forwards`,
            animationPlayState: held ? 'paused' : undefined,
          }}
        />
      )}
    </div>
  );
}
