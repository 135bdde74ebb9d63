import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useFocusTrap } from './focusTrap';
import { layers } from './layers';

export const MODAL_EXIT_MS = 200;

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
  size?: 'sm' | 'md' | 'lg';
  position?: 'center' | 'bottom';
  /** The dialog's accessible name; without one it is named by its first heading. */
  label?: string;
}

const widths = { sm: 'max-w-[320px]', md: 'max-w-[384px]', lg: 'max-w-[448px]' } as const;

export function Modal({ isOpen, onClose, children, size = 'md', position = 'center', label }: ModalProps) {
  const [mounted, setMounted] = useState(isOpen);
  const [shown, setShown] = useState(false);
  const removal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(panel, mounted && isOpen, { onEscape: onClose });
  const headingId = useId();

  // A dialog needs a name for screen readers: its own heading, unless the caller names it.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el || label) return;
    const heading = el.querySelector('h1, h2, h3');
    if (!heading) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    if (!heading.id) heading.id = headingId;
    el.setAttribute('aria-labelledby', heading.id);
  });

  useEffect(() => {
    if (isOpen) {
      clearTimeout(removal.current);
      setMounted(true);
      return;
    }
    setShown(false);
    removal.current = setTimeout(() => setMounted(false), MODAL_EXIT_MS);
    return () => clearTimeout(removal.current);
  }, [isOpen]);

  // Only once the dialog is on screen in its hidden pose may it move to the shown pose; doing both in
  // one go would let the browser draw the shown pose straight away, without the transition.
  useEffect(() => {
    if (!mounted || !isOpen) return;
    panel.current?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [mounted, isOpen]);

  if (!mounted) return null;

  const bottom = position === 'bottom';
  const panelPose = bottom
    ? shown
      ? 'translate-y-0'
      : 'translate-y-full'
    : shown
      ? 'scale-100 opacity-100'
      : 'scale-95 opacity-0';

  return createPortal(
    <div
      className={`fixed inset-0 ${layers.modal} flex ${bottom ? 'items-end' : 'items-center justify-center p-4'}`}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onClose}
        className={`absolute inset-0 cursor-default bg-backdrop backdrop-blur-sm transition-opacity duration-200 ${
          shown ? 'opacity-100' : 'opacity-0'
        }`}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        // Fading out, it is no longer the page's: nothing in it may take the focus or be read out.
        inert={!isOpen}
        aria-hidden={!isOpen || undefined}
        className={`relative w-full border border-line bg-surface shadow-2xl transition-[opacity,transform] duration-200 ease-out ${panelPose} ${
          bottom ? 'pb-safe rounded-t-3xl' : `${widths[size]} rounded-3xl`
        }`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
