import * as Type from './t.js';
import { describe, expect, it } from 'vitest';
import { checkReply } from './check.js';
import { ChatEvent } from './events.js';
import { operations } from './operations/index.js';
import { Post } from './records/posts.js';
import { message, post } from './testRecords.js';

const posts = operations.getFeed.reply;

describe('checkReply', () => {
  const accepted: [string, Parameters<typeof checkReply>[0], unknown][] = [
    ['a post as the service writes it', Post, post],
    [
      'a list of posts',
      posts,
      [post, { ...post, id: 8, like_status: null, locked_until: null, is_liked: false }],
    ],
    ['an empty list', posts, []],
    [
      'an unknown closed-list value (a newer service)',
      Post,
      { ...post, post_type: 'poll', status: 'hidden' },
    ],
    ['extra fields', Post, { ...post, boosted: true, author: { ...post.author, verified: true } }],
    ['optional fields left out', operations.getUser.reply, { id: 1, name: 'A', handle: 'a' }],
    ['a message without sender and reactions', operations.getMessages.reply, [message]],
    [
      'a nullable object given',
      operations.getMessages.reply,
      [{ ...message, reply_to: { id: 1, content: 'x', sender_name: 'B' } }],
    ],
    ['anything where nothing is said', Type.Unknown(), { whatever: [1] }],
  ];
  it.each(accepted)('accepts %s', (_, schema, value) => {
    expect(checkReply(schema, value)).toEqual({ ok: true, value });
  });

  const rejected: [string, Parameters<typeof checkReply>[0], unknown, string, string][] = [
    ['a missing field', Post, { ...post, likes_count: undefined }, 'likes_count', 'integer'],
    ['a wrong type', Post, { ...post, likes_count: '3' }, 'likes_count', 'integer'],
    ['a fraction where an integer is due', Post, { ...post, bounty: 1.5 }, 'bounty', 'integer'],
    ['null where not allowed', Post, { ...post, content: null }, 'content', 'string'],
    ['a number in a closed list', Post, { ...post, like_status: 1 }, 'like_status', 'string | null'],
    [
      'a nested field',
      posts,
      [post, post, post, { ...post, author: { ...post.author, handle: 5 } }],
      '[3].author.handle',
      'string',
    ],
    ['a wrong list element', Post, { ...post, media_urls: ['/a', 2] }, 'media_urls[1]', 'string'],
    ['a list that is not one', posts, { items: [] }, '', 'array'],
    ['not an object', Post, 'oops', '', 'object'],
    [
      'a nested field of a nullable object',
      operations.getMessages.reply,
      [{ ...message, reply_to: { id: 1, content: 'x' } }],
      '[0].reply_to.sender_name',
      'string',
    ],
  ];
  it.each(rejected)('rejects %s with its path', (_, schema, value, path, expected) => {
    expect(checkReply(schema, value)).toMatchObject({ ok: false, path, expected });
  });

  it('says what it found instead', () => {
    expect(checkReply(Post, { ...post, title: undefined })).toMatchObject({
      path: 'title',
      found: 'missing',
    });
    expect(checkReply(Post, { ...post, is_ai: null })).toMatchObject({ path: 'is_ai', found: 'null' });
  });
});

describe('checkReply on chat events', () => {
  it.each([
    { type: 'new_message', message },
    { type: 'reaction_added', message_id: 1, user_id: 2, emoji: '👍' },
    { type: 'reaction_removed', message_id: 1, user_id: 2, emoji: '👍' },
    { type: 'member_removed', session_id: 4, user_id: 2 },
    { type: 'members_added', session_id: 4, count: 2 },
    { type: 'you_were_removed', session_id: 4 },
  ])('accepts $type', (event) => {
    expect(checkReply(ChatEvent, event).ok).toBe(true);
  });

  it('points inside the member the type names', () => {
    expect(checkReply(ChatEvent, { type: 'you_were_removed', session_id: '4' })).toMatchObject({
      ok: false,
      path: 'session_id',
      expected: 'integer',
    });
    expect(
      checkReply(ChatEvent, { type: 'new_message', message: { ...message, id: undefined } }),
    ).toMatchObject({
      path: 'message.id',
    });
  });

  it('rejects a type it does not know as a whole', () => {
    expect(checkReply(ChatEvent, { type: 'typing', session_id: 4 })).toMatchObject({ ok: false, path: '' });
  });
});
