import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { moveClockToUtcNoon } from './foundation.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let author: number;

beforeEach(async () => {
  w = await startWorld({ contentPolicyTerms: ['guaranteed returns', 'send me your seed phrase'] });
  author = w.user('author', 100);
  // Free posts are counted per UTC day: a test never straddles its end.
  moveClockToUtcNoon();
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const UPLOAD = `/media/${'ab'.repeat(16)}.webp`;
beforeEach(() => {
  w.db
    .prepare(
      "INSERT INTO media (name, purpose, mime, size, created_at) VALUES (?, 'post', 'image/webp', 1, '')",
    )
    .run(UPLOAD.slice('/media/'.length));
});

const OWN_ONLY = 'must be an image uploaded to this service (/media/…)';
const create = (payload: object, user = author) => w.call('POST', `/api/posts?author_id=${user}`, payload);
const estimate = (payload: object) => w.call('POST', `/api/posts/estimate-cost?author_id=${author}`, payload);

describe('post costs', () => {
  it('makes the first three posts of a day free, then charges notes 10 and articles 20', async () => {
    for (let i = 0; i < 3; i++) expect((await create({ content: `free ${i}` })).status).toBe(201);
    expect(w.balance(author)).toBe(100);
    expect((await estimate({ post_type: 'article', content_length: 900 })).body).toEqual({
      cost: 20,
      free_posts_left: 0,
      post_type: 'article',
    });
    await create({ content: 'paid note' });
    await create({ post_type: 'article', title: 'Paid article', content: '# Hi' });
    expect(w.balance(author)).toBe(70);
    expect(w.ledgerTypes(author).slice(2)).toEqual([
      'free_post',
      'free_post',
      'free_post',
      'spend_post',
      'spend_post',
    ]);
  });

  it('gives three free posts again on the next day', async () => {
    for (let i = 0; i < 3; i++) await create({ content: `free ${i}` });
    clock.advance(24 * 3600_000);
    expect((await estimate({ post_type: 'note' })).body).toMatchObject({ cost: 0, free_posts_left: 3 });
  });

  it('charges a question 5 sat and escrows its bounty, which deleting it gives back', async () => {
    const res = await create({ post_type: 'question', content: 'How?', bounty: 50 });
    expect(res.body).toMatchObject({ post_type: 'question', bounty: 50, status: 'published' });
    expect(w.balance(author)).toBe(45);
    expect(w.ledgerTypes(author).slice(2)).toEqual(['spend_question', 'bounty_escrow']);
    expect((await estimate({ post_type: 'note' })).body).toMatchObject({ cost: 0, free_posts_left: 3 });
    const del = await w.call('DELETE', `/api/posts/${res.body.id}?author_id=${author}`);
    expect(del.body.bounty_refunded).toBe(50);
    expect(w.balance(author)).toBe(95);
  });

  it.each([
    { name: 'a note after the free ones', payload: { content: 'paid note' }, have: 9 },
    {
      name: 'an article after the free ones',
      payload: { post_type: 'article', title: 'Paid', content: '# x' },
      have: 19,
    },
    { name: 'a question', payload: { post_type: 'question', content: 'Why?' }, have: 4 },
    {
      name: 'a question and its bounty',
      payload: { post_type: 'question', content: 'Why?', bounty: 10 },
      have: 14,
    },
  ])('refuses $name with 402 one sat short, and takes it with one sat more', async ({ payload, have }) => {
    const poor = w.user('poor', 0);
    for (let i = 0; i < 3; i++) await create({ content: `free ${i}` }, poor);
    w.db
      .prepare("INSERT INTO ledger (user_id, amount, action_type, created_at) VALUES (?, ?, 'deposit', ?)")
      .run(poor, have, clock.iso());
    const res = await create(payload, poor);
    expect(res.status).toBe(402);
    expect(res.body.detail).toContain('Insufficient balance');
    expect(w.balance(poor)).toBe(have);
    expect((await w.call('GET', `/api/posts?author_id=${poor}`)).body).toHaveLength(3);
    w.db
      .prepare("INSERT INTO ledger (user_id, amount, action_type, created_at) VALUES (?, 1, 'deposit', ?)")
      .run(poor, clock.iso());
    expect((await create(payload, poor)).status).toBe(201);
    expect(w.balance(poor)).toBe(0);
  });

  it('refuses with 402 and keeps nothing when the balance does not cover cost and bounty', async () => {
    const res = await create({ post_type: 'question', content: 'Big one?', bounty: 96 });
    expect(res.status).toBe(402);
    expect(res.body.detail).toContain('Insufficient balance');
    expect(w.balance(author)).toBe(100);
    expect((await w.call('GET', `/api/posts?author_id=${author}`)).body).toEqual([]);
  });

  it('stores a post under the content policy as challenged, uncharged and unlisted', async () => {
    for (let i = 0; i < 3; i++) await create({ content: `free ${i}` });
    const res = await create({ content: 'GUARANTEED   returns, trust me' });
    expect(res.status).toBe(201);
    expect(res.body.status).toBe('challenged');
    const q = await create({
      post_type: 'question',
      content: 'Why not send me your seed phrase?',
      bounty: 20,
    });
    expect(q.body.status).toBe('challenged');
    expect(w.balance(author)).toBe(100);
    const feed = (await w.call('GET', '/api/posts/feed')).body as { id: number }[];
    expect(feed.map((p) => p.id)).not.toContain(res.body.id);
  });

  it('returns the full post record with the fields the client reads', async () => {
    const res = await create({ content: ' Hello ', media_urls: [UPLOAD] });
    expect(res.body).toEqual({
      id: expect.any(Number),
      author_id: author,
      author: { id: author, name: 'AUTHOR', handle: 'author', avatar: '' },
      post_type: 'note',
      content_format: 'plain',
      title: null,
      content: 'Hello',
      bounty: 0,
      media_urls: [UPLOAD],
      is_ai: false,
      status: 'published',
      likes_count: 0,
      comments_count: 0,
      is_liked: false,
      like_status: null,
      locked_until: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });
});

describe('post validation', () => {
  it.each([
    { name: 'a blank note', payload: { content: '  ' }, detail: 'content is required' },
    {
      name: 'a long note',
      payload: { content: 'x'.repeat(501) },
      detail: 'A note may hold at most 500 characters',
    },
    {
      name: 'a long question',
      payload: { post_type: 'question', content: 'x'.repeat(2001) },
      detail: 'A question may hold at most 2,000 characters',
    },
    {
      name: 'an article without title',
      payload: { post_type: 'article', content: 'body' },
      detail: 'An article needs a title',
    },
    {
      name: 'an unknown type',
      payload: { post_type: 'poll', content: 'x' },
      detail: 'post_type must be "note", "article" or "question"',
    },
    {
      name: 'a bounty on a note',
      payload: { content: 'x', bounty: 5 },
      detail: 'Only a question can carry a bounty',
    },
    {
      name: 'a negative bounty',
      payload: { post_type: 'question', content: 'x', bounty: -1 },
      detail: 'bounty must be between 0 and 10,000,000',
    },
    {
      name: 'ten photos',
      payload: { content: 'x', media_urls: Array(10).fill(UPLOAD) },
      detail: 'media_urls may hold at most 9 items',
    },
    ...[
      'https://tracker.example/a.png',
      'http://e.org/a.png',
      'javascript:alert(1)',
      '/media/../../etc/passwd',
      `/media/${'cd'.repeat(16)}.webp`,
      `${UPLOAD}?u=1`,
      `https://pellora.example${UPLOAD}`,
    ].map((src) => ({
      name: `a photo at ${src}`,
      payload: { content: 'x', media_urls: [src] },
      detail: `Each photo ${OWN_ONLY}; got ${src}`,
    })),
    ...[
      ['an inline image', '![pixel](https://tracker.example/p.png "t")', 'https://tracker.example/p.png'],
      [
        'a reference image',
        `![ok](${UPLOAD})\n\n![pixel][p]\n\n[P]: <https://tracker.example/p.png>`,
        'https://tracker.example/p.png',
      ],
      ['a shortcut reference image', '![p]\n\n[p]: //tracker.example/p.png', '//tracker.example/p.png'],
    ].map(([name, content, src]) => ({
      name: `an article with ${name}`,
      payload: { post_type: 'article', title: 'T', content },
      detail: `Each image in an article ${OWN_ONLY}; got ${src}`,
    })),
    {
      name: 'a bad content format',
      payload: { content: 'x', content_format: 'html' },
      detail: 'content_format must be "plain" or "markdown"',
    },
  ])('refuses $name', async ({ payload, detail }) => {
    expect(await create(payload)).toEqual({ status: 400, body: { detail } });
    expect(w.ledgerTypes(author)).toHaveLength(2);
  });

  it('accepts an article whose images and links are its own uploads and plain links', async () => {
    const content = `![a](${UPLOAD})\n\n<img src="${UPLOAD}">\n\n![b][b]\n\n[b]: ${UPLOAD}\n\n[a link](https://example.org)`;
    const res = await create({ post_type: 'article', title: 'Pictures', content });
    expect(res.status).toBe(201);
  });

  it('accepts an article with a title and no text, stored as markdown', async () => {
    const res = await create({ post_type: 'article', title: '  Only a title ' });
    expect(res.body).toMatchObject({ title: 'Only a title', content: '', content_format: 'markdown' });
  });
});
