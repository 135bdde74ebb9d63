// A quote's countdown: ticks once a second and ends at the tick that finds one second or less left.

export interface Countdown {
  stop: () => void;
}

/**
 * Starts at `seconds` (shown at once); a 30-second quote is shown for 30 ticks. `onEnd` runs once,
 * after the last tick has shown 0.
 */
export function startCountdown(
  seconds: number,
  onTick: (left: number) => void,
  onEnd: () => void,
): Countdown {
  let left = seconds;
  onTick(left);
  const timer = setInterval(() => {
    if (left > 1) {
      left -= 1;
      onTick(left);
      return;
    }
    clearInterval(timer);
    onTick(0);
    onEnd();
  }, 1_000);
  return { stop: () => clearInterval(timer) };
}
