import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Comment, User } from '@pellora/contract';
import { sessionStore } from '../../session';
import { commentUi, initialCommentUiState, requestCommentFocus } from '../comments/commentUi';
import { detailUi, initialDetailUiState } from './detailUi';
import { initialPostState, postStore } from '../postStore';
import type { PostView } from '../postView';
import { PostDetailScreen } from './PostDetailScreen';
import { QuestionDetailScreen } from './QuestionDetailScreen';
import { initialPostUiState, postUi } from '../ui';

vi.mock('../../api/posts');

const ME = 7;

function view(over: Partial<PostView> = {}): PostView {
  return {
    id: '10',
    type: 'Note',
    content: 'What is a sat worth?',
    author: { id: String(ME), name: 'Alice Chen', handle: '@alice', avatar: '' },
    timestamp: '2h',
    likes: 0,
    isLiked: false,
    comments: 0,
    isAI: false,
    mediaUrls: [],
    ...over,
  };
}

function comment(id: number, over: Partial<Comment> = {}): Comment {
  return {
    id,
    post_id: 10,
    parent_id: null,
    author: { id: 3, name: 'Sat Fan', handle: 'satfan', avatar: '' },
    content: `comment ${id}`,
    likes_count: 0,
    is_liked: false,
    like_status: null,
    like_locked_until: null,
    interaction_status: 'pending',
    created_at: '2025-01-01T00:00:00.000Z',
    ...over,
  };
}

const mine = { id: ME, name: 'Alice Chen', handle: 'alice', avatar: '' };

function show(post: PostView, comments: Comment[]) {
  postUi.setState({ ...initialPostUiState, selectedPost: post }, true);
  postStore.setState({ ...initialPostState, comments, commentsPostId: Number(post.id) }, true);
}

beforeEach(() => {
  detailUi.setState(initialDetailUiState, true);
  commentUi.setState(initialCommentUiState, true);
  sessionStore.setState({
    isLoggedIn: true,
    currentUser: { id: ME, name: 'Alice Chen', handle: 'alice' } as User,
  });
});

describe('QuestionDetailScreen', () => {
  it('invites the first answer when there is none', () => {
    show(view({ type: 'Question', bounty: 5000 }), []);
    render(<QuestionDetailScreen />);
    expect(screen.getByRole('heading', { name: '0 Answers' })).toBeInTheDocument();
    expect(screen.getByText('No answers yet. Be the first!')).toBeInTheDocument();
    expect(screen.getByText('💰 5,000 sat bounty')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Submit your answer...')).toBeInTheDocument();
  });

  it('counts answers only, and offers deletion on own pending replies but never on an answer', () => {
    show(view({ type: 'Question' }), [
      comment(1, { author: mine }),
      comment(2),
      comment(3, { parent_id: 1, author: mine }),
      comment(4, { parent_id: 1, author: mine, interaction_status: 'settled' }),
    ]);
    render(<QuestionDetailScreen />);
    expect(screen.getByRole('heading', { name: '2 Answers' })).toBeInTheDocument();
    const deletable = screen.getAllByRole('button', { name: 'Delete comment' });
    expect(deletable).toHaveLength(1);
    expect(screen.getByTestId('comment-3')).toContainElement(deletable[0] ?? null);
  });

  it.each([
    ['the writer', String(ME), ['Delete', 'Report']],
    ['another user', '99', ['Report']],
  ])('shows %s the menu items they may use; Report only closes it', async (_who, authorId, items) => {
    show(view({ type: 'Question', author: { ...view().author, id: authorId } }), []);
    render(<QuestionDetailScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Question menu' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent?.trim()),
    ).toEqual(items);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Report' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(postUi.getState().deleteConfirmOpen).toBe(false);
  });
});

describe('PostDetailScreen', () => {
  it('counts every comment and lists a reply under its parent', () => {
    show(view(), [comment(1), comment(2), comment(3, { parent_id: 1 })]);
    render(<PostDetailScreen />);
    expect(screen.getByRole('heading', { name: 'Discussion · 3' })).toBeInTheDocument();
    const order = screen.getAllByTestId(/^comment-\d+$/).map((el) => el.dataset.testid);
    expect(order).toEqual(['comment-1', 'comment-3', 'comment-2']);
  });

  it('starts a reply from a comment and cancels it again', async () => {
    show(view(), [comment(1)]);
    render(<PostDetailScreen />);
    const input = screen.getByRole('textbox', { name: 'Write a comment' });
    expect(input).toHaveAttribute('placeholder', 'Add your insight...');
    await userEvent.click(within(screen.getByTestId('comment-1')).getByRole('button', { name: 'Reply' }));
    expect(input).toHaveValue('@satfan ');
    expect(input).toHaveAttribute('placeholder', 'Reply to @satfan...');
    expect(screen.getByText('Replying to @satfan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Replying to @satfan')).not.toBeInTheDocument();
    expect(input).toHaveValue('@satfan ');
  });

  it.each([
    { where: 'the field already has the focus', focused: true },
    { where: 'the field is still without the focus', focused: false },
  ])(
    "puts the caret after a reply's mention when $where and its caret is at the start",
    async ({ focused }) => {
      show(view(), [comment(1)]);
      render(<PostDetailScreen />);
      const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Write a comment' });
      // The Reply tap's prefill; before the bar takes the focus, the caret is left at the start (a tap on
      // the field's left edge, or a field drawn afresh with the mention in it).
      act(() => commentUi.setState({ replyTarget: { id: '1', handle: '@satfan' }, commentText: '@satfan ' }));
      if (focused) input.focus();
      input.setSelectionRange(0, 0);
      act(() => requestCommentFocus());
      expect(input).toHaveFocus();
      expect([input.selectionStart, input.selectionEnd]).toEqual([8, 8]);
      await userEvent.keyboard('exactly');
      expect(input).toHaveValue('@satfan exactly');
    },
  );

  it('draws nothing without an open post', () => {
    show(view(), []);
    postUi.setState({ selectedPost: null });
    const { container } = render(<PostDetailScreen />);
    expect(container).toBeEmptyDOMElement();
  });
});
