// Encodes text as a QR code and draws it as one SVG path. Kept in its own chunk with its encoder
// (qrcode-generator: small, dependency-free, every error-correction level), loaded by the deposit screen.
import qrcode from 'qrcode-generator';

export interface QrPath {
  /** Modules per side; the path's coordinates are in modules. */
  size: number;
  d: string;
}

/** Error-correction level H and no quiet zone; each run of dark modules in a row is one rectangle. */
export function qrPath(text: string): QrPath {
  const qr = qrcode(0, 'H');
  qr.addData(text, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!qr.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && qr.isDark(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { size, d: parts.join('') };
}
