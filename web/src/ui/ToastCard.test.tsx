import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast, subscribeToasts } from './toast';
import { ToastHost } from './ToastHost';

function Page() {
  return (
    <>
      <button type="button" onClick={() => Toast.confirm('Unlike?', () => {}, 'Unlike')}>
        Heart
      </button>
      <ToastHost />
    </>
  );
}

describe('a confirm toast and the focus', () => {
  let shown: string[] = [];
  const unsubscribe = subscribeToasts((list) => (shown = list.map((t) => t.id)));
  afterEach(() => act(() => shown.forEach((id) => Toast.dismiss(id))));
  afterAll(unsubscribe);

  it('takes the focus when raised from the keyboard, keeps its time while focused, and gives it back', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const heart = screen.getByRole('button', { name: 'Heart' });
    heart.focus();
    await user.keyboard('{Enter}');
    const unlike = screen.getByRole('button', { name: 'Unlike' });
    expect(unlike).toHaveFocus();
    expect(screen.getByTestId('toast-progress').style.animationPlayState).toBe('paused');
    await user.keyboard('{Enter}');
    expect(heart).toHaveFocus();
  });

  it('leaves the focus alone when raised by a tap', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const heart = screen.getByRole('button', { name: 'Heart' });
    await user.click(heart);
    expect(screen.getByRole('button', { name: 'Unlike' })).not.toHaveFocus();
    expect(heart).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
  });
});
