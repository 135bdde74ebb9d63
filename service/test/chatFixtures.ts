import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { call } from './client.js';

// One valid request for each chat operation, for the conformance run: Ana and Bob, a direct conversation
// with a message Bob reacted to, and a group of both.

interface People {
  app: FastifyInstance;
  ana: number;
  bob: number;
}

async function direct({ app, ana, bob }: People) {
  const session = await call(app, op.createChatSession, {
    query: { creator_id: ana },
    body: { member_ids: [bob] },
  });
  const sent = await call(app, op.sendMessage, {
    params: { session_id: session.body.id },
    query: { sender_id: ana },
    body: { content: 'Hi Bob' },
  });
  const message = sent.body[0];
  if (!message) throw new Error('sendMessage answered no message');
  return { sessionId: session.body.id, messageId: message.id };
}

async function group({ app, ana, bob }: People) {
  await call(app, op.followUser, { params: { user_id: ana }, query: { follower_id: bob } });
  const created = await call(app, op.createChatSession, {
    query: { creator_id: ana },
    body: { member_ids: [bob], name: 'Trail crew', is_group: true },
  });
  return created.body.id;
}

export function chatFixtures(people: () => People) {
  return {
    checkMessagePermission: () =>
      call(people().app, op.checkMessagePermission, {
        query: { sender_id: people().ana, recipient_id: people().bob },
      }),
    createChatSession: () =>
      call(people().app, op.createChatSession, {
        query: { creator_id: people().ana },
        body: { member_ids: [people().bob] },
      }),
    getChatSessions: async () => {
      await direct(people());
      return call(people().app, op.getChatSessions, { query: { user_id: people().ana } });
    },
    getChatSession: async () => {
      const { sessionId } = await direct(people());
      return call(people().app, op.getChatSession, {
        params: { session_id: sessionId },
        query: { user_id: people().bob },
      });
    },
    getMessages: async () => {
      const { sessionId, messageId } = await direct(people());
      await call(people().app, op.addReaction, {
        params: { message_id: messageId },
        query: { user_id: people().bob },
        body: { emoji: '👍' },
      });
      await call(people().app, op.sendMessage, {
        params: { session_id: sessionId },
        query: { sender_id: people().bob },
        body: { content: 'Hi', reply_to_id: messageId },
      });
      return call(people().app, op.getMessages, {
        params: { session_id: sessionId },
        query: { user_id: people().bob },
      });
    },
    sendMessage: async () => {
      const { sessionId } = await direct(people());
      return call(people().app, op.sendMessage, {
        params: { session_id: sessionId },
        query: { sender_id: people().bob },
        body: { content: 'Hello', reply_to_id: null, media_url: null },
      });
    },
    addReaction: async () => {
      const { messageId } = await direct(people());
      return call(people().app, op.addReaction, {
        params: { message_id: messageId },
        query: { user_id: people().bob },
        body: { emoji: '🔥' },
      });
    },
    removeReaction: async () => {
      const { messageId } = await direct(people());
      return call(people().app, op.removeReaction, {
        params: { message_id: messageId },
        query: { user_id: people().bob, emoji: '🔥' },
      });
    },
    retreatMessage: async () => {
      const { messageId } = await direct(people());
      return call(people().app, op.retreatMessage, {
        params: { message_id: messageId },
        query: { user_id: people().ana },
      });
    },
    hideMessage: async () => {
      const { messageId } = await direct(people());
      return call(people().app, op.hideMessage, {
        params: { message_id: messageId },
        query: { user_id: people().bob },
      });
    },
    markSessionRead: async () => {
      const { sessionId } = await direct(people());
      return call(people().app, op.markSessionRead, {
        params: { session_id: sessionId },
        query: { user_id: people().bob },
        body: {},
      });
    },
    getGroupDetail: async () =>
      call(people().app, op.getGroupDetail, {
        params: { session_id: await group(people()) },
        query: { user_id: people().bob },
      }),
    leaveGroup: async () =>
      call(people().app, op.leaveGroup, {
        params: { session_id: await group(people()) },
        query: { user_id: people().bob },
      }),
  };
}
