import { act, fireEvent, render, screen } from '@testing-library/react';
import { Button } from './Button';
import { Modal } from './Modal';
import { SegmentedControl } from './SegmentedControl';
import { Toast } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('draws nothing while the list is empty, and nothing again once the last toast leaves', () => {
    const { container } = render(<ToastHost />);
    expect(container).toBeEmptyDOMElement();
    act(() => {
      Toast.success('Saved');
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(container).toBeEmptyDOMElement();
  });

  it('runs a confirm action at once, removes the toast 200 ms later and ignores a second press', () => {
    const action = vi.fn();
    render(<ToastHost />);
    act(() => {
      Toast.confirm('Unlike? 90% refund (10% fee)', action, 'Unlike');
    });
    expect(screen.getByTestId('toast-progress')).toHaveStyle({
      animation: 'pl-toast-bar 10000ms linear forwards',
    });
    const button = screen.getByRole('button', { name: 'Unlike' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(199);
    });
    fireEvent.click(button);
    expect(screen.getByText('Unlike? 90% refund (10% fee)')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Unlike? 90% refund (10% fee)')).not.toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes by hand after the exit animation; plain toasts have no progress bar', () => {
    render(<ToastHost />);
    act(() => {
      Toast.error('Oops');
    });
    expect(screen.queryByTestId('toast-progress')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByText('Oops')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Oops')).not.toBeInTheDocument();
  });
});

describe('Modal', () => {
  const view = (isOpen: boolean) => (
    <Modal isOpen={isOpen} onClose={() => {}}>
      <p>Dialog body</p>
    </Modal>
  );

  it('stays on screen when reopened within 200 ms of closing, and leaves 200 ms after a close', () => {
    const { rerender } = render(view(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    rerender(view(false));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    rerender(view(true));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    rerender(view(false));
    act(() => {
      vi.advanceTimersByTime(199);
    });
    // Still drawn while it fades, but no longer offered to screen readers.
    expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument();
  });

  it('draws nothing while closed and calls onClose from the backdrop', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Modal isOpen={false} onClose={onClose} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    rerender(
      <Modal isOpen onClose={onClose}>
        <button type="button">Inside</button>
      </Modal>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(onClose).not.toHaveBeenCalled();
    const backdrop = document.querySelector('button[aria-hidden="true"]');
    fireEvent.click(backdrop as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('small controls', () => {
  it('SegmentedControl reports a tap on the selected option too', () => {
    const onChange = vi.fn();
    const options = [
      { value: 'a', label: 'Alpha' },
      { value: 'b', label: 'Beta' },
    ] as const;
    render(<SegmentedControl options={options} value="a" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    fireEvent.click(screen.getByRole('button', { name: 'Beta' }));
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
    expect(screen.getByRole('button', { name: 'Alpha' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('Button ignores taps while loading even when not disabled', () => {
    const onClick = vi.fn();
    render(
      <Button loading onClick={onClick}>
        Save
      </Button>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
