import { act, fireEvent, render, screen } from '@testing-library/react';
import { likeTermsStore } from '../likeTerms';
import { PostCardActions } from './PostCardActions';

const api = vi.hoisted(() => ({ getLikeCost: vi.fn() }));
vi.mock('../../api/posts', () => api);

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const lock = { postId: '7', until: new Date(NOW + 41 * 60_000 + 30_000).toISOString() };
const LOCK_TEXT = '42 min left · unlike returns 9 of 10 sat';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  likeTermsStore.setState({ terms: { cost: 10, refundPercent: 90 } });
});
afterEach(() => vi.useRealTimers());

const heart = () => screen.getByRole('button', { name: /^Liked/ });

describe("the pending like's lock hint", () => {
  it('describes the heart and shows on hover and focus, hidden again on leave, blur and Escape', () => {
    render(<PostCardActions likes={3} comments={0} isLiked likeStatus="pending" likeLock={lock} />);
    const tip = screen.getByRole('tooltip', { hidden: true });
    expect(heart()).toHaveAttribute('aria-describedby', tip.id);
    expect(tip).not.toBeVisible();
    fireEvent.mouseEnter(heart());
    expect(screen.getByRole('tooltip')).toHaveTextContent(LOCK_TEXT);
    fireEvent.mouseLeave(heart());
    expect(tip).not.toBeVisible();
    fireEvent.focus(heart());
    expect(tip).toBeVisible();
    fireEvent.keyDown(heart(), { key: 'Escape' });
    expect(tip).not.toBeVisible();
    fireEvent.focus(heart());
    fireEvent.blur(heart());
    expect(tip).not.toBeVisible();
  });

  it('shows after a held press, and the click ending it neither likes nor asks to unlike', () => {
    const onLike = vi.fn();
    render(
      <PostCardActions likes={3} comments={0} isLiked likeStatus="pending" likeLock={lock} onLike={onLike} />,
    );
    fireEvent.touchStart(heart());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.touchEnd(heart());
    expect(screen.getByRole('tooltip')).toHaveTextContent(LOCK_TEXT);
    fireEvent.click(heart());
    expect(onLike).not.toHaveBeenCalled();
    // A short tap afterwards is a tap again.
    fireEvent.touchStart(heart());
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.touchEnd(heart());
    fireEvent.click(heart());
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it("asks the service once for the like's terms, and tells the time alone until they come", async () => {
    likeTermsStore.setState({ terms: null });
    let answer: (terms: unknown) => void = () => {};
    api.getLikeCost.mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <>
        <PostCardActions likes={3} comments={0} isLiked likeStatus="pending" likeLock={lock} />
        <PostCardActions
          likes={1}
          comments={0}
          isLiked
          likeStatus="pending"
          likeLock={{ ...lock, postId: '8' }}
        />
      </>,
    );
    const tips = screen.getAllByRole('tooltip', { hidden: true });
    expect(tips[0]).toHaveTextContent(/^42 min left$/);
    expect(api.getLikeCost).toHaveBeenCalledTimes(1);
    await act(async () => answer({ cost: 20, lock_hours: 1, refund_percent: 90 }));
    expect(tips.map((t) => t.textContent)).toEqual([
      '42 min left · unlike returns 18 of 20 sat',
      '42 min left · unlike returns 18 of 20 sat',
    ]);
  });

  it.each([
    ['not liked', { isLiked: false }],
    ['settled', { isLiked: true, likeStatus: 'settled' as const }],
  ])('is absent when the like is %s', (_case, state) => {
    render(<PostCardActions likes={3} comments={0} likeLock={lock} {...state} />);
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
    expect(screen.getAllByRole('button')[0]).not.toHaveAttribute('aria-describedby');
  });
});
