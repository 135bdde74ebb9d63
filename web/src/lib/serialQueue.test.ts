import { expect, it } from 'vitest';
import { serialQueue } from './serialQueue';

it('runs tasks one after another, and a failure does not stop the next', async () => {
  const inOrder = serialQueue();
  const log: string[] = [];
  const task =
    (name: string, fail = false) =>
    async () => {
      log.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`end ${name}`);
      if (fail) throw new Error(name);
      return name;
    };
  const first = inOrder(task('a', true));
  const second = inOrder(task('b'));
  await expect(first).rejects.toThrow('a');
  await expect(second).resolves.toBe('b');
  expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
});
