/**
 * Markdown reads some line starts as structure: "# " a heading, "- ", "+ " or "1. " a list item,
 * a line of "=" or "-" a heading underline or a rule, "|" or ":" a table's rows, four spaces a
 * code block. A paragraph whose
 * text happens to start that way would come back as something else, so those starts are escaped
 * ("\#", "1\.") and a leading space is written as a character reference, which markdown keeps as
 * text. The characters inline markup starts with ("*", "_", "`", "[", "~", "<", ">", "&") are
 * already escaped by the serialiser, so a paragraph's own formatting never starts with these.
 */
const ORDERED_MARKER = /^(\d{1,9})([.)])(?=[ \t]|$)/;

function escapeLineStart(line: string): string {
  const indent = /^[ \t]+/.exec(line)?.[0] ?? '';
  if (indent !== '') {
    const first = indent.charCodeAt(0);
    return `&#${first};${line.slice(1)}`;
  }
  if (/^[#+=|:-]/.test(line)) return `\\${line}`;
  return line.replace(ORDERED_MARKER, '$1\\$2');
}

/** A paragraph's markdown with every line start that markdown would read as structure escaped. */
export function escapeBlockStarts(markdown: string): string {
  return markdown.split('\n').map(escapeLineStart).join('\n');
}
