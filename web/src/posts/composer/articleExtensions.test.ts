import { Editor, type JSONContent } from '@tiptap/react';
import { articleExtensions } from './articleExtensions';

vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return { sessionStore: createStore(() => ({ isLoggedIn: false, currentUser: null })) };
});

const text = (t: string, marks?: string[]): JSONContent => ({
  type: 'text',
  text: t,
  ...(marks ? { marks: marks.map((type) => ({ type })) } : {}),
});
const p = (...content: JSONContent[]): JSONContent => ({ type: 'paragraph', content });
const block = (type: string, content: JSONContent[], attrs?: Record<string, unknown>): JSONContent => ({
  type,
  content,
  ...(attrs ? { attrs } : {}),
});
const item = (...content: JSONContent[]): JSONContent => block('listItem', content);

const newEditor = () => new Editor({ extensions: articleExtensions('Write your article...') });

/** The document as the editor holds it, its markdown, and the document read back from that markdown. */
function roundTrip(content: JSONContent[]) {
  const editor = newEditor();
  editor.commands.setContent({ type: 'doc', content });
  const markdown = editor.getMarkdown();
  const reader = newEditor();
  reader.commands.setContent(markdown, { contentType: 'markdown' });
  return { held: editor.getJSON(), markdown, readBack: reader.getJSON() };
}

// A tag outside code would show as text in a published article; inside code it is the code itself.
const RAW_HTML = /<\/?[A-Za-z][^>]*>/;
const outsideCode = (markdown: string) => markdown.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');

describe('article markdown', () => {
  it.each<[string, JSONContent[]]>([
    [
      'bold, italic, strike and code',
      [
        p(
          text('a '),
          text('b', ['bold']),
          text(' '),
          text('i', ['italic']),
          text(' '),
          text('s', ['strike']),
          text(' '),
          text('c', ['code']),
        ),
      ],
    ],
    [
      'headings',
      [
        block('heading', [text('One')], { level: 1 }),
        block('heading', [text('Two')], { level: 2 }),
        block('heading', [text('Three')], { level: 3 }),
      ],
    ],
    [
      'lists, nested',
      [
        block('bulletList', [
          item(
            p(text('a')),
            block('orderedList', [item(p(text('b'))), item(p(text('c')))], { start: 1, type: null }),
          ),
          item(p(text('d'))),
        ]),
      ],
    ],
    [
      'a quote holding a list',
      [block('blockquote', [p(text('q')), block('bulletList', [item(p(text('in')))])])],
    ],
    [
      'a code block with markup in it',
      [block('codeBlock', [text('if (a < b) { x = "<b>"; }')], { language: null }), p(text('after'))],
    ],
    [
      'a rule and a hard break',
      [p(text('above')), { type: 'horizontalRule' }, p(text('line'), { type: 'hardBreak' }, text('next'))],
    ],
    [
      'a link',
      [
        p(text('see '), {
          type: 'text',
          text: 'this',
          marks: [{ type: 'link', attrs: { href: 'https://example.org/a' } }],
        }),
      ],
    ],
    [
      'images from uploads',
      [
        p(text('x')),
        { type: 'image', attrs: { src: '/media/ab12.webp', alt: 'cat' } },
        { type: 'image', attrs: { src: '/media/cd34.png', alt: '' } },
      ],
    ],
    ['text that looks like markup', [p(text('<b>not bold</b> & <script>x</script> *a* _b_ [c](d) `e`'))]],
    [
      'text that starts like a heading, list or code',
      [
        p(text('# tag')),
        p(text('1. first')),
        p(text('- dash')),
        p(text('+ plus')),
        p(text('---')),
        p(text('    four spaces')),
        p(text('x'), { type: 'hardBreak' }, text('2. second')),
      ],
    ],
    [
      'empty lines between paragraphs',
      [p(text('a')), { type: 'paragraph' }, { type: 'paragraph' }, p(text('b'))],
    ],
  ])('writes %s as pure markdown that reads back the same', (_, content) => {
    const { held, markdown, readBack } = roundTrip(content);
    expect(outsideCode(markdown)).not.toMatch(RAW_HTML);
    expect(readBack).toEqual(held);
  });

  it('cannot make underlined text, whose only form would be raw HTML', () => {
    const editor = newEditor();
    editor.commands.setContent('<p>a <u>b</u> c</p>');
    expect(editor.getMarkdown()).toBe('a b c');
    expect(editor.schema.marks.underline).toBeUndefined();
  });
});

describe('typing into the article', () => {
  /** An editor on the page holding `content`, with the caret at `at`. */
  function typingEditor(content: JSONContent[], at: number) {
    const element = document.createElement('div');
    document.body.append(element);
    const editor = new Editor({ element, extensions: articleExtensions('Write your article...') });
    editor.commands.setContent({ type: 'doc', content });
    editor.commands.setTextSelection(at);
    return editor;
  }
  /** Presses the keys of `chars` on the editor; returns whether each keypress was kept from the browser. */
  const type = (editor: Editor, chars: string, init: KeyboardEventInit = {}) =>
    [...chars].map((c) => {
      const event = new KeyboardEvent('keypress', {
        key: c,
        charCode: c.charCodeAt(0),
        bubbles: true,
        cancelable: true,
        ...init,
      });
      editor.view.dom.dispatchEvent(event);
      return event.defaultPrevented;
    });

  it.each<[string, JSONContent[], number, (e: Editor) => void, string, JSONContent[]]>([
    ['at the caret', [p(text('abcd'))], 3, () => {}, 'xy', [p(text('abxycd'))]],
    [
      'over a selection',
      [p(text('abcd'))],
      2,
      (e) => e.commands.setTextSelection({ from: 2, to: 4 }),
      'x',
      [p(text('axd'))],
    ],
    [
      'with the marks of the text before it',
      [p(text('ab', ['bold']), text('c'))],
      3,
      () => {},
      'x',
      [p(text('abx', ['bold']), text('c'))],
    ],
    [
      'with a mark switched on before typing',
      [p(text('ab'))],
      3,
      (e) => e.commands.toggleItalic(),
      'x',
      [p(text('ab'), text('x', ['italic']))],
    ],
    [
      'through the input rules',
      [p(text('x'))],
      1,
      () => {},
      '## ',
      [block('heading', [text('x')], { level: 2 }), { type: 'paragraph' }],
    ],
  ])('puts typed text in the document %s', (_name, content, at, before, chars, expected) => {
    const editor = typingEditor(content, at);
    before(editor);
    expect(type(editor, chars)).toEqual([...chars].map(() => true));
    expect(editor.getJSON().content).toEqual(expected);
    editor.destroy();
  });

  it('leaves keys with a shortcut modifier and Enter to the browser and the shortcuts', () => {
    const editor = typingEditor([p(text('ab'))], 2);
    expect(type(editor, 'x', { ctrlKey: true })).toEqual([false]);
    expect(type(editor, '\r')).toEqual([false]);
    expect(editor.getJSON().content).toEqual([p(text('ab'))]);
    editor.destroy();
  });
});
