import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { serviceBaseUrl } from '../../config';
import ArticleEditor, { type ArticleEditorProps } from './ArticleEditor';
import { flushPendingContent } from './composerUi';

vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return { sessionStore: createStore(() => ({ isLoggedIn: false, currentUser: null })) };
});

function renderEditor(content: string, over: Partial<ArticleEditorProps> = {}) {
  const onContentChange = vi.fn();
  const props: ArticleEditorProps = {
    title: 'T',
    content,
    onTitleChange: vi.fn(),
    onContentChange,
    placeholder: 'Write your article...',
    onRemoveTitle: vi.fn(),
    onImageUpload: vi.fn(async () => undefined),
    ...over,
  };
  render(<ArticleEditor {...props} />);
  return { onContentChange, body: screen.getByTestId('article-editor') };
}

describe('ArticleEditor', () => {
  it('shows markdown formatted and hands it back unchanged', async () => {
    const { onContentChange, body } = renderEditor('## Head\n\nSome **bold** text\n\n- one\n- two');
    await waitFor(() => expect(body.querySelector('h2')).toHaveTextContent('Head'));
    expect(body.querySelector('strong')).toHaveTextContent('bold');
    expect(body.querySelectorAll('li')).toHaveLength(2);
    act(() => flushPendingContent());
    expect(onContentChange).not.toHaveBeenCalled(); // nothing changed yet
  });

  it('embeds only uploaded images, loading them from the service', async () => {
    const markdown = [
      '![ok](/media/ab12.webp)',
      '![web](https://img.example.org/a.png)',
      '![plain](http://img.example.org/b.png)',
      '![script](javascript:alert(1))',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="/api/users" onerror="alert(1)">',
    ].join('\n\n');
    const { body } = renderEditor(markdown);
    await waitFor(() => expect(body.querySelectorAll('img')).toHaveLength(1));
    const sources = [...body.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([`${serviceBaseUrl}/media/ab12.webp`]);
    expect(body.querySelector('[onerror]')).toBeNull();
  });

  it('hands back markdown with the stored image address after an edit', async () => {
    const { body, onContentChange } = renderEditor('Intro\n\n![ok](/media/ab12.webp)');
    await waitFor(() => expect(body.querySelector('img')).not.toBeNull());
    act(() => screen.getByRole('button', { name: 'Heading' }).click());
    act(() => flushPendingContent());
    expect(onContentChange).toHaveBeenLastCalledWith('## Intro\n\n![ok](/media/ab12.webp)');
  });

  it('keeps the title one line of text', () => {
    const onTitleChange = vi.fn();
    renderEditor('', { onTitleChange });
    const title = screen.getByTestId('article-title');
    fireEvent.change(title, { target: { value: 'Two\r\nlines\nhere' } });
    expect(onTitleChange).toHaveBeenLastCalledWith('Two lines here');
    expect(fireEvent.keyDown(title, { key: 'Enter' })).toBe(false); // no line break typed
  });

  it('drops the title through its own button', async () => {
    const onRemoveTitle = vi.fn();
    renderEditor('', { onRemoveTitle });
    screen.getByRole('button', { name: 'Remove title' }).click();
    expect(onRemoveTitle).toHaveBeenCalled();
  });
});
