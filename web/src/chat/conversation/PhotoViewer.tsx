import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { layers } from '../../ui/layers';
import { chatUi, useChatUi } from '../ui';

const close = () => chatUi.setState({ viewerPhoto: null });

/** A chat photo over everything; a tap, × or Escape closes it. */
export function PhotoViewer() {
  const url = useChatUi((s) => s.viewerPhoto);
  useEffect(() => {
    if (!url) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [url]);
  if (!url) return null;
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Photo"
      className={`fixed inset-0 ${layers.photoViewer} flex items-center justify-center bg-black/95`}
    >
      <button
        type="button"
        aria-label="Close photo"
        tabIndex={-1}
        className="absolute inset-0 h-full w-full cursor-default"
        onClick={close}
      />
      <img src={url} alt="" className="pointer-events-none relative max-h-screen max-w-full object-contain" />
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        className="absolute top-4 right-4 flex h-10 w-10 items-center justify-center rounded-full bg-white/15 text-white"
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}
