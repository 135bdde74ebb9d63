import { describe, expect, it } from 'vitest';
import { inNextTask } from './nextTask';

const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('inNextTask', () => {
  it('runs after the current task, and not at all once cancelled', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('a'));
    const cancel = inNextTask(() => ran.push('b'));
    inNextTask(() => ran.push('c'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await aTaskLater();
    expect(ran).toEqual(['a', 'c']);
  });

  it('takes new calls made while it runs into a later task', async () => {
    const ran: string[] = [];
    inNextTask(() => {
      ran.push('first');
      inNextTask(() => ran.push('second'));
    });
    await aTaskLater();
    expect(ran).toEqual(['first', 'second']);
  });
});
