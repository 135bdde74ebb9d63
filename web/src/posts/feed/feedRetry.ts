const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;

/** The wait before the automatic retry after `failures` failed requests in a row: 1 s, 2 s, 4 s… up to 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, failures - 1), MAX_DELAY_MS);
}

/** The part of `document` the retry watches; a fake in tests. */
export interface PageVisibility extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * Runs `retry` once after the backoff for `failures`, counting only while the page is visible: a
 * hidden page asks nothing, and the wait starts again when it is shown. Returns the cancel.
 */
export function scheduleRetry(
  failures: number,
  retry: () => void,
  page: PageVisibility = document,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = page.visibilityState === 'visible' ? setTimeout(fire, retryDelayMs(failures)) : undefined;
  };
  const fire = () => {
    page.removeEventListener('visibilitychange', arm);
    retry();
  };
  page.addEventListener('visibilitychange', arm);
  arm();
  return () => {
    clearTimeout(timer);
    page.removeEventListener('visibilitychange', arm);
  };
}
