// The card's icons: the same lucide glyphs as the rest of the app, drawn as bare SVG. A lucide icon sets
// eleven attributes on its <svg> (each stroke setting a presentation attribute with a style of its own)
// through two component layers; a feed mounts cards at scroll speed, so here the stroke settings come
// from one shared class and the elements are made once per module.

// Glyph data from lucide-react (ISC licence): heart, message-circle, ellipsis, sparkles, flame,
// circle-help.
const HEART =
  'M19 14c1.49-1.46 3-3.21 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.76 0-3 .5-4.5 2-1.5-1.5-2.74-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4.05 3 5.5l7 7Z';
const SPARKLES =
  'M9.937 15.5A2 2 0 0 0 8.5 14.063l-6.135-1.582a.5.5 0 0 1 0-.962L8.5 9.936A2 2 0 0 0 9.937 8.5l1.582-6.135a.5.5 0 0 1 .963 0L14.063 8.5A2 2 0 0 0 15.5 9.937l6.135 1.581a.5.5 0 0 1 0 .964L15.5 14.063a2 2 0 0 0-1.437 1.437l-1.582 6.135a.5.5 0 0 1-.963 0z';
const FLAME =
  'M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.072-2.143-.224-4.054 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.153.433-2.294 1-3a2.5 2.5 0 0 0 2.5 2.5z';

/** lucide's stroke settings (2 px at 24 units, round ends and joins) as classes. */
const STROKE = 'stroke-current stroke-2 [stroke-linecap:round] [stroke-linejoin:round]';

const icon = (sizeClass: string, fill: 'fill-none' | 'fill-current', children: React.ReactNode) => (
  <svg viewBox="0 0 24 24" className={`${sizeClass} ${fill} ${STROKE}`} aria-hidden="true">
    {children}
  </svg>
);

export const heartIcon = icon('size-[19px]', 'fill-none', <path d={HEART} />);
export const filledHeartIcon = icon('size-[19px]', 'fill-current', <path d={HEART} />);
export const commentIcon = icon('size-[19px]', 'fill-none', <path d="M7.9 20A9 9 0 1 0 4 16.1L2 22Z" />);
// lucide's three r=1 dots as one path: one element a card instead of three.
export const moreIcon = icon(
  'size-[18px]',
  'fill-none',
  <path d="M13 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0ZM20 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0ZM6 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0Z" />,
);
export const aiIcon = icon(
  'size-[10px]',
  'fill-none',
  <path d={`${SPARKLES}M20 3v4M22 5h-4M4 17v2M5 18H3`} />,
);
export const hotIcon = icon('size-[10px]', 'fill-none', <path d={FLAME} />);
export const questionIcon = icon(
  'size-3',
  'fill-none',
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M9.09 9a3 3 0 0 1 5.83 1c0 2-3 3-3 3M12 17h.01" />
  </>,
);
