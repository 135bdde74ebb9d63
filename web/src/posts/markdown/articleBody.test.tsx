import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { ArticleBody } from './ArticleBody';
import * as renderer from './render';

vi.mock('./render', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./render')>();
  return { ...actual, renderArticle: vi.fn(actual.renderArticle) };
});

const renderArticle = vi.mocked(renderer.renderArticle);

// Each test uses articles of its own: bodies that go away keep their nodes for the next one.
let serial = 0;
const article = (title: string) => `# ${title} ${++serial}\n\nSome **bold** words.`;

/** Renders of `source` so far. */
const rendersOf = (source: string) => renderArticle.mock.calls.filter(([md]) => md === source).length;

describe('ArticleBody', () => {
  it('shows the article formatted once the renderer has loaded', async () => {
    const source = article('Loaded');
    render(<ArticleBody markdown={source} />);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(`Loaded ${serial}`);
    expect(screen.getByTestId('article-body').querySelector('strong')).toHaveTextContent('bold');
  });

  it('shows a reopened article from the nodes it had, without rendering it again', async () => {
    const source = article('Reopened');
    const first = render(
      <StrictMode>
        <ArticleBody markdown={source} />
      </StrictMode>,
    );
    await screen.findByRole('heading', { level: 1 });
    first.unmount();
    expect(screen.queryByRole('heading')).toBeNull();

    render(<ArticleBody markdown={source} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`Reopened ${serial}`);
    expect(rendersOf(source)).toBe(1);
  });

  it('replaces the content when the article changes', async () => {
    const before = article('Before');
    const after = article('After');
    const view = render(<ArticleBody markdown={before} />);
    await screen.findByRole('heading', { level: 1 });
    view.rerender(<ArticleBody markdown={after} />);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`After ${serial}`);

    view.rerender(<ArticleBody markdown={before} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`Before ${serial - 1}`);
    expect(rendersOf(before)).toBe(1); // it came back from its parked nodes
    expect(rendersOf(after)).toBe(1);
  });

  it('falls back to the plain source when the article cannot be rendered', async () => {
    const source = article('Broken');
    renderArticle.mockImplementationOnce(() => {
      throw new Error('renderer broke');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ArticleBody markdown={source} />);
    expect(await screen.findByText(/# Broken/)).toHaveTextContent('Some **bold** words.');
    expect(screen.queryByTestId('article-body')).toBeNull();
    quiet.mockRestore();
  });
});
