import { useEffect, useState } from 'react';
import { avatarUrl } from '../../api/mediaUrl';

const AVATAR_PX = 40;
const MAX_BITMAPS = 300;

// The service draws avatars as SVG. An <img> of an SVG lays out and paints that SVG document again for
// every card that shows it (milliseconds each on a slow phone, several cards a frame in a fast
// scroll), so each vector avatar is drawn once into a bitmap at the screen's pixel density and the
// cards mounted after that show the bitmap. Each bitmap is the background of a class of its own in one
// style sheet, so a card only names it: an <img> would look its source up again for every card (and
// React sets an image's src twice). Raster avatars are shown as they are.
const bitmapClasses = new Map<string, string>();
const drawing = new Set<string>();
// Avatars whose bitmap could not be read (another origin's image taints the canvas): not drawn again.
const unreadable = new Set<string>();
let bitmapSheet: CSSStyleSheet | null = null;
let classCount = 0;

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

function addBitmapClass(url: string, bitmap: string): boolean {
  // Only a PNG drawn here goes into the sheet, so no text of another origin reaches the CSS.
  if (!PNG_DATA_URL.test(bitmap)) return false;
  if (!bitmapSheet) {
    const style = document.createElement('style');
    document.head.append(style);
    bitmapSheet = style.sheet;
    if (!bitmapSheet) return false;
  }
  if (bitmapClasses.size >= MAX_BITMAPS) {
    const [oldest, name] = bitmapClasses.entries().next().value as [string, string];
    bitmapClasses.delete(oldest);
    const rules = [...bitmapSheet.cssRules];
    const at = rules.findIndex((r) => (r as CSSStyleRule).selectorText === `.${name}`);
    if (at >= 0) bitmapSheet.deleteRule(at);
  }
  const name = `card-avatar-${++classCount}`;
  bitmapSheet.insertRule(`.${name}{background-image:url("${bitmap}")}`, bitmapSheet.cssRules.length);
  bitmapClasses.set(url, name);
  return true;
}

function isVector(url: string): boolean {
  try {
    const { pathname } = new URL(url, window.location.href);
    return /\.svg$/i.test(pathname) || pathname.startsWith('/avatars/');
  } catch {
    return false;
  }
}

function drawBitmap(url: string): void {
  if (bitmapClasses.has(url) || drawing.has(url) || unreadable.has(url) || !isVector(url)) return;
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
    let added = false;
    try {
      added = addBitmapClass(url, canvas.toDataURL('image/png'));
    } catch {
      // Another origin's image taints the canvas: keep showing the SVG itself.
    }
    if (!added) {
      if (unreadable.size >= MAX_BITMAPS) unreadable.clear();
      unreadable.add(url);
    }
  };
  img.onerror = () => drawing.delete(url);
  img.src = url;
}

interface CardAvatarProps {
  src: string;
  name: string;
  /** What the button says to a screen reader. */
  label: string;
  onClick?: (e: React.MouseEvent) => void;
  className?: string;
}

/**
 * The author's avatar as a button, falling back once to the placeholder drawn for their name. A drawn
 * bitmap is the button's own background, so the card needs no image element for it.
 */
export function CardAvatar({ src, name, label, onClick, className = '' }: CardAvatarProps) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? avatarUrl('', name) : src;
  useEffect(() => drawBitmap(url), [url]);
  const drawn = bitmapClasses.get(url);
  return (
    <button
      type="button"
      aria-label={label}
      className={
        drawn
          ? `block h-10 w-10 rounded-full bg-raised bg-cover ${drawn} ${className}`
          : `rounded-full ${className}`
      }
      onClick={onClick}
    >
      {!drawn && (
        <img
          src={url}
          alt=""
          width={AVATAR_PX}
          height={AVATAR_PX}
          decoding="async"
          className="h-10 w-10 rounded-full bg-raised object-cover"
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
