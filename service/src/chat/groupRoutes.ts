import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { route } from '../kernel/route.js';
import { groupDetail } from './groupDetail.js';
import {
  addMembers,
  deleteGroup,
  removeMember,
  transferOwnership,
  updateGroup,
  updateMemberRole,
} from './groupRules.js';
import {
  createInviteLink,
  inviteLinks,
  joinViaInvite,
  previewInvite,
  revokeInviteLink,
} from './inviteRules.js';
import { handleJoinRequest, joinRequests } from './joinRequests.js';
import { muteMember } from './muteRules.js';
import type { Written } from './notices.js';

const ok = { ok: true };

/** Group administration, invitations and requests to join. */
export function groupRoutes(app: FastifyInstance, commit: <T>(w: Written<T>) => T): void {
  const { db } = app.ctx;

  route(app, op.updateGroup, (req, { actor: user }) => {
    commit(updateGroup(db, req.params.session_id, user, req.body));
    return groupDetail(db, req.params.session_id, user);
  });

  route(app, op.deleteGroup, (req, { actor }) => {
    commit(deleteGroup(db, req.params.session_id, actor));
    return ok;
  });

  route(app, op.addMembers, (req, { actor }) => {
    commit(addMembers(db, req.params.session_id, actor, req.body.user_ids));
    return ok;
  });

  route(app, op.removeMember, (req, { actor }) => {
    const { session_id, member_id } = req.params;
    commit(removeMember(db, session_id, actor, member_id));
    return ok;
  });

  route(app, op.updateMemberRole, (req, { actor }) => {
    const { session_id, member_id } = req.params;
    commit(updateMemberRole(db, session_id, actor, member_id, req.body.role));
    return ok;
  });

  route(app, op.muteMember, (req, { actor: user }) => {
    const { session_id, member_id } = req.params;
    commit(muteMember(db, session_id, user, member_id, req.body.is_muted, req.body.duration_hours));
    return ok;
  });

  route(app, op.transferOwnership, (req, { actor: user }) => {
    commit(transferOwnership(db, req.params.session_id, user, req.body.new_owner_id));
    return ok;
  });

  route(
    app,
    op.createInviteLink,
    (req, { actor }) =>
      createInviteLink(db, req.params.session_id, actor, req.body.expires_in_days, req.body.max_uses),
    { status: 201 },
  );

  route(app, op.getInviteLinks, (req, { actor }) => inviteLinks(db, req.params.session_id, actor));

  route(app, op.revokeInviteLink, (req, { actor }) => {
    revokeInviteLink(db, req.params.link_id, actor);
    return ok;
  });

  route(app, op.previewInvite, (req) => previewInvite(db, req.params.code));

  route(app, op.joinViaInvite, (req, { actor }) => commit(joinViaInvite(db, req.params.code, actor)));

  route(app, op.getJoinRequests, (req, { actor }) => joinRequests(db, req.params.session_id, actor));

  route(app, op.handleJoinRequest, (req, { actor: user }) => {
    const { session_id, request_id } = req.params;
    commit(handleJoinRequest(db, session_id, request_id, user, req.body.action));
    return ok;
  });
}
