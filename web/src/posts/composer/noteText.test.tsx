import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import ArticleEditor from './ArticleEditor';
import {
  composerStore,
  initialComposerState,
  removeArticleTitle,
  setComposerMode,
  startArticle,
} from './composerUi';
import { markdownToPlain, plainToMarkdown } from './noteText';

vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  return { sessionStore: createStore(() => ({ isLoggedIn: false, currentUser: null })) };
});

const notes = [
  ['emphasis marks', 'I *really* mean __it__ and `code`'],
  ['tags', 'This is <b>tags</b> & <i>more</i>'],
  ['line starts', '# not a heading\n- not a list\n1. not a number'],
  ['links and images', '[a](b) ![c](d) ~~no~~'],
  ['line breaks and paragraphs', 'one\ntwo\n\nthree'],
  ['entities', '&amp; stays &lt;written&gt;'],
  ['backslashes', 'a \\ b \\* c'],
] as const;

describe('a note carried into an article and back', () => {
  it.each(notes)('keeps the characters of %s both ways', (_, text) => {
    expect(markdownToPlain(plainToMarkdown(text))).toBe(text);
  });

  it.each(notes)('shows %s in the article editor as typed, with no markup', async (_, text) => {
    render(
      <ArticleEditor
        title="T"
        content={plainToMarkdown(text)}
        onTitleChange={() => {}}
        onContentChange={() => {}}
        placeholder="Write your article..."
        onRemoveTitle={() => {}}
        onImageUpload={async () => undefined}
      />,
    );
    const body = screen.getByTestId('article-editor');
    await waitFor(() => expect(body.querySelector('p')).not.toBeNull());
    expect(body.querySelector('em, strong, code, b, i, h1, ul, ol, a, img, s')).toBeNull();
    const lines = [...body.querySelectorAll('p')]
      .map((p) => [...p.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join(''))
      .join('\n\n');
    expect(lines).toBe(text);
  });
});

describe('switching the Composer between a note and an article', () => {
  it.each([
    ['dropping the title', () => removeArticleTitle()],
    ['the Post switch', () => setComposerMode('Post')],
    ['the Q&A switch', () => setComposerMode('Question')],
  ])('gives the note back unchanged through %s', (_, back) => {
    const note = 'Spaces at the end  \nand *stars* and <b>tags</b>';
    composerStore.setState({ ...initialComposerState, composerContent: note });
    startArticle();
    expect(composerStore.getState()).toMatchObject({
      isArticle: true,
      composerContent: plainToMarkdown(note),
    });
    back();
    expect(composerStore.getState()).toMatchObject({ isArticle: false, composerContent: note });
  });

  it('reads an edited article back as the text it shows', () => {
    composerStore.setState({ ...initialComposerState, composerContent: 'a <b>' });
    startArticle();
    composerStore.setState({ composerContent: `${plainToMarkdown('a <b>')} and 5 \\* 3` });
    removeArticleTitle();
    expect(composerStore.getState().composerContent).toBe('a <b> and 5 * 3');
  });
});
