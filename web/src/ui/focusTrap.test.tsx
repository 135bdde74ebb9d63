import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFocusTrap } from './focusTrap';

// jsdom lays nothing out; every element counts as shown.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
    new DOMRect(),
  ] as unknown as DOMRectList);
});
afterEach(() => vi.restoreAllMocks());

function Panel({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children?: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, true, { onEscape: onClose });
  return (
    <div ref={ref} role="dialog" aria-label={label}>
      <button type="button">{label} first</button>
      <button type="button" onClick={onClose}>
        {label} close
      </button>
      {children}
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {open && (
        <Panel label="Outer" onClose={() => setOpen(false)}>
          <button type="button" onClick={() => setInner(true)}>
            Nest
          </button>
          {inner && <Panel label="Inner" onClose={() => setInner(false)} />}
        </Panel>
      )}
    </>
  );
}

describe('useFocusTrap', () => {
  it('takes the focus, keeps Tab inside both ways, and gives the focus back on close', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByText('Open'));
    expect(screen.getByText('Outer first')).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByText('Nest')).toHaveFocus();
    await user.tab();
    expect(screen.getByText('Outer first')).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByText('Nest')).toHaveFocus();
    screen.getByText('Behind').focus();
    expect(screen.getByText('Outer first')).toHaveFocus();
    await user.click(screen.getByText('Outer close'));
    expect(screen.getByText('Open')).toHaveFocus();
  });

  it('lets only the newest of nested traps handle Tab and Escape, then returns to the one below', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByText('Open'));
    await user.click(screen.getByText('Nest'));
    expect(screen.getByText('Inner first')).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByText('Inner first')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByText('Inner first')).toBeNull();
    expect(screen.getByText('Outer first')).toBeInTheDocument();
    expect(screen.getByText('Nest')).toHaveFocus();
  });

  it("swallows only the opening key's keypress: once it comes up, the next letters land", () => {
    vi.useFakeTimers();
    try {
      render(<Panel label="Keyed" onClose={() => {}} />);
      const press = () => {
        const e = new KeyboardEvent('keypress', { key: 'j', bubbles: true, cancelable: true });
        document.activeElement?.dispatchEvent(e);
        return e.defaultPrevented;
      };
      expect(press()).toBe(true);
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'c', bubbles: true }));
      // The timer that would also end it has not run: only the keyup let the letter through.
      expect(press()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
