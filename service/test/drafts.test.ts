import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { operations as op } from '@pellora/contract';
import { call } from './client.js';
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
const owner = (user_id: number) => ({ query: { user_id } });
const draft = (draft_id: number, user_id: number) => ({ params: { draft_id }, query: { user_id } });

describe('drafts', () => {
  it('creates, updates (stamping updated_at), lists newest first and deletes', async () => {
    const created = await call(w.app, op.createDraft, {
      ...owner(ana),
      body: { post_type: 'question', content: 'Half a question', bounty: 200, has_title: false },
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
    const older = await call(w.app, op.createDraft, { ...owner(ana), body: { content: 'older note' } });
    clock.advance(5000);

    const updated = await call(w.app, op.updateDraft, {
      ...draft(id, ana),
      body: { post_type: 'article', title: 'A title', content: '# body', has_title: true },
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

    const list = await call(w.app, op.getDrafts, owner(ana));
    expect(list.body.map((d) => d.id)).toEqual([id, older.body.id]);
    expect((await call(w.app, op.deleteDraft, draft(id, ana))).status).toBe(200);
    expect((await call(w.app, op.getDrafts, owner(ana))).body).toHaveLength(1);
  });

  it.each([
    ['read', (id: number) => call(w.app, op.updateDraft, { ...draft(id, ben), body: { content: 'hijack' } })],
    ['deleted', (id: number) => call(w.app, op.deleteDraft, draft(id, ben))],
  ])('answers 404 when another user’s draft would be %s', async (_verb, act) => {
    const id = (await call(w.app, op.createDraft, { ...owner(ana), body: { content: 'private' } })).body.id;
    expect(await act(id)).toMatchObject({ status: 404, detail: 'Draft not found' });
    expect((await call(w.app, op.getDrafts, owner(ben))).body).toEqual([]);
    expect((await call(w.app, op.getDrafts, owner(ana))).body[0]?.content).toBe('private');
  });

  it.each([
    [{ content: 42 }, 'content must be a string'],
    [{ content: 'x', post_type: 'poll' }, 'post_type must be "note", "article" or "question"'],
    [{ content: 'x', bounty: 1.5 }, 'bounty must be an integer'],
    [{ content: 'x', has_title: 'yes' }, 'has_title must be true or false'],
  ])('refuses %j', async (payload, detail) => {
    // Bodies the contract's types would not let through, so sent untyped.
    expect(await w.call('POST', base(ana), payload)).toEqual({ status: 400, body: { detail } });
  });

  it.each([
    ['note', 500],
    ['question', 2000],
    ['article', 100_000],
  ] as const)('keeps a %s draft to the %i characters of its post', async (post_type, limit) => {
    const save = (content: string) =>
      call(w.app, op.createDraft, { ...owner(ana), body: { post_type, content } });
    expect((await save('x'.repeat(limit))).status).toBe(201);
    const refused = await save('x'.repeat(limit + 1));
    expect(refused.status).toBe(400);
    expect(refused.detail).toContain(`at most ${limit.toLocaleString('en-US')} characters`);
  });

  it('keeps at most 100 drafts a user, still letting each of them be saved again', async () => {
    const insert = w.db.prepare(
      "INSERT INTO drafts (user_id, content, created_at, updated_at) VALUES (?, 'old', '', '')",
    );
    for (let i = 0; i < 100; i++) insert.run(ana);
    const refused = await call(w.app, op.createDraft, { ...owner(ana), body: { content: 'one more' } });
    expect(refused.status).toBe(400);
    expect(refused.detail).toContain('at most 100 drafts');
    const first = (await call(w.app, op.getDrafts, owner(ana))).body[0]?.id ?? 0;
    expect(
      (await call(w.app, op.updateDraft, { ...draft(first, ana), body: { content: 'edited' } })).status,
    ).toBe(200);
    expect((await call(w.app, op.createDraft, { ...owner(ben), body: { content: 'mine' } })).status).toBe(
      201,
    );
  });

  it('keeps all of a user’s drafts together to a million characters', async () => {
    const insert = w.db.prepare(
      "INSERT INTO drafts (user_id, post_type, content, created_at, updated_at) VALUES (?, 'article', ?, '', '')",
    );
    for (let i = 0; i < 9; i++) insert.run(ana, 'x'.repeat(100_000));
    const article = (content: string) => ({ post_type: 'article' as const, content, has_title: true });
    const last = await call(w.app, op.createDraft, { ...owner(ana), body: article('y'.repeat(99_990)) });
    expect(last.status).toBe(201);
    const refused = await call(w.app, op.createDraft, { ...owner(ana), body: article('z'.repeat(11)) });
    expect(refused.status).toBe(400);
    expect(refused.detail).toContain('at most 1,000,000 characters');
    // Growing a draft counts its new text in place of its old one.
    const grown = await call(w.app, op.updateDraft, {
      ...draft(last.body.id, ana),
      body: article('y'.repeat(100_000)),
    });
    expect(grown.status).toBe(200);
  });

  it('needs the signed-in user when test accounts are off', async () => {
    await w.app.close();
    w = await startWorld({ testAccounts: false });
    const id = w.user('carl', 10);
    expect((await call(w.app, op.getDrafts, owner(id))).status).toBe(401);
  });
});
