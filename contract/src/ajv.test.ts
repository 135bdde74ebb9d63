import { Ajv } from 'ajv';
import type { TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { OPEN_KEYWORD } from './closedList.js';
import { ChatEvent, PingFrame } from './events.js';
import { operations, testOperations } from './operations/index.js';
import { post } from './testRecords.js';

// The service validates with Ajv as Fastify sets it up, plus the open-list keyword registered.
const ajv = () =>
  new Ajv({
    coerceTypes: 'array',
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    keywords: [OPEN_KEYWORD],
  });

const parts = ['params', 'query', 'body', 'reply'] as const;
const schemas: [string, TSchema][] = Object.values({ ...operations, ...testOperations }).flatMap((op) =>
  parts.flatMap((part): [string, TSchema][] => {
    const schema = op[part as keyof typeof op] as TSchema | undefined;
    return schema ? [[`${op.name} ${part}`, schema]] : [];
  }),
);
schemas.push(['ChatEvent', ChatEvent], ['PingFrame', PingFrame]);

describe('schemas under the service validator', () => {
  it.each(schemas)('%s compiles', (_, schema) => {
    expect(() => ajv().compile(schema)).not.toThrow();
  });

  it('keeps closed lists closed for the service', () => {
    const validate = ajv().compile(operations.getPost.reply);
    expect(validate(post)).toBe(true);
    expect(validate({ ...post, post_type: 'poll' })).toBe(false);
  });

  it('coerces path and query text to ids and fills defaults', () => {
    const query: Record<string, unknown> = { user_id: '3' };
    expect(ajv().compile(operations.getFeed.query)(query)).toBe(true);
    expect(query).toEqual({ user_id: 3, limit: 30, offset: 0 });
    expect(ajv().compile(operations.likePost.params)({ post_id: '0' })).toBe(false);
  });
});
