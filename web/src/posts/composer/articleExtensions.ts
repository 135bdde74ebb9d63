import { Extension, type Extensions } from '@tiptap/react';
import { Plugin, TextSelection } from '@tiptap/pm/state';
import StarterKit from '@tiptap/starter-kit';
import Image from '@tiptap/extension-image';
import Paragraph from '@tiptap/extension-paragraph';
import Placeholder from '@tiptap/extension-placeholder';
import { Markdown } from '@tiptap/markdown';
import { resolveMediaUrl } from '../../lib/mediaUrl';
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
 * A typed character goes straight into the document instead of letting the browser edit the page and
 * reading its change back: in a long article the browser's own typing walks the whole text (to place
 * the caret and report the selection) and the editor then re-reads the edited paragraph. Input rules
 * still see the text first, as they do for browser-typed text. Composition (IME, most phone
 * keyboards) sends no keypress and stays with the browser.
 */
const DirectTyping = Extension.create({
  name: 'directTyping',
  addProseMirrorPlugins() {
    return [
      new Plugin({
        props: {
          handleKeyPress(view, event) {
            if (view.composing || event.isComposing) return false;
            const { selection } = view.state;
            if (!(selection instanceof TextSelection)) return false;
            const text = String.fromCharCode(event.charCode);
            if (/[\r\n]/.test(text)) return false;
            const { from, to } = selection;
            const typed = () => view.state.tr.insertText(text).scrollIntoView();
            if (!view.someProp('handleTextInput', (f) => f(view, from, to, text, typed)))
              view.dispatch(typed());
            return true;
          },
        },
      }),
    ];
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
    DirectTyping,
  ];
}
