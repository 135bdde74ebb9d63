// What an upload is, from its bytes alone.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const TOO_LARGE = 'File too large (max 10 MB)';

/** Enough leading bytes to tell every accepted type apart. */
export const SNIFF_BYTES = 12;

export type ImageExt = 'jpg' | 'png' | 'webp' | 'gif';

export const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The image type from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(buf: Buffer): ImageExt | null {
  const ascii = (from: number, to: number) => buf.subarray(from, to).toString('latin1');
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  if (buf.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}
