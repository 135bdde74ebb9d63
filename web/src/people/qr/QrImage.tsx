import { useEffect, useState } from 'react';
import type { QrPath } from '../../ui/qr/qrPath';

let encoder: Promise<(text: string) => QrPath> | null = null;
const loadEncoder = () => (encoder ??= import('../../ui/qr/qrPath').then((m) => m.qrPath));

/** The QR code of `text`, black modules on the white tile around it, `size` px square. */
export function QrImage({ text, size, label }: { text: string; size: number; label: string }) {
  const [path, setPath] = useState<QrPath | null>(null);
  useEffect(() => {
    let live = true;
    loadEncoder().then(
      (encode) => live && setPath(encode(text)),
      (err: unknown) => console.error('Failed to load the QR encoder:', err),
    );
    return () => {
      live = false;
    };
  }, [text]);
  if (!path) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-qr-text={text}
    >
      <path d={path.d} fill="#000" />
    </svg>
  );
}
