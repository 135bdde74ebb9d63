import { act, fireEvent, render, screen } from '@testing-library/react';
import * as draftsApi from '../../api/drafts';
import * as postsApi from '../../api/posts';
import * as usersApi from '../../api/users';
import { Composer } from './Composer';
import { composerStore, initialComposerState, setComposerOpen } from './composerUi';

vi.mock('../../api/drafts');
vi.mock('../../api/posts');
vi.mock('../../api/users');
vi.mock('../../session/sessionStore', async () => {
  const { createStore } = await import('zustand/vanilla');
  const { useStore } = await import('zustand');
  const sessionStore = createStore(() => ({
    isLoggedIn: true,
    currentUser: { id: 7, name: 'Alice Chen', handle: 'alice', avatar: '' },
    availableBalance: 12345,
  }));
  return { sessionStore, useSession: (sel: (s: unknown) => unknown) => useStore(sessionStore, sel) };
});

beforeEach(() => {
  vi.mocked(draftsApi.getDrafts).mockResolvedValue([]);
  vi.mocked(usersApi.getUserCosts).mockRejectedValue(new Error('offline'));
  vi.mocked(postsApi.estimatePostCost).mockRejectedValue(new Error('offline'));
  composerStore.setState({ ...initialComposerState });
  act(() => setComposerOpen(true));
});

const publish = () => screen.getByTestId('composer-publish');
const text = () => screen.getByTestId('composer-text');

describe('Composer', () => {
  it('shows the author and the balance with separators', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Composer />);
    expect(await screen.findByText('free · 12,345 sat available')).toBeInTheDocument();
    expect(draftsApi.getDrafts).toHaveBeenCalledWith(7);
  });

  it('shows the price of the kind being written, with the bounty, once the service has told it', async () => {
    vi.mocked(usersApi.getUserCosts).mockResolvedValue({ free_posts_per_day: 3 } as never);
    vi.mocked(postsApi.estimatePostCost).mockImplementation(async (_u, _l, postType = 'article') => ({
      cost: postType === 'question' ? 5 : 0,
      free_posts_left: 3,
      post_type: postType,
    }));
    render(<Composer />);
    expect(
      await screen.findByText('Free post, 2 of 3 left today · 12,345 sat available'),
    ).toBeInTheDocument();
    expect(postsApi.estimatePostCost).toHaveBeenLastCalledWith(7, 0, 'note');
    fireEvent.click(screen.getByTestId('composer-mode-qa'));
    act(() => composerStore.setState({ bountyText: '500' }));
    expect(await screen.findByText('5 sat + 500 sat bounty · 12,345 sat available')).toBeInTheDocument();
  });

  it('publishes only text that is not blank', () => {
    render(<Composer />);
    expect(publish()).toBeDisabled();
    fireEvent.change(text(), { target: { value: '  \n ' } });
    expect(publish()).toBeDisabled();
    fireEvent.change(text(), { target: { value: 'gm' } });
    expect(publish()).toBeEnabled();
  });

  it('keeps the text when switching to Q&A, where the limit is 2000 and a bounty can be set', () => {
    render(<Composer />);
    const long = 'q'.repeat(700);
    fireEvent.click(screen.getByTestId('composer-mode-qa'));
    expect(text()).toHaveAttribute('placeholder', 'What do you need to know?');
    expect(text()).toHaveAttribute('maxLength', '2000');
    fireEvent.change(text(), { target: { value: long } });
    expect(screen.getByRole('slider', { name: 'Bounty' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('composer-mode-post'));
    expect(text()).toHaveValue(long);
    expect(text()).toHaveAttribute('placeholder', "What's the signal?");
    expect(screen.getByTestId('composer-counter')).toHaveTextContent('700/500');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('hides the photo buttons once nine photos are attached', () => {
    render(<Composer />);
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    act(() =>
      composerStore.setState({ composerPhotos: Array.from({ length: 9 }, (_, i) => `/media/${i}.webp`) }),
    );
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
  });

  it('needs a title as well as text for an article', async () => {
    render(<Composer />);
    fireEvent.click(screen.getByRole('button', { name: '+ Write an article instead' }));
    const title = await screen.findByTestId('article-title');
    act(() => composerStore.setState({ composerContent: 'Body text' }));
    expect(publish()).toBeDisabled();
    fireEvent.change(title, { target: { value: 'A title' } });
    expect(publish()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove title' }));
    expect(composerStore.getState()).toMatchObject({ isArticle: false, composerTitle: '' });
  });
});
