import type { Editor, JSONContent } from '@tiptap/react';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';

interface BlockMarkdown {
  markdown: string;
  /** Whether it was written after an empty paragraph, which turns an empty paragraph into "&nbsp;". */
  afterEmpty: boolean;
}

const isEmptyParagraph = (node: ProseMirrorNode | undefined): boolean =>
  node?.type.name === 'paragraph' && node.childCount === 0;

/** The serialiser's "empty document" rule: nothing but whitespace and non-breaking spaces. */
const isEmptyOutput = (markdown: string): boolean =>
  markdown
    .replace(/&nbsp;/g, '')
    .replace(/\u00A0/g, '')
    .trim() === '';

/**
 * The editor's markdown (what `editor.getMarkdown()` returns), written block by block: a top-level
 * block the document still holds unchanged keeps the markdown it was written as, so a hand-over after
 * typing into a long article writes only the blocks that were edited. A top-level block's markdown
 * depends only on the block and on whether the block before it is an empty paragraph.
 */
export function markdownWriter(editor: Editor): () => string {
  let written = new WeakMap<ProseMirrorNode, BlockMarkdown>();
  let forManager: unknown = null;
  return () => {
    const manager = editor.markdown;
    if (!manager) return editor.getMarkdown();
    if (manager !== forManager) {
      written = new WeakMap();
      forManager = manager;
    }
    const { doc } = editor.state;
    const parts: string[] = [];
    let previous: ProseMirrorNode | undefined;
    doc.forEach((block, _offset, index) => {
      const afterEmpty = isEmptyParagraph(previous);
      let entry = written.get(block);
      if (!entry || entry.afterEmpty !== afterEmpty) {
        const json = block.toJSON() as JSONContent;
        // Written as the document's child at its place; of its siblings only the one before it is
        // ever looked at, so the others are left out.
        const siblings: JSONContent[] = [];
        if (previous) siblings[index - 1] = previous.toJSON() as JSONContent;
        siblings[index] = json;
        const parent: JSONContent = { type: doc.type.name, content: siblings };
        entry = { markdown: manager.renderNodeToMarkdown(json, parent, index, 0), afterEmpty };
        written.set(block, entry);
      }
      parts[index] = entry.markdown;
      previous = block;
    });
    const markdown = parts.join('\n\n');
    return isEmptyOutput(markdown) ? '' : markdown;
  };
}

const writers = new WeakMap<Editor, () => string>();

/** `editor.getMarkdown()`, reusing what this editor wrote last time for the blocks left unchanged. */
export function articleMarkdown(editor: Editor): string {
  let write = writers.get(editor);
  if (!write) {
    write = markdownWriter(editor);
    writers.set(editor, write);
  }
  return write();
}
