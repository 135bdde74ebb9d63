// Shrinks photos before upload: at most 1200 px wide, re-encoded as WebP. GIFs pass untouched
// so that their animation survives.

export const maxImageWidth = 1200;
/**
 * On the canvas scale from 0 to 1.
 */
export const webpQuality = 0.8;

/** The drawn size: wider images scale down to `maxWidth`, keeping their shape; narrower keep theirs. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth = maxImageWidth,
): { width: number; height: number } {
  // Only the width is limited: an 800x6000 image keeps its full height.
  if (width <= maxWidth) return { width, height };
  // 3000x2000 gives 2000 * 1200 / 3000 = 800. The lower bound of 1 keeps a very flat image from
  // getting a canvas with no height.
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * A decoded picture together with what it holds on to. The source must stay usable until it is
 * drawn, so whoever receives it calls release afterwards, not before.
 */
interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release: () => void;
}

async function decodeWithBitmap(file: Blob): Promise<Decoded> {
  const bitmap = await createImageBitmap(file);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

function decodeWithElement(file: Blob): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () =>
      resolve({
        source: img,
        width: img.naturalWidth,
        height: img.naturalHeight,
        // The object URL is kept until the caller is done with the image, then revoked so that the
        // browser can free the file's data.
        release: () => URL.revokeObjectURL(url),
      });
    img.onerror = () => {
      // On failure no Decoded reaches the caller, so the URL has to be revoked here.
      URL.revokeObjectURL(url);
      reject(new Error('Failed to load image'));
    };
    img.src = url;
  });
}

async function decode(file: Blob): Promise<Decoded> {
  try {
    // The image element is used only where createImageBitmap doesn't exist, not as a second try
    // after it fails.
    const decoded =
      typeof createImageBitmap === 'function' ? await decodeWithBitmap(file) : await decodeWithElement(file);
    // Caught just below, so callers see "Failed to load image" for an empty picture too.
    if (decoded.width <= 0 || decoded.height <= 0) throw new Error('empty image');
    return decoded;
  } catch {
    throw new Error('Failed to load image');
  }
}

async function encodeWebp(decoded: Decoded, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    // Thrown outside the try below, so this message reaches the caller and isn't turned into a
    // null result.
    if (!ctx) throw new Error('Canvas context unavailable');
    ctx.drawImage(decoded.source, 0, 0, width, height);
    try {
      return await canvas.convertToBlob({ type: 'image/webp', quality: webpQuality });
    } catch {
      // Null matches what toBlob reports on failure, so compressImage handles both canvas kinds
      // with one check.
      return null;
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas context unavailable');
  ctx.drawImage(decoded.source, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', webpQuality));
}

/**
 * Returns the image to upload. Fails with "Failed to load image", "Canvas context unavailable"
 * or "Compression failed"; callers show their own message.
 */
export async function compressImage(file: File): Promise<File> {
  if (file.type === 'image/gif') return file;
  const decoded = await decode(file);
  try {
    const size = scaledSize(decoded.width, decoded.height);
    const blob = await encodeWebp(decoded, size.width, size.height);
    if (!blob || blob.size === 0) throw new Error('Compression failed');
    // Drops only the last extension: "a.b.png" becomes "a.b". A name such as ".png" leaves
    // nothing, so "image" is used.
    const stem = file.name.replace(/\.[^.]*$/, '') || 'image';
    return new File([blob], `${stem}.webp`, { type: blob.type || 'image/webp' });
  } finally {
    // Runs after success and failure alike, and only once encodeWebp has settled, when the source
    // is no longer needed.
    decoded.release();
  }
}
