/**
 * Runs tasks one after another: each waits for the one before to settle, success or failure.
 * Unlike `inFlight`, nothing is dropped; a later save waits to see what the earlier one left behind.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
