import { describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PostMenu } from './PostMenu';

function Harness({ onClose, onDelete }: { onClose: () => void; onDelete?: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLDivElement>(null);
  return (
    <div ref={card}>
      <button ref={button} type="button">
        More
      </button>
      <PostMenu
        anchorRef={button}
        ownerRef={card}
        onClose={onClose}
        onDelete={onDelete}
        onReport={() => {}}
      />
    </div>
  );
}

describe('PostMenu', () => {
  it('focuses its first item and moves round the items with the arrow keys', async () => {
    const user = userEvent.setup();
    render(<Harness onClose={() => {}} onDelete={() => {}} />);
    const [remove, report] = screen.getAllByRole('menuitem');
    expect(remove).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(report).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(remove).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(report).toHaveFocus();
    await user.keyboard('{Home}');
    expect(remove).toHaveFocus();
    await user.keyboard('{End}');
    expect(report).toHaveFocus();
  });

  it.each(['{Escape}', '{Tab}'])('closes on %s and gives the focus back to its button', async (key) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    await user.keyboard(key);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'More' })).toHaveFocus();
  });

  it('runs an item with Enter after handing the focus back to its button', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onDelete = vi.fn(() => expect(screen.getByRole('button', { name: 'More' })).toHaveFocus());
    render(<Harness onClose={onClose} onDelete={onDelete} />);
    await user.keyboard('{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
