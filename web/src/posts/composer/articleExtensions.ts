import type { Extensions } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import Image from '@tiptap/extension-image';
import Paragraph from '@tiptap/extension-paragraph';
import Placeholder from '@tiptap/extension-placeholder';
import { Markdown } from '@tiptap/markdown';
import { resolveMediaUrl } from '../../api/mediaUrl';
import { imageMarkdown, storedImageSrc } from './articleImages';
import { escapeBlockStarts } from './markdownText';

/** Images keep the stored address in the document and load from the resolved one. */
const SafeImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      src: {
        default: null,
        parseHTML: (el: HTMLElement) => storedImageSrc(el.getAttribute('src')),
        renderHTML: (attrs: { src?: string | null }) =>
          attrs.src ? { src: resolveMediaUrl(attrs.src) } : {},
      },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        getAttrs: (el: HTMLElement) => (storedImageSrc(el.getAttribute('src')) ? null : false),
      },
    ];
  },
  parseMarkdown: (token, helpers) => {
    const src = storedImageSrc(typeof token.href === 'string' ? token.href : '');
    // A refused image leaves an empty line where it stood (images stand in a block of their own).
    return src
      ? helpers.createNode('image', { src, alt: token.text ?? null, title: null })
      : helpers.createNode('paragraph');
  },
  renderMarkdown: (node) => {
    const src = storedImageSrc(typeof node.attrs?.src === 'string' ? node.attrs.src : '');
    return src ? imageMarkdown(src, typeof node.attrs?.alt === 'string' ? node.attrs.alt : '') : '';
  },
});

/** Paragraph text that starts like a heading, list or code block stays a paragraph in markdown. */
const PlainStartParagraph = Paragraph.extend({
  renderMarkdown(node, helpers, context) {
    return escapeBlockStarts(this.parent?.(node, helpers, context) ?? '');
  },
});

/**
 * What the article editor can make. Every node and mark here has a markdown form that the article
 * renderer shows formatted; underline has none (it would be written as raw HTML, which articles show
 * as text), so it is left out, and with it its shortcut.
 */
export function articleExtensions(placeholder: string): Extensions {
  return [
    StarterKit.configure({ heading: { levels: [1, 2, 3] }, paragraph: false, underline: false }),
    PlainStartParagraph,
    SafeImage,
    Placeholder.configure({ placeholder }),
    Markdown,
  ];
}
