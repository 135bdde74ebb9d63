import { inflateSync } from 'node:zlib';

/** Reads an 8-bit RGB PNG whose rows are unfiltered (what the service writes) into its pixels. */
export function readPng(png: Buffer) {
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const row = width * 3 + 1;
  const pixel = (x: number, y: number) => {
    const i = y * row + 1 + x * 3;
    return [raw[i], raw[i + 1], raw[i + 2]].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('');
  };
  return { width, height, pixel, filters: new Set(Array.from({ length: height }, (_, y) => raw[y * row])) };
}
