import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { addEntry, holdingsOf, refundParts, withdrawableOf } from '../src/kernel/ledger.js';
import { createAccount } from '../src/users/rules.js';
import { startWorld, type World } from './postWorld.js';

// The welcome credit can be spent but never leave; what is paid out of it stays credit wherever it goes.

let w: World;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

/** A user holding exactly this much credit and this much withdrawable sat. */
function holder(handle: string, credit: number, withdrawable: number): number {
  const id = w.user(handle, credit);
  if (withdrawable > 0) addEntry(w.db, { userId: id, amount: withdrawable, actionType: 'deposit' });
  return id;
}
const holdings = (id: number) => holdingsOf(w.db, id);
const settleAll = async (...ids: number[]) => {
  clock.advance(3600_001);
  for (const id of ids) await w.call('GET', `/api/users/${id}/balance`);
};

describe('the welcome credit', () => {
  it('is credit: a new account holds 1,000 sat of which none can leave', () => {
    const id = createAccount(w.db, { name: 'New', handle: 'newbie' });
    expect(holdings(id)).toEqual({ credit: 1000, withdrawable: 0 });
    expect(withdrawableOf(w.db, id)).toBe(0);
  });

  it('cannot be taken out as withdrawable sat, nor either part driven below zero', () => {
    const id = holder('ana', 1000, 20);
    expect(() => addEntry(w.db, { userId: id, amount: -21, actionType: 'withdraw' })).toThrow(
      'Insufficient balance',
    );
    expect(() =>
      addEntry(w.db, { userId: id, amount: -1001, credit: -1001, actionType: 'spend_post' }),
    ).toThrow('Insufficient balance');
    expect(holdings(id)).toEqual({ credit: 1000, withdrawable: 20 });
  });
});

describe('likes carry the split of their payment', () => {
  it.each([
    // [liker's credit, liker's withdrawable, like paid as, 90 % refund as]
    ['all credit', 100, 0, { credit: 10, withdrawable: 0 }, { credit: 9, withdrawable: 0 }],
    ['all withdrawable', 0, 100, { credit: 0, withdrawable: 10 }, { credit: 0, withdrawable: 9 }],
    ['mixed', 4, 100, { credit: 4, withdrawable: 6 }, { credit: 3, withdrawable: 6 }],
  ])(
    '%s: the author is paid in the same parts, and a withdrawal gives back the same parts less the fee',
    async (_name, credit, withdrawable, paid, refunded) => {
      const author = holder('author', 0, 0);
      const fan = holder('fan', credit, withdrawable);
      const first = await w.post(author, { content: 'one' });
      const second = await w.post(author, { content: 'two' });

      await w.call('POST', `/api/posts/${first}/like?user_id=${fan}`);
      expect(holdings(fan)).toEqual({
        credit: credit - paid.credit,
        withdrawable: withdrawable - paid.withdrawable,
      });
      await w.call('DELETE', `/api/posts/${first}/like?user_id=${fan}`);
      expect(holdings(fan)).toEqual({
        credit: credit - paid.credit + refunded.credit,
        withdrawable: withdrawable - paid.withdrawable + refunded.withdrawable,
      });

      const before = holdings(fan);
      await w.call('POST', `/api/posts/${second}/like?user_id=${fan}`);
      const spent = {
        credit: before.credit - holdings(fan).credit,
        withdrawable: before.withdrawable - holdings(fan).withdrawable,
      };
      await settleAll(author);
      expect(holdings(author)).toEqual(spent);
    },
  );

  it('pays a comment like out of credit to the writer as credit', async () => {
    const author = holder('author', 0, 0);
    const writer = holder('writer', 5, 0);
    const fan = holder('fan', 5, 0);
    const post = await w.post(author, { content: 'talk' });
    const c = (await w.call('POST', `/api/posts/${post}/comments?author_id=${writer}`, { content: 'hi' }))
      .body.id;
    await w.call('POST', `/api/posts/${post}/comments/${c}/like?user_id=${fan}`);
    await settleAll(author, writer);
    expect(holdings(writer)).toEqual({ credit: 5, withdrawable: 0 });
    expect(holdings(author)).toEqual({ credit: 5, withdrawable: 0 });
  });
});

describe('refunds follow their payment', () => {
  it('gives a deleted comment back as credit when credit paid for it', async () => {
    const author = holder('author', 0, 0);
    const writer = holder('writer', 5, 50);
    const post = await w.post(author, { content: 'talk' });
    const c = (await w.call('POST', `/api/posts/${post}/comments?author_id=${writer}`, { content: 'hi' }))
      .body.id;
    await w.call('DELETE', `/api/posts/comments/${c}?user_id=${writer}`);
    expect(holdings(writer)).toEqual({ credit: 3, withdrawable: 50 });
  });

  it('gives back every stake and the bounty of a deleted post in the parts that paid them', async () => {
    const asker = holder('asker', 100, 1000);
    const fan = holder('fan', 4, 100);
    const q = await w.post(asker, { content: 'Who knows?', post_type: 'question', bounty: 300 });
    // The question's 5 sat and the first 95 sat of the bounty come out of credit.
    expect(holdings(asker)).toEqual({ credit: 0, withdrawable: 795 });
    await w.call('POST', `/api/posts/${q}/like?user_id=${fan}`);
    const del = await w.call('DELETE', `/api/posts/${q}?author_id=${asker}`);
    expect(del.body).toMatchObject({ total_refunded_to_likers: 10, bounty_refunded: 300 });
    expect(holdings(asker)).toEqual({ credit: 95, withdrawable: 1000 });
    expect(holdings(fan)).toEqual({ credit: 4, withdrawable: 100 });
  });

  it('claws back settled earnings from the part they were paid in', async () => {
    const author = holder('author', 0, 40);
    const fan = holder('fan', 10, 0);
    const post = await w.post(author, { content: 'popular' });
    await w.call('POST', `/api/posts/${post}/like?user_id=${fan}`);
    await settleAll(author);
    expect(holdings(author)).toEqual({ credit: 10, withdrawable: 40 });
    expect((await w.call('DELETE', `/api/posts/${post}?author_id=${author}`)).body.author_clawback).toBe(10);
    expect(holdings(author)).toEqual({ credit: 0, withdrawable: 40 });
  });
});

describe('refundParts', () => {
  it.each([
    [{ credit: 10, withdrawable: 0 }, 9, { credit: 9, withdrawable: 0 }],
    [{ credit: 0, withdrawable: 10 }, 9, { credit: 0, withdrawable: 9 }],
    [{ credit: 2, withdrawable: 3 }, 3, { credit: 0, withdrawable: 3 }],
    [{ credit: 1, withdrawable: 4 }, 1, { credit: 0, withdrawable: 1 }],
  ])('splits a refund of %o by %i as %o, keeping the fee out of credit first', (paid, refund, parts) => {
    expect(refundParts(paid, refund)).toEqual(parts);
  });
});
