import { Editor, type JSONContent } from '@tiptap/react';
import { articleExtensions } from './articleExtensions';
import { markdownWriter } from './articleMarkdown';

vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return { sessionStore: createStore(() => ({ isLoggedIn: false, currentUser: null })) };
});

const newEditor = (markdown: string) =>
  new Editor({
    extensions: articleExtensions('Write your article...'),
    content: markdown,
    contentType: 'markdown',
  });

const ARTICLE = [
  '# Title',
  'A paragraph with **bold**, *italic*, ~~strike~~, `code` and [a link](https://example.org).',
  '- one\n- two\n  1. nested\n  2. list',
  '3. starts at three\n4. four',
  '> a quote\n>\n> - with a list',
  '```js\nconst a = 1 < 2;\n```',
  '![photo](/media/ab12.webp)',
  '---',
  'last line  \nafter a hard break',
].join('\n\n');

/** A top-level block, written again by the serialiser whenever the writer cannot reuse it. */
const topLevelWrites = (editor: Editor) => {
  const manager = editor.markdown!;
  const render = vi.spyOn(manager, 'renderNodeToMarkdown');
  return () => render.mock.calls.filter(([, parent]) => parent?.type === 'doc').length;
};

describe('markdownWriter', () => {
  // Each edit runs on the article above; after it the writer must still agree with the serialiser.
  it.each<[string, (e: Editor) => void]>([
    ['nothing', () => {}],
    ['typing into the first paragraph', (e) => e.chain().setTextSelection(12).insertContent('xyz').run()],
    ['typing at the end', (e) => e.chain().focus('end').insertContent(' more').run()],
    ['an empty paragraph after the title', (e) => e.chain().setTextSelection(8).splitBlock().run()],
    [
      'two empty paragraphs in a row, then one filled again',
      (e) => {
        e.chain().setTextSelection(8).splitBlock().splitBlock().run();
        e.chain().insertContent('back').run();
      },
    ],
    [
      'the paragraph after an empty one emptied',
      (e) => {
        e.chain().setTextSelection(8).splitBlock().run();
        const from = e.state.doc.child(0).nodeSize + e.state.doc.child(1).nodeSize + 1;
        e.chain()
          .setTextSelection({ from, to: from + e.state.doc.child(2).content.size })
          .deleteSelection()
          .run();
      },
    ],
    ['the title deleted', (e) => e.chain().setNodeSelection(0).deleteSelection().run()],
    ['a list turned into paragraphs', (e) => e.chain().focus('end').toggleBulletList().run()],
    [
      'text that starts like markdown',
      (e) => e.chain().focus('end').splitBlock().insertContent('# not a heading').run(),
    ],
    ['everything replaced', (e) => e.commands.setContent('just *this*', { contentType: 'markdown' })],
    ['everything removed', (e) => e.commands.clearContent()],
  ])('writes what the serialiser writes after %s', (_name, edit) => {
    const editor = newEditor(ARTICLE);
    const write = markdownWriter(editor);
    expect(write()).toBe(editor.getMarkdown());
    edit(editor);
    expect(write()).toBe(editor.getMarkdown());
    editor.destroy();
  });

  it('writes again only the blocks that changed', () => {
    const editor = newEditor(ARTICLE);
    const write = markdownWriter(editor);
    const writes = topLevelWrites(editor);
    write();
    const blocks = editor.state.doc.childCount;
    expect(writes()).toBe(blocks);

    write();
    expect(writes()).toBe(blocks);

    editor.chain().setTextSelection(12).insertContent('xyz').run();
    write();
    expect(writes()).toBe(blocks + 1);

    // Blocks that only moved are not written again.
    editor.chain().setNodeSelection(0).deleteSelection().run();
    const markdown = write();
    expect(writes()).toBe(blocks + 1);
    expect(markdown).toBe(editor.getMarkdown());
    editor.destroy();
  });

  it('writes an empty paragraph anew once an empty one comes before it', () => {
    const editor = newEditor('');
    const para = (text?: string): JSONContent =>
      text ? { type: 'paragraph', content: [{ type: 'text', text }] } : { type: 'paragraph' };
    editor.commands.setContent({ type: 'doc', content: [para('a'), para(), para('b')] });
    const write = markdownWriter(editor);
    expect(write()).toBe(editor.getMarkdown());
    editor.commands.insertContentAt(editor.state.doc.child(0).nodeSize, para());
    expect(editor.state.doc.childCount).toBe(4);
    expect(write()).toBe(editor.getMarkdown());
    expect(write()).toContain('&nbsp;');
    editor.destroy();
  });

  it('leaves an article that is only blank paragraphs empty', () => {
    const editor = newEditor('');
    const blank: JSONContent = { type: 'paragraph' };
    editor.commands.setContent({ type: 'doc', content: [blank, blank, blank] });
    expect(markdownWriter(editor)()).toBe('');
    expect(editor.getMarkdown()).toBe('');
    editor.destroy();
  });
});
