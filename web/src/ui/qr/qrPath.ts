// Encodes text as a QR code and draws it as one SVG path. Kept in its own chunk with its encoder: the
// core of `qrcode` (well kept, every error-correction level, matrices in typed arrays, so encoding
// and choosing the mask fit well within a frame on a slow phone), loaded by the screens that draw codes (deposit address, profile code).
import { create } from 'qrcode/lib/core/qrcode';

export interface QrPath {
  /** Modules per side; the path's coordinates are in modules. */
  size: number;
  d: string;
}

/** Error-correction level H and no quiet zone; each run of dark modules in a row is one rectangle. */
export function qrPath(text: string): QrPath {
  const { size, data } = create(text, { errorCorrectionLevel: 'H' }).modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    const base = row * size;
    let col = 0;
    while (col < size) {
      if (!data[base + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[base + col]) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { size, d: parts.join('') };
}
