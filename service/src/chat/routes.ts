import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { actorOf, assertActor } from '../kernel/actor.js';
import { route } from '../kernel/route.js';
import { publishAll } from '../realtime/hub.js';
import { groupDetail } from './groupDetail.js';
import { groupRoutes } from './groupRoutes.js';
import { readEmoji, readNewMessage } from './input.js';
import { hideMessage, removeReaction, retreatMessage, sendMessage, toggleReaction } from './messageRules.js';
import { messagePermission } from './permission.js';
import { sendRate } from './sendRate.js';
import { listSessions, messagePage, sessionFor } from './queries.js';
import { createGroup, leaveGroup, markRead, openDirect, type Written } from './sessionRules.js';

const ok = { ok: true };

/** Conversations, messages and reactions; every event is published after its write committed. */
export async function chatFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const commit = <T>(w: Written<T>): T => {
    publishAll(app.hub, w.deliveries);
    return w.value;
  };

  route(app, op.checkMessagePermission, (req) => {
    assertActor(req, req.query.sender_id);
    return messagePermission(db, req.query.sender_id, req.query.recipient_id);
  });

  route(app, op.createChatSession, (req) => {
    const creator = actorOf(req, req.query.creator_id);
    const ids = req.body.member_ids ?? [];
    const others = [...new Set(ids)].filter((id) => id !== creator);
    const isGroup = req.body.is_group ?? others.length > 1;
    const id = isGroup
      ? commit(createGroup(db, creator, ids, req.body.name, settings.groupsPerUserPerHour))
      : openDirect(db, creator, others.length === 1 && others[0] !== undefined ? others[0] : creator);
    return sessionFor(db, id, creator);
  });

  route(app, op.getChatSessions, (req) => listSessions(db, actorOf(req, req.query.user_id)));

  route(app, op.getChatSession, (req) =>
    sessionFor(db, req.params.session_id, actorOf(req, req.query.user_id)),
  );

  route(app, op.getMessages, (req) =>
    messagePage(db, req.params.session_id, actorOf(req, req.query.user_id), req.query.before_id),
  );

  const assertSendRate = sendRate(app);
  route(app, op.sendMessage, (req) => {
    const sender = actorOf(req, req.query.sender_id);
    assertSendRate(sender);
    const m = readNewMessage(db, req.body);
    return [commit(sendMessage(db, req.params.session_id, sender, m, req.body.reply_to_id ?? null))];
  });

  route(app, op.addReaction, (req) => {
    const user = actorOf(req, req.query.user_id);
    commit(toggleReaction(db, req.params.message_id, user, readEmoji(req.body.emoji)));
    return ok;
  });

  route(app, op.removeReaction, (req) => {
    const user = actorOf(req, req.query.user_id);
    commit(removeReaction(db, req.params.message_id, user, readEmoji(req.query.emoji)));
    return ok;
  });

  route(app, op.retreatMessage, (req) => {
    commit(retreatMessage(db, req.params.message_id, actorOf(req, req.query.user_id)));
    return ok;
  });

  route(app, op.hideMessage, (req) => {
    hideMessage(db, req.params.message_id, actorOf(req, req.query.user_id));
    return ok;
  });

  route(app, op.markSessionRead, (req) => {
    markRead(db, req.params.session_id, actorOf(req, req.query.user_id), req.body.last_message_id);
    return ok;
  });

  route(app, op.leaveGroup, (req) => {
    commit(leaveGroup(db, req.params.session_id, actorOf(req, req.query.user_id)));
    return ok;
  });

  route(app, op.getGroupDetail, (req) =>
    groupDetail(db, req.params.session_id, actorOf(req, req.query.user_id)),
  );

  groupRoutes(app, commit);
}
