import { useEffect, useState } from 'react';
import { avatarUrl } from '../api/mediaUrl';

const AVATAR_PX = 40;
const MAX_BITMAPS = 300;

// The service draws avatars as SVG. An <img> of an SVG lays out and paints that SVG document again for
// every card that shows it (milliseconds each on a slow phone, several cards a frame in a fast
// scroll), so each vector avatar is drawn once into a bitmap at the screen's pixel density and the
// cards mounted after that show the bitmap. Raster avatars are shown as they are.
const bitmaps = new Map<string, string>();
const drawing = new Set<string>();

function isVector(url: string): boolean {
  try {
    const { pathname } = new URL(url, window.location.href);
    return /\.svg$/i.test(pathname) || pathname.startsWith('/avatars/');
  } catch {
    return false;
  }
}

function drawBitmap(url: string): void {
  if (bitmaps.has(url) || drawing.has(url) || !isVector(url)) return;
  drawing.add(url);
  const img = new Image();
  img.onload = () => {
    drawing.delete(url);
    const px = Math.round(AVATAR_PX * Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // object-fit: cover, as the <img> draws it.
    const w = img.naturalWidth || px;
    const h = img.naturalHeight || px;
    const scale = Math.max(px / w, px / h);
    ctx.drawImage(img, (px - w * scale) / 2, (px - h * scale) / 2, w * scale, h * scale);
    let bitmap = url;
    try {
      bitmap = canvas.toDataURL('image/png');
    } catch {
      // Another origin's image taints the canvas: keep showing the SVG itself.
    }
    if (bitmaps.size >= MAX_BITMAPS) bitmaps.delete(bitmaps.keys().next().value as string);
    bitmaps.set(url, bitmap);
  };
  img.onerror = () => drawing.delete(url);
  img.src = url;
}

/** The author's avatar, falling back once to the placeholder drawn for their name. */
export function CardAvatar({ src, name }: { src: string; name: string }) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? avatarUrl('', name) : src;
  useEffect(() => drawBitmap(url), [url]);
  return (
    <img
      src={bitmaps.get(url) ?? url}
      alt=""
      width={AVATAR_PX}
      height={AVATAR_PX}
      decoding="async"
      className="h-10 w-10 rounded-full bg-raised object-cover"
      onError={() => setFailed(true)}
    />
  );
}
