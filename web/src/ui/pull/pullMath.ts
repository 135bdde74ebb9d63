// The pull gesture's numbers: how the finger's travel is damped and when a release reloads.

export const PULL_THRESHOLD = 60;
export const PULL_CAP = 130;
export const PULL_SHOW_FROM = 10;
export const REFRESH_MIN_MS = 1_200;
export const RELEASE_MS = 320;

/** The drawn distance for `travel` px of finger travel: reaches 60 after about 66.3 px, 130 after 172.5. */
export function dampedDistance(travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(PULL_CAP, travel * (1 - Math.min(travel, 500) / 700));
}

export const pullLabel = (distance: number): string =>
  distance >= PULL_THRESHOLD ? 'Release to refresh' : 'Pull down to refresh';

export const releaseReloads = (distance: number): boolean => distance >= PULL_THRESHOLD;
