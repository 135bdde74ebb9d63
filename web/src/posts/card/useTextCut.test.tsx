import { describe, expect, it } from 'vitest';
import { useRef, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { useTextCut } from './useTextCut';

// jsdom lays nothing out: the paragraph's heights are given by the case.
function Text({ long, full, shown }: { long: boolean; full: number; shown: number }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const cut = useTextCut(ref, long, !expanded);
  return (
    <div>
      <p
        ref={(el) => {
          ref.current = el;
          if (!el) return;
          Object.defineProperty(el, 'scrollHeight', { configurable: true, value: full });
          Object.defineProperty(el, 'clientHeight', { configurable: true, value: shown });
        }}
      >
        text
      </p>
      {cut && (
        <button type="button" onClick={() => setExpanded((v) => !v)}>
          {expanded ? 'Show less' : 'Show more'}
        </button>
      )}
    </div>
  );
}

describe('useTextCut', () => {
  it.each([
    { name: 'a long text that fits in its four lines', long: true, full: 96, shown: 96, button: false },
    { name: 'a long text past its four lines', long: true, full: 150, shown: 96, button: true },
    { name: 'a short text', long: false, full: 150, shown: 96, button: false },
  ])('offers "Show more" for $name: $button', ({ long, full, shown, button }) => {
    render(<Text long={long} full={full} shown={shown} />);
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(button);
  });

  it('keeps "Show less" once expanded, though the whole text then fits', () => {
    render(<Text long full={150} shown={96} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByRole('button', { name: 'Show less' })).toBeInTheDocument();
  });
});
