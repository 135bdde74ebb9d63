import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { getMainScrollElement } from '../../nav/mainScroll';
import { useFocusTrap } from '../../ui/focusTrap';
import { layers } from '../../ui/layers';

interface ImageViewerProps {
  url: string;
  onClose: () => void;
}

/** One photo over everything: tap to zoom 1x/2x, tap outside, × or Escape to close. */
export function ImageViewer({ url, onClose }: ImageViewerProps) {
  const [zoomed, setZoomed] = useState(false);
  const viewer = useRef<HTMLDivElement>(null);
  useFocusTrap(viewer, true, { onEscape: onClose });

  useEffect(() => {
    // The page behind does not scroll while the viewer is open.
    const scrollers = [document.body, getMainScrollElement()].filter((el): el is HTMLElement => el !== null);
    const previous = scrollers.map((el) => el.style.overflow);
    for (const el of scrollers) el.style.overflow = 'hidden';
    return () => {
      scrollers.forEach((el, i) => (el.style.overflow = previous[i] ?? ''));
    };
  }, [onClose]);

  return createPortal(
    <div
      ref={viewer}
      role="dialog"
      aria-modal="true"
      aria-label="Photo"
      className={`fixed inset-0 ${layers.photoViewer} flex items-center justify-center overflow-hidden bg-black/95`}
    >
      {/* Tapping anywhere outside the photo closes the viewer. */}
      <button
        type="button"
        aria-label="Close photo"
        tabIndex={-1}
        className="absolute inset-0 h-full w-full cursor-default"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      />
      <button
        type="button"
        className="relative max-h-full max-w-full"
        aria-label={zoomed ? 'Zoom out' : 'Zoom in'}
        onClick={(e) => {
          e.stopPropagation();
          setZoomed((z) => !z);
        }}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          className="max-h-screen max-w-full object-contain transition-transform duration-200 select-none"
          style={{ transform: `scale(${zoomed ? 2 : 1})` }}
        />
      </button>
      <button
        type="button"
        aria-label="Close"
        className="absolute top-4 right-4 flex h-10 w-10 items-center justify-center rounded-full bg-white/15 text-white"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}
