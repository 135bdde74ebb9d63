import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let ana: number;
let ben: number;

beforeEach(async () => {
  w = await startWorld();
  ana = w.user('ana', 100);
  ben = w.user('ben', 100);
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const base = (user: number) => `/api/drafts?user_id=${user}`;
const one = (id: number, user: number) => `/api/drafts/${id}?user_id=${user}`;

describe('drafts', () => {
  it('creates, updates (stamping updated_at), lists newest first and deletes', async () => {
    const created = await w.call('POST', base(ana), {
      post_type: 'question',
      content: 'Half a question',
      bounty: 200,
      has_title: false,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      user_id: ana,
      post_type: 'question',
      content: 'Half a question',
      bounty: 200,
      has_title: false,
      title: null,
    });
    const id = created.body.id;
    const older = await w.call('POST', base(ana), { content: 'older note' });
    clock.advance(5000);

    const updated = await w.call('PUT', one(id, ana), {
      post_type: 'article',
      title: 'A title',
      content: '# body',
      has_title: true,
    });
    expect(updated.body).toMatchObject({
      post_type: 'article',
      title: 'A title',
      bounty: null,
      has_title: true,
      content_format: 'markdown',
    });
    expect(Date.parse(updated.body.updated_at)).toBeGreaterThan(Date.parse(created.body.updated_at));
    expect(updated.body.created_at).toBe(created.body.created_at);

    const list = await w.call('GET', base(ana));
    expect(list.body.map((d: { id: number }) => d.id)).toEqual([id, older.body.id]);
    expect((await w.call('DELETE', one(id, ana))).status).toBe(200);
    expect((await w.call('GET', base(ana))).body).toHaveLength(1);
  });

  it.each([
    ['read', (id: number) => w.call('PUT', one(id, ben), { content: 'hijack' })],
    ['deleted', (id: number) => w.call('DELETE', one(id, ben))],
  ])('answers 404 when another user’s draft would be %s', async (_verb, act) => {
    const id = (await w.call('POST', base(ana), { content: 'private' })).body.id;
    expect(await act(id)).toEqual({ status: 404, body: { detail: 'Draft not found' } });
    expect((await w.call('GET', base(ben))).body).toEqual([]);
    expect((await w.call('GET', base(ana))).body[0].content).toBe('private');
  });

  it.each([
    [{ content: 42 }, 'content must be a string'],
    [{ content: 'x', post_type: 'poll' }, 'post_type must be "note", "article" or "question"'],
    [{ content: 'x', bounty: 1.5 }, 'bounty must be an integer'],
    [{ content: 'x', has_title: 'yes' }, 'has_title must be true or false'],
  ])('refuses %j', async (payload, detail) => {
    expect(await w.call('POST', base(ana), payload)).toEqual({ status: 400, body: { detail } });
  });

  it('needs the signed-in user when test accounts are off', async () => {
    await w.app.close();
    w = await startWorld({ testAccounts: false });
    const id = w.user('carl', 10);
    expect((await w.call('GET', base(id))).status).toBe(401);
  });
});
