import { useEffect, useMemo, useState } from 'react';
import type { QrPath } from '../../ui/qr/qrPath';

type Encoder = (text: string) => QrPath;

// The encoder chunk loads once; every later code is drawn in the same frame as its text arrives.
let encoder: Encoder | null = null;
let loading: Promise<Encoder> | null = null;

export function loadQrEncoder(): Promise<Encoder> {
  loading ??= import('../../ui/qr/qrPath').then((m) => (encoder = m.qrPath));
  return loading;
}

/** The QR code of `text`, dark on a white tile, `size` px square. */
export function QrCode({ text, size }: { text: string; size: number }) {
  const [encode, setEncode] = useState<Encoder | null>(() => encoder);
  useEffect(() => {
    if (encode) return;
    let live = true;
    loadQrEncoder().then(
      (e) => live && setEncode(() => e),
      (err: unknown) => console.error('Failed to load the QR encoder:', err),
    );
    return () => {
      live = false;
    };
  }, [encode]);
  const path = useMemo(() => (encode ? encode(text) : null), [encode, text]);
  return (
    <div className="rounded-2xl bg-white p-3" data-testid="deposit-qr">
      {/* A box of fixed size: a new code is laid out and painted inside it, never the page around it. */}
      <div style={{ width: size, height: size, contain: 'strict' }}>
        {path ? (
          <svg
            width={size}
            height={size}
            viewBox={`0 0 ${path.size} ${path.size}`}
            shapeRendering="crispEdges"
            role="img"
            aria-label="QR code of the address"
            data-qr-text={text}
          >
            <path d={path.d} fill="#000" />
          </svg>
        ) : null}
      </div>
    </div>
  );
}
