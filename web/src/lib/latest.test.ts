import { describe, expect, it } from 'vitest';
import { begin, isLatest, join, supersede } from './latest';
import { setSignedInUser } from './userScope';

describe('latest', () => {
  it('never lets a slow early reply overwrite a later one', async () => {
    const shown: string[] = [];
    const load = async (text: string, delay: number) => {
      const ticket = begin('search');
      await new Promise((r) => setTimeout(r, delay));
      if (isLatest(ticket)) shown.push(text);
    };
    await Promise.all([load('early', 20), load('late', 1)]);
    expect(shown).toEqual(['late']);
  });

  it('lets a follow-up land unless a new round began meanwhile', () => {
    const first = begin('feed');
    const nextPage = join('feed');
    expect([isLatest(first), isLatest(nextPage)]).toEqual([true, true]);
    const refresh = begin('feed');
    expect([isLatest(nextPage), isLatest(refresh)]).toEqual([false, true]);
  });

  it('drops every ticket once the key is superseded, and keeps keys apart', () => {
    const upload = join('composer');
    const comments = begin('comments');
    supersede('composer');
    expect(isLatest(upload)).toBe(false);
    expect(isLatest(comments)).toBe(true);
  });

  it('drops replies asked for by the previous user', () => {
    setSignedInUser(1);
    const ticket = begin('ledger');
    setSignedInUser(null);
    expect(isLatest(ticket)).toBe(true); // signing out alone forgets nothing
    setSignedInUser(2);
    expect(isLatest(ticket)).toBe(false);
    expect(isLatest(join('ledger'))).toBe(true);
  });
});
