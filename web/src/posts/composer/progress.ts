/** The publish bar creeps while the service checks the post, but never claims to be done. */
export const progressStart = 15;
export const progressStep = 6;
export const progressCeiling = 90;
export const progressIntervalMs = 400;

/** The fill after one more tick: 15, 21, 27, … 87, 90, 90, … */
export function nextProgress(current: number): number {
  return Math.min(progressCeiling, current + progressStep);
}

/**
 * Reports `progressStart` at once and a higher fill every 400 ms until the returned stop function
 * runs. Stopping twice is harmless.
 */
export function startProgressTimer(onProgress: (percent: number) => void): () => void {
  let percent = progressStart;
  onProgress(percent);
  const timer = setInterval(() => {
    percent = nextProgress(percent);
    onProgress(percent);
  }, progressIntervalMs);
  return () => clearInterval(timer);
}
