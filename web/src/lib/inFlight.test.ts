import { describe, expect, it, vi } from 'vitest';
import { inFlight, isInFlight } from './inFlight';
import { setSignedInUser } from './userScope';

function gate() {
  let open!: () => void;
  let fail!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

describe('inFlight', () => {
  it('does nothing for a second press while the first runs, and runs again once it succeeded', async () => {
    const first = gate();
    const fn = vi.fn(() => first.promise);
    const run = inFlight('like:1', fn);
    expect(inFlight('like:1', fn)).toBeUndefined();
    expect(isInFlight('like:1')).toBe(true);
    first.open();
    await run;
    expect(isInFlight('like:1')).toBe(false);
    await inFlight('like:1', async () => undefined);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('frees the key after a failure, so the next press is sent', async () => {
    const first = gate();
    const run = inFlight('delete:2', () => first.promise);
    first.fail(new Error('Network error: offline'));
    await expect(run).rejects.toThrow('offline');
    const again = vi.fn(async () => 'sent');
    await expect(inFlight('delete:2', again)).resolves.toBe('sent');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('treats a function that throws at once as a failed run', async () => {
    const run = inFlight('boom', () => {
      throw new Error('at once');
    });
    await expect(run).rejects.toThrow('at once');
    expect(isInFlight('boom')).toBe(false);
  });

  it('keeps other keys apart', () => {
    const slow = gate();
    void inFlight('like:3', () => slow.promise);
    expect(inFlight('like:4', async () => undefined)).toBeDefined();
    slow.open();
  });

  it("does not let the previous user's running request block the next user, nor free the new run", async () => {
    setSignedInUser(1);
    const old = gate();
    const oldRun = inFlight('like:5', () => old.promise);
    setSignedInUser(2);
    const next = gate();
    expect(inFlight('like:5', () => next.promise)).toBeDefined();
    old.open();
    await oldRun;
    expect(isInFlight('like:5')).toBe(true);
    next.open();
  });
});
