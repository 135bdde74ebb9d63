import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let author: number;
let writer: number;
let postId: number;

beforeEach(async () => {
  w = await startWorld();
  author = w.user('author', 1000);
  writer = w.user('writer', 100);
  postId = await w.post(author, { content: 'Discuss' });
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const comment = (user: number, payload: object, id = postId) =>
  w.call('POST', `/api/posts/${id}/comments?author_id=${user}`, payload);
const comments = (viewer: number) => w.call('GET', `/api/posts/${postId}/comments?user_id=${viewer}`);

describe('writing comments', () => {
  it('charges 5 sat for a comment and 1 sat for a reply, pending until settled to the post author', async () => {
    const top = await comment(writer, { content: '  First!  ' });
    expect(top.status).toBe(201);
    expect(top.body).toMatchObject({
      post_id: postId,
      parent_id: null,
      content: 'First!',
      interaction_status: 'pending',
      author: { id: writer },
    });
    const reply = await comment(writer, { content: 'and more', parent_id: top.body.id });
    expect(reply.body.parent_id).toBe(top.body.id);
    expect(w.balance(writer)).toBe(94);
    expect(w.ledgerTypes(writer).slice(-2)).toEqual(['spend_comment', 'spend_reply']);

    clock.advance(3600_001);
    const list = await comments(writer);
    expect(list.body.map((c: { interaction_status: string }) => c.interaction_status)).toEqual([
      'settled',
      'settled',
    ]);
    expect(w.balance(author)).toBe(1006);
    expect((await w.call('GET', `/api/posts/${postId}`)).body.comments_count).toBe(2);
  });

  it('attaches a reply to a reply to the top-level comment', async () => {
    const top = await comment(writer, { content: 'top' });
    const r1 = await comment(author, { content: 'r1', parent_id: top.body.id });
    const r2 = await comment(writer, { content: 'r2', parent_id: r1.body.id });
    expect(r2.body.parent_id).toBe(top.body.id);
  });

  it('books top-level comments on a question as answers', async () => {
    const q = await w.post(author, { content: 'Why?', post_type: 'question' });
    await comment(writer, { content: 'Because.' }, q);
    expect(w.ledgerTypes(writer).at(-1)).toBe('spend_answer');
  });

  it.each([
    { name: 'blank text', payload: { content: '   ' }, status: 400, detail: 'content is required' },
    {
      name: 'too long a text',
      payload: { content: 'x'.repeat(2001) },
      status: 400,
      detail: 'A comment may hold at most 2,000 characters',
    },
    {
      name: 'a malformed parent',
      payload: { content: 'x', parent_id: 'abc' },
      status: 400,
      detail: 'parent_id must be an integer',
    },
    {
      name: 'an unknown parent',
      payload: { content: 'x', parent_id: 999 },
      status: 404,
      detail: 'Parent comment not found',
    },
  ])('refuses $name', async ({ payload, status, detail }) => {
    const res = await comment(writer, payload);
    expect(res).toMatchObject({ status, body: { detail } });
    expect(w.balance(writer)).toBe(100);
  });

  it('refuses a comment without enough balance with 402', async () => {
    const poor = w.user('poor', 4);
    const res = await comment(poor, { content: 'hi' });
    expect(res.status).toBe(402);
    expect(res.body.detail).toContain('Insufficient balance');
    expect((await comments(poor)).body).toEqual([]);
  });

  it('allows 10 comments a minute and refuses the 11th with 429 until the minute has passed', async () => {
    for (let i = 0; i < 10; i++) expect((await comment(writer, { content: `c${i}` })).status).toBe(201);
    const res = await comment(writer, { content: 'one too many' });
    expect(res.status).toBe(429);
    expect(res.body.detail).toContain('Rate limit');
    expect(w.balance(writer)).toBe(50);
    clock.advance(60_001);
    expect((await comment(writer, { content: 'later' })).status).toBe(201);
  });
});

describe('deleting comments', () => {
  const del = (id: number, user: number) => w.call('DELETE', `/api/posts/comments/${id}?user_id=${user}`);

  it.each([
    { kind: 'a comment', isReply: false, result: { refunded: 3, penalty: 2 }, balance: 98 },
    { kind: 'a reply', isReply: true, result: { refunded: 0, penalty: 1 }, balance: 99 },
  ])(
    'refunds 70 percent (rounded down) of $kind deleted while pending',
    async ({ isReply, result, balance }) => {
      const top = await comment(author, { content: 'parent' });
      const c = await comment(writer, isReply ? { content: 'x', parent_id: top.body.id } : { content: 'x' });
      expect((await del(c.body.id, writer)).body).toEqual(result);
      expect(w.balance(writer)).toBe(balance);
    },
  );

  it('keeps the replies of a deleted comment and refunds its pending likes in full', async () => {
    const c = await comment(writer, { content: 'parent' });
    const r = await comment(author, { content: 'reply', parent_id: c.body.id });
    const fan = w.user('fan', 50);
    await w.call('POST', `/api/posts/${postId}/comments/${c.body.id}/like?user_id=${fan}`);
    expect(w.balance(fan)).toBe(45);
    expect((await del(c.body.id, writer)).status).toBe(200);
    expect(w.balance(fan)).toBe(50);
    const list = await comments(author);
    expect(list.body.map((x: { id: number }) => x.id)).toEqual([r.body.id]);
    expect((await w.call('GET', `/api/posts/${postId}`)).body.comments_count).toBe(1);
  });

  it.each([
    ['by another user', (id: number) => del(id, author), 403],
    [
      'after settlement',
      (id: number) => {
        clock.advance(3600_001);
        return del(id, writer);
      },
      400,
    ],
    [
      'twice',
      async (id: number) => {
        await del(id, writer);
        return del(id, writer);
      },
      404,
    ],
  ])('refuses deletion %s', async (_name, act, status) => {
    const c = await comment(writer, { content: 'mine' });
    const res = await act(c.body.id);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.detail).toBe('Comment already settled');
  });
});

describe('comment likes', () => {
  const likeC = (id: number, user: number) =>
    w.call('POST', `/api/posts/${postId}/comments/${id}/like?user_id=${user}`);
  const unlikeC = (id: number, user: number) =>
    w.call('DELETE', `/api/posts/${postId}/comments/${id}/like?user_id=${user}`);

  it('stakes 5 sat, refunds 4 while pending and pays the writer after the hour', async () => {
    const c = (await comment(writer, { content: 'like me' })).body.id;
    const liked = await likeC(c, author);
    expect(liked.body).toMatchObject({ likes_count: 1, is_liked: true, like_status: 'pending' });
    const list = await comments(author);
    expect(list.body[0]).toMatchObject({
      is_liked: true,
      like_status: 'pending',
      like_locked_until: liked.body.locked_until,
    });
    expect((await unlikeC(c, author)).body).toMatchObject({
      likes_count: 0,
      is_liked: false,
      refund_amount: 4,
    });
    expect(w.balance(author)).toBe(999);

    await likeC(c, author);
    clock.advance(3600_001);
    const late = await unlikeC(c, author);
    expect(late.status).toBe(400);
    expect(late.body.detail).toContain('settled');
    // writer: 100 - 5 for the comment + 5 for the settled like
    expect(w.balance(writer)).toBe(100);
  });

  it('refuses a comment like without enough balance with 402 and records no like', async () => {
    const c = (await comment(writer, { content: 'like me' })).body.id;
    const poor = w.user('poor', 4);
    const res = await likeC(c, poor);
    expect(res.status).toBe(402);
    expect(res.body.detail).toContain('Insufficient balance');
    expect(w.balance(poor)).toBe(4);
    expect((await comments(poor)).body[0]).toMatchObject({ likes_count: 0, is_liked: false });
  });

  it.each([
    ['one’s own comment', (c: number) => likeC(c, writer), 400],
    [
      'a comment of another post',
      async (c: number) => {
        const other = await w.post(author, { content: 'other' });
        return w.call('POST', `/api/posts/${other}/comments/${c}/like?user_id=${author}`);
      },
      404,
    ],
  ])('refuses a like on %s', async (_name, act, status) => {
    const c = (await comment(writer, { content: 'x' })).body.id;
    expect((await act(c)).status).toBe(status);
  });
});
