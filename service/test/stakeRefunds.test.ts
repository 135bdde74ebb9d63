import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { addEntry } from '../src/kernel/ledger.js';
import { startWorld, type World } from './postWorld.js';

// Every road that gives a stake back books it the same way: the code, the amount in the parts that paid
// it, the note the wallet shows and the post or comment it points at.

let w: World;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

interface Booked {
  action_type: string;
  amount: number;
  credit: number;
  note: string | null;
  ref_type: string | null;
  ref_id: number | null;
}

const newestEntry = (userId: number) =>
  w.db
    .prepare<[number], Booked>(
      'SELECT action_type, amount, credit, note, ref_type, ref_id FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId);

/** A user holding 3 sat of credit and 100 withdrawable, so each refund shows the split it follows. */
function payer(handle: string): number {
  const id = w.user(handle, 3);
  addEntry(w.db, { userId: id, amount: 100, actionType: 'deposit' });
  return id;
}

interface Scene {
  author: number;
  post: number;
  comment: number;
  postFan: number;
  writer: number;
  commentFan: number;
}

async function scene(): Promise<Scene> {
  const author = w.user('author', 100);
  const post = await w.post(author, { content: 'talk' });
  const writer = payer('writer');
  const comment = (await w.call('POST', `/api/posts/${post}/comments?author_id=${writer}`, { content: 'hi' }))
    .body.id as number;
  const postFan = payer('postfan');
  await w.call('POST', `/api/posts/${post}/like?user_id=${postFan}`);
  const commentFan = payer('commentfan');
  await w.call('POST', `/api/posts/${post}/comments/${comment}/like?user_id=${commentFan}`);
  return { author, post, comment, postFan, writer, commentFan };
}

describe('a stake given back', () => {
  it.each<{
    road: string;
    act: (s: Scene) => Promise<unknown>;
    who: keyof Scene;
    booked: (s: Scene) => Booked;
  }>([
    {
      road: 'a post like withdrawn',
      act: (s) => w.call('DELETE', `/api/posts/${s.post}/like?user_id=${s.postFan}`),
      who: 'postFan',
      booked: (s) => ({
        action_type: 'refund_like',
        amount: 9,
        // The 1 sat fee comes out of the credit part first.
        credit: 2,
        note: 'Like withdrawn (90% refund)',
        ref_type: 'post',
        ref_id: s.post,
      }),
    },
    {
      road: 'a comment like withdrawn',
      act: (s) => w.call('DELETE', `/api/posts/${s.post}/comments/${s.comment}/like?user_id=${s.commentFan}`),
      who: 'commentFan',
      booked: (s) => ({
        action_type: 'refund_comment_like',
        amount: 4,
        credit: 2,
        note: 'Comment like withdrawn (90% refund)',
        ref_type: 'comment',
        ref_id: s.comment,
      }),
    },
    {
      road: 'the likes of a deleted comment',
      act: (s) => w.call('DELETE', `/api/posts/comments/${s.comment}?user_id=${s.writer}`),
      who: 'commentFan',
      booked: (s) => ({
        action_type: 'refund_comment_like',
        amount: 5,
        credit: 3,
        note: 'Comment deleted: like refunded',
        ref_type: 'comment',
        ref_id: s.comment,
      }),
    },
    ...(
      [
        ['postFan', 'refund_like', 10, 'Post deleted: like refunded'],
        ['writer', 'refund_comment', 5, 'Post deleted: comment refunded'],
        ['commentFan', 'refund_comment_like', 5, 'Post deleted: comment like refunded'],
      ] as const
    ).map(([who, action_type, amount, note]) => ({
      road: `the stakes of a deleted post (${who})`,
      act: (s: Scene) => w.call('DELETE', `/api/posts/${s.post}?author_id=${s.author}`),
      who,
      booked: (s: Scene) => ({ action_type, amount, credit: 3, note, ref_type: 'post', ref_id: s.post }),
    })),
  ])('books $road', async ({ act, who, booked }) => {
    const s = await scene();
    const res = (await act(s)) as { status: number };
    expect(res.status).toBe(200);
    expect(newestEntry(s[who])).toEqual(booked(s));
  });

  it('gives back nothing twice: a withdrawn like is gone, and the likes of a deleted comment too', async () => {
    const s = await scene();
    await w.call('DELETE', `/api/posts/${s.post}/like?user_id=${s.postFan}`);
    const again = await w.call('DELETE', `/api/posts/${s.post}/like?user_id=${s.postFan}`);
    expect(again).toMatchObject({ status: 400, body: { detail: 'Not liked' } });
    await w.call('DELETE', `/api/posts/comments/${s.comment}?user_id=${s.writer}`);
    const left = w.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?')
      .get(s.comment);
    expect(left?.n).toBe(0);
  });
});
