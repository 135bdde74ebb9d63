import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { call } from './client.js';

// One valid request for each group operation, for the conformance run: Ana owns a group with Bob, who
// follows her; Cleo follows Ana too and is added, invited or asks to join.

interface People {
  app: FastifyInstance;
  ana: number;
  bob: number;
}

async function follower(app: FastifyInstance, of: number, handle: string) {
  const u = await call(app, op.createUser, { body: { name: handle.toUpperCase(), handle } });
  await call(app, op.followUser, { params: { user_id: of }, query: { follower_id: u.body.id } });
  return u.body.id;
}

async function scene({ app, ana, bob }: People) {
  await call(app, op.followUser, { params: { user_id: ana }, query: { follower_id: bob } });
  const created = await call(app, op.createChatSession, {
    query: { creator_id: ana },
    body: { member_ids: [bob], name: 'Trail crew', is_group: true },
  });
  const params = { session_id: created.body.id };
  const asAna = { query: { user_id: ana } };
  const invite = async (body = {}) => (await call(app, op.createInviteLink, { params, ...asAna, body })).body;
  const approvalRequest = async () => {
    await call(app, op.updateGroup, { params, ...asAna, body: { join_approval: true } });
    const { code } = await invite();
    const cleo = await follower(app, ana, 'cleo');
    await call(app, op.joinViaInvite, { params: { code }, query: { user_id: cleo } });
    const list = await call(app, op.getJoinRequests, { params, ...asAna });
    const first = list.body[0];
    if (!first) throw new Error('getJoinRequests answered no request');
    return first.id;
  };
  return { app, ana, bob, params, asAna, invite, approvalRequest };
}

export function groupFixtures(people: () => People) {
  const s = () => scene(people());
  return {
    updateGroup: async () => {
      const { app, params, asAna } = await s();
      return call(app, op.updateGroup, {
        params,
        ...asAna,
        body: { name: 'Ridge crew', description: 'Saturdays', who_can_send: 'admins_only' },
      });
    },
    deleteGroup: async () => {
      const { app, params, asAna } = await s();
      return call(app, op.deleteGroup, { params, ...asAna });
    },
    addMembers: async () => {
      const { app, ana, params, asAna } = await s();
      const cleo = await follower(app, ana, 'cleo');
      return call(app, op.addMembers, { params, ...asAna, body: { user_ids: [cleo] } });
    },
    removeMember: async () => {
      const { app, bob, params, asAna } = await s();
      return call(app, op.removeMember, { params: { ...params, member_id: bob }, ...asAna });
    },
    updateMemberRole: async () => {
      const { app, bob, params, asAna } = await s();
      return call(app, op.updateMemberRole, {
        params: { ...params, member_id: bob },
        ...asAna,
        body: { role: 'admin' },
      });
    },
    muteMember: async () => {
      const { app, bob, params, asAna } = await s();
      return call(app, op.muteMember, {
        params: { ...params, member_id: bob },
        ...asAna,
        body: { is_muted: true, duration_hours: 8 },
      });
    },
    transferOwnership: async () => {
      const { app, bob, params, asAna } = await s();
      return call(app, op.transferOwnership, { params, ...asAna, body: { new_owner_id: bob } });
    },
    createInviteLink: async () => {
      const { app, params, asAna } = await s();
      return call(app, op.createInviteLink, { params, ...asAna, body: { expires_in_days: 7, max_uses: 5 } });
    },
    getInviteLinks: async () => {
      const { app, params, asAna, invite } = await s();
      await invite({ max_uses: 3 });
      return call(app, op.getInviteLinks, { params, ...asAna });
    },
    revokeInviteLink: async () => {
      const { app, asAna, invite } = await s();
      const link = await invite();
      if (link.id === undefined) throw new Error('createInviteLink answered no id');
      return call(app, op.revokeInviteLink, { params: { link_id: link.id }, ...asAna });
    },
    previewInvite: async () => {
      const { app, invite } = await s();
      return call(app, op.previewInvite, { params: { code: (await invite()).code } });
    },
    joinViaInvite: async () => {
      const { app, ana, invite } = await s();
      const cleo = await follower(app, ana, 'cleo');
      return call(app, op.joinViaInvite, {
        params: { code: (await invite()).code },
        query: { user_id: cleo },
      });
    },
    getJoinRequests: async () => {
      const { app, params, asAna, approvalRequest } = await s();
      await approvalRequest();
      return call(app, op.getJoinRequests, { params, ...asAna });
    },
    handleJoinRequest: async () => {
      const { app, params, asAna, approvalRequest } = await s();
      const request_id = await approvalRequest();
      return call(app, op.handleJoinRequest, {
        params: { ...params, request_id },
        ...asAna,
        body: { action: 'approve' },
      });
    },
  };
}
