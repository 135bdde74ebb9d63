import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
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

  route(app, op.checkMessagePermission, (req, { actor }) => {
    return messagePermission(db, actor, req.query.recipient_id);
  });

  route(app, op.createChatSession, (req, { actor: creator }) => {
    const ids = req.body.member_ids ?? [];
    const others = [...new Set(ids)].filter((id) => id !== creator);
    const isGroup = req.body.is_group ?? others.length > 1;
    const id = isGroup
      ? commit(createGroup(db, creator, ids, req.body.name, settings.groupsPerUserPerHour))
      : openDirect(db, creator, others.length === 1 && others[0] !== undefined ? others[0] : creator);
    return sessionFor(db, id, creator);
  });

  route(app, op.getChatSessions, (req, { actor }) => listSessions(db, actor));

  route(app, op.getChatSession, (req, { actor }) => sessionFor(db, req.params.session_id, actor));

  route(app, op.getMessages, (req, { actor }) =>
    messagePage(db, req.params.session_id, actor, req.query.before_id),
  );

  const assertSendRate = sendRate(app);
  route(app, op.sendMessage, (req, { actor: sender }) => {
    assertSendRate(sender);
    const m = readNewMessage(db, req.body);
    return [commit(sendMessage(db, req.params.session_id, sender, m, req.body.reply_to_id ?? null))];
  });

  route(app, op.addReaction, (req, { actor: user }) => {
    commit(toggleReaction(db, req.params.message_id, user, readEmoji(req.body.emoji)));
    return ok;
  });

  route(app, op.removeReaction, (req, { actor: user }) => {
    commit(removeReaction(db, req.params.message_id, user, readEmoji(req.query.emoji)));
    return ok;
  });

  route(app, op.retreatMessage, (req, { actor }) => {
    commit(retreatMessage(db, req.params.message_id, actor));
    return ok;
  });

  route(app, op.hideMessage, (req, { actor }) => {
    hideMessage(db, req.params.message_id, actor);
    return ok;
  });

  route(app, op.markSessionRead, (req, { actor }) => {
    markRead(db, req.params.session_id, actor, req.body.last_message_id);
    return ok;
  });

  route(app, op.leaveGroup, (req, { actor }) => {
    commit(leaveGroup(db, req.params.session_id, actor));
    return ok;
  });

  route(app, op.getGroupDetail, (req, { actor }) => groupDetail(db, req.params.session_id, actor));

  groupRoutes(app, commit);
}
