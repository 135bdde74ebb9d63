import { operations, type Operation } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { urlOf } from './client.js';
import { startWorld, type World } from './postWorld.js';

// How a request that does not match its operation is answered: 400, with a detail naming the field.

let w: World;
let ana: number;
beforeEach(async () => {
  w = await startWorld();
  ana = w.user('ana', 5000);
});
afterEach(() => w.app.close());

describe('input refused by its schema', () => {
  // ANA stands for Ana's id, known only once the world is made.
  it.each([
    ['a missing actor', '/api/posts/1/like', undefined, 'user_id is required'],
    ['an empty query value', '/api/posts/1/like?user_id=', undefined, 'user_id must be an integer'],
    ['a body that is not an object', '/api/drafts?user_id=ANA', [1], 'Body must be a JSON object'],
    ['a missing required body', '/api/auth/refresh', undefined, 'Body must be a JSON object'],
    ['an empty required text', '/api/auth/refresh', { refresh_token: '' }, 'refresh_token is required'],
    [
      'a list item too long',
      '/api/posts?author_id=ANA',
      { content: 'x', media_urls: [`https://a.example/${'x'.repeat(2048)}`] },
      'media_urls[0] must be at most 2,048 characters',
    ],
    [
      'a count below its floor',
      '/api/posts/estimate-cost?author_id=ANA',
      { content_length: -1 },
      'content_length must be at least 0',
    ],
    [
      'a value outside a nullable closed list',
      '/api/drafts?user_id=ANA',
      { content_format: 'html' },
      'content_format must be "plain" or "markdown"',
    ],
    [
      'an unknown upload purpose',
      '/api/media/upload?purpose=avatar',
      undefined,
      'purpose must be "post" or "chat"',
    ],
  ] as const)('answers %s', async (_name, url, payload, detail) => {
    expect(await w.call('POST', url.replace('ANA', String(ana)), payload)).toEqual({
      status: 400,
      body: { detail },
    });
  });

  it('reads a body left out as empty when every field is optional', async () => {
    const res = await w.call('POST', `/api/posts/estimate-cost?author_id=${ana}`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ post_type: 'note' });
  });

  it('takes a JSON body as sent, without turning numbers into text', async () => {
    const res = await w.call('POST', `/api/posts?author_id=${ana}`, { content: 12345 });
    expect(res).toEqual({ status: 400, body: { detail: 'content must be a string' } });
  });

  it('accepts null for a nullable closed list and applies the default', async () => {
    const res = await w.call('POST', `/api/drafts?user_id=${ana}`, { post_type: null, content: 'a' });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ post_type: 'note', content_format: 'plain' });
  });
});

describe('numbers that are not finite', () => {
  const fieldsOf = (op: Operation) =>
    (op.query as { properties?: Record<string, { maximum?: number; minimum?: number }> } | undefined)
      ?.properties ?? {};
  const lists = Object.values(operations as Record<string, Operation>).filter(
    (op) => 'limit' in fieldsOf(op),
  );
  const cases = lists.flatMap((op) =>
    ['limit', 'offset']
      .filter((field) => field in fieldsOf(op))
      .flatMap((field) =>
        ['Infinity', '-Infinity', '1e400'].map((value) => [op.name, field, value, op] as const),
      ),
  );

  it('are looked for on every list route', () => {
    expect(lists.length).toBeGreaterThanOrEqual(8);
  });

  it.each(cases)('%s refuses %s=%s with 400 and its bounds', async (_name, field, value, op) => {
    const query: Record<string, unknown> = { [field]: value };
    if ('user_id' in fieldsOf(op)) query.user_id = ana;
    if ('q' in fieldsOf(op)) query.q = 'ana';
    const url = urlOf(op, { user_id: ana, post_id: 1 }, query);
    const bounds = fieldsOf(op)[field];
    const res = await w.call(op.method as 'GET', url);
    expect(res).toEqual({
      status: 400,
      body: {
        detail: `${field} must be between ${bounds?.minimum?.toLocaleString('en-US')} and ${bounds?.maximum?.toLocaleString('en-US')}`,
      },
    });
  });

  it('refuses an id that is not finite as not an integer', async () => {
    expect(await w.call('GET', '/api/users/Infinity')).toMatchObject({
      status: 400,
      body: { detail: 'user_id must be an integer' },
    });
  });
});
