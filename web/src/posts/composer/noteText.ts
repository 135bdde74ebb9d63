import { escapeBlockStarts } from './markdownText';

// Every character markdown may read as inline markup, or as an entity, or as HTML.
const INLINE = /[\\`*_[\]<>&~!|{}()#]/g;

/**
 * A note's plain text as markdown that shows the same characters: inline markup and HTML are escaped,
 * line starts that would become structure too, and each line break stays a line break.
 */
export function plainToMarkdown(text: string): string {
  return text
    .split(/\n{2,}/)
    .map((paragraph) =>
      escapeBlockStarts(
        paragraph
          .split('\n')
          .map((line) => line.replace(INLINE, '\\$&'))
          .join('\n'),
      )
        .split('\n')
        .join('\\\n'),
    )
    .join('\n\n');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00A0' };

/**
 * An article's markdown read back as the text it shows: escapes and character references undone, hard
 * breaks as line breaks. Emphasis marks the user added in the editor stay as written.
 */
export function markdownToPlain(markdown: string): string {
  return (
    markdown
      .replace(/\\\n/g, '\n')
      .replace(/ {2,}\n/g, '\n')
      // One pass, so an escaped "&" before "amp;" is not read as an entity afterwards.
      .replace(
        /\\([!-/:-@[-`{-~])|&#(\d+);|&(amp|lt|gt|quot|nbsp);/g,
        (_, escaped?: string, code?: string, name?: string) =>
          escaped ?? (code !== undefined ? String.fromCharCode(Number(code)) : (ENTITIES[name ?? ''] ?? '')),
      )
  );
}
