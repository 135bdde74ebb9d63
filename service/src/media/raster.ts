import { crc32, deflateSync } from 'node:zlib';

/** The horizontal runs a shape covers on the line at height `y`, in pixels. */
export type Spans = (y: number) => ReadonlyArray<readonly [number, number]>;

// Sub-lines per pixel row; across a line the coverage is exact, so edges come out smooth.
const SUBLINES = 4;

/** A square RGB image, painted in flat colours with smooth edges. */
export class Raster {
  readonly rgb: Uint8Array;

  constructor(readonly size: number) {
    this.rgb = new Uint8Array(size * size * 3);
  }

  /** Paints `colour` ("rrggbb") over what `spans` covers, at `opacity`. */
  fill(spans: Spans, colour: string, opacity = 1): void {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
    const { size, rgb } = this;
    const cover = new Float32Array(size);
    for (let py = 0; py < size; py++) {
      cover.fill(0);
      let any = false;
      for (let j = 0; j < SUBLINES; j++) {
        for (const [from, to] of spans(py + (j + 0.5) / SUBLINES)) {
          const x0 = Math.max(0, from);
          const x1 = Math.min(size, to);
          for (let px = Math.floor(x0); px < x1; px++) {
            const part = Math.min(px + 1, x1) - Math.max(px, x0);
            if (part > 0) cover[px] = (cover[px] ?? 0) + part / SUBLINES;
            any = true;
          }
        }
      }
      if (!any) continue;
      for (let px = 0; px < size; px++) {
        const a = Math.min(1, cover[px] ?? 0) * opacity;
        if (a === 0) continue;
        const at = (py * size + px) * 3;
        rgb[at] = Math.round((rgb[at] ?? 0) * (1 - a) + r * a);
        rgb[at + 1] = Math.round((rgb[at + 1] ?? 0) * (1 - a) + g * a);
        rgb[at + 2] = Math.round((rgb[at + 2] ?? 0) * (1 - a) + b * a);
      }
    }
  }

  png(): Buffer {
    const { size, rgb } = this;
    const row = size * 3 + 1;
    const raw = Buffer.alloc(row * size);
    // Each row is prefixed with filter type 0 (none); deflate does the rest well on flat colours.
    for (let y = 0; y < size; y++) raw.set(rgb.subarray(y * size * 3, (y + 1) * size * 3), y * row + 1);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(size, 0);
    header.writeUInt32BE(size, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, deflate, no filter set, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const everything =
  (size: number): Spans =>
  () => [[0, size]];

export const circle =
  (cx: number, cy: number, r: number): Spans =>
  (y) => {
    const dy = y - cy;
    if (Math.abs(dy) >= r) return [];
    const half = Math.sqrt(r * r - dy * dy);
    return [[cx - half, cx + half]];
  };
