import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BountySlider } from './BountySlider';

/** The slider with an owner that stores what it reports, as the Composer does. */
function Owner({ initial = 0, onReport }: { initial?: number; onReport: (amount: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <BountySlider
      value={value}
      onChange={(amount) => {
        onReport(amount);
        setValue(amount);
      }}
    />
  );
}

const trackWidth = 280;

function setup(initial = 0) {
  const reports: number[] = [];
  render(<Owner initial={initial} onReport={(a) => reports.push(a)} />);
  const track = screen.getByTestId('bounty-track');
  track.getBoundingClientRect = () => ({
    left: 10,
    width: trackWidth,
    top: 0,
    height: 24,
    right: 290,
    bottom: 24,
    x: 10,
    y: 0,
    toJSON: () => ({}),
  });
  return { reports, track };
}

const atRung = (rung: number) => 10 + (trackWidth * rung) / 14;
const amountButton = () => screen.getByRole('button', { name: /^Bounty .* sat/ });

describe('BountySlider dragging', () => {
  it.each([
    ['far left', -50, 0],
    ['far right', 900, 1_000_000],
    ['exactly halfway between 250 and 500', atRung(3.5), 500],
    ['the rung of 5K', atRung(7), 5_000],
  ])('reports the rung under a release at the %s', (_, x, amount) => {
    const { reports, track } = setup(100);
    fireEvent.pointerDown(track, { clientX: atRung(2), pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(window, { clientX: x });
    fireEvent.pointerUp(window, { clientX: x });
    expect(reports).toEqual([amount]);
  });

  it('reports nothing while the pointer moves, and once on release', () => {
    const { reports, track } = setup();
    fireEvent.pointerDown(track, { clientX: atRung(1), pointerType: 'touch' });
    fireEvent.pointerMove(window, { clientX: atRung(5) });
    fireEvent.pointerMove(window, { clientX: atRung(9) });
    expect(reports).toEqual([]);
    expect(amountButton()).toHaveTextContent('25K sat');
    fireEvent.pointerUp(window);
    fireEvent.pointerUp(window);
    expect(reports).toEqual([25_000]);
  });

  it('treats a tap as a drag of no length', () => {
    const { reports, track } = setup();
    fireEvent.pointerDown(track, { clientX: atRung(4), pointerType: 'touch' });
    fireEvent.pointerUp(window);
    expect(reports).toEqual([500]);
  });
});

describe('BountySlider typed entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function typeAmount(text: string, finish: 'Enter' | 'blur') {
    fireEvent.click(amountButton());
    const field = screen.getByRole('spinbutton', { name: 'Bounty amount in sat' });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: text } });
    if (finish === 'Enter') fireEvent.keyDown(field, { key: 'Enter' });
    else fireEvent.blur(field);
  }

  it.each([
    ['300', 'Enter', [300], '300 sat'],
    ['2000000', 'blur', [1_000_000], '1M sat'],
    ['999999', 'Enter', [999_999], '1000.0K sat'],
    ['0', 'blur', [0], '0 sat'],
    ['-5', 'Enter', [], '250 sat'],
    ['', 'blur', [], '250 sat'],
  ] as const)('typing %j then %s reports %j and shows %s', (text, finish, reported, label) => {
    const { reports } = setup(250);
    typeAmount(text, finish);
    expect(reports).toEqual(reported);
    expect(amountButton()).toHaveTextContent(label);
  });

  it.each([
    ['typed text first, then the rung dragged to', '300', [300, 5_000]],
    ['the amount it opened with, then the rung, when nothing was typed', '250', [250, 5_000]],
  ])('pressing the track while typing reports %s', (_, typed, reported) => {
    const { reports, track } = setup(250);
    fireEvent.click(amountButton());
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: typed } });
    fireEvent.pointerDown(track, { clientX: atRung(7), pointerType: 'touch' });
    expect(screen.queryByRole('spinbutton')).toBeNull();
    fireEvent.pointerUp(window);
    expect(reports).toEqual(reported);
    expect(amountButton()).toHaveTextContent('5K sat');
  });

  it('shows a typed amount between rungs as typed, with the thumb on the nearest rung', () => {
    const { track } = setup();
    typeAmount('300', 'Enter');
    expect(amountButton()).toHaveTextContent('300 sat');
    expect(track).toHaveAttribute('aria-valuenow', '3');
  });

  it.each([
    [0, null],
    [2_500, 2500],
  ])('opens the field on an amount of %i with %j', (value, shown) => {
    setup(value);
    fireEvent.click(amountButton());
    expect(screen.getByRole('spinbutton')).toHaveValue(shown);
  });
});
