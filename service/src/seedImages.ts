import { deflateSync } from 'node:zlib';

// Demo photos are drawn here at seed time (gradients with soft bands), so the repository holds no binaries.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG of a diagonal gradient from `from` to `to`, with a few light bands for texture. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const band = 0.92 + 0.08 * Math.sin((x + 2 * y) / 23);
      const o = y * stride + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        const v = ((from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t) * band;
        raw[o + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SEED_PALETTES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [234, 88, 12],
    [250, 204, 21],
  ],
  [
    [30, 64, 175],
    [56, 189, 248],
  ],
  [
    [21, 128, 61],
    [163, 230, 53],
  ],
  [
    [126, 34, 206],
    [244, 114, 182],
  ],
  [
    [15, 23, 42],
    [71, 85, 105],
  ],
  [
    [190, 18, 60],
    [251, 146, 60],
  ],
  [
    [8, 145, 178],
    [45, 212, 191],
  ],
  [
    [120, 53, 15],
    [217, 119, 6],
  ],
];
