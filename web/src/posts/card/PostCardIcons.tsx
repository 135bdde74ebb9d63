import { type GlyphName, installCardIcons } from './cardIconSheet';

installCardIcons();

// Each icon is one empty element painted by the icons' style sheet in the colour of the text around it.
export const iconClass = (glyph: GlyphName, sizeClass: string) => `card-icon card-icon-${glyph} ${sizeClass}`;

const icon = (glyph: GlyphName, sizeClass: string) => (
  <span className={iconClass(glyph, sizeClass)} aria-hidden="true" />
);

export const commentIcon = icon('comment', 'size-[19px]');
export const moreIcon = icon('more', 'size-[18px]');
export const aiIcon = icon('ai', 'size-[10px]');
export const hotIcon = icon('hot', 'size-[10px]');
export const questionIcon = icon('question', 'size-3');
