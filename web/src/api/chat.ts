import * as op from '@pellora/contract/operations/chat';
import type { GroupChanges, JoinDecision } from '@pellora/contract';
import { call, toId } from './call';
import type { Id } from './request';

const user = (userId: Id) => ({ user_id: toId(userId) });
const session = (sessionId: Id) => ({ session_id: toId(sessionId) });
const member = (sessionId: Id, memberId: Id) => ({ session_id: toId(sessionId), member_id: toId(memberId) });

export const createChatSession = (
  creatorId: Id,
  body: { member_ids?: Id[]; name?: string | null; is_group?: boolean },
) =>
  call(op.createChatSession, {
    query: { creator_id: toId(creatorId) },
    body: { ...body, member_ids: body.member_ids?.map(toId) },
  });

export const getChatSessions = (userId: Id) => call(op.getChatSessions, { query: user(userId) });

export const getChatSession = (sessionId: Id, userId: Id) =>
  call(op.getChatSession, { params: session(sessionId), query: user(userId) });

/** Without a before id only `user_id` is sent. */
export const getMessages = (sessionId: Id, userId: Id, beforeId?: Id) =>
  call(op.getMessages, {
    params: session(sessionId),
    query: { ...user(userId), before_id: beforeId === undefined ? undefined : toId(beforeId) },
  });

/** A photo without text sends `content` "" and `reply_to_id` null. */
export const sendMessage = (
  sessionId: Id,
  senderId: Id,
  content: string,
  replyToId?: Id | null,
  mediaUrl?: string | null,
) =>
  call(op.sendMessage, {
    params: session(sessionId),
    query: { sender_id: toId(senderId) },
    body: {
      content: content ?? '',
      reply_to_id: replyToId == null ? null : toId(replyToId),
      media_url: mediaUrl ?? null,
    },
  });

export const addReaction = (messageId: Id, userId: Id, emoji: string) =>
  call(op.addReaction, { params: { message_id: toId(messageId) }, query: user(userId), body: { emoji } });

export const removeReaction = (messageId: Id, userId: Id, emoji: string) =>
  call(op.removeReaction, { params: { message_id: toId(messageId) }, query: { ...user(userId), emoji } });

export const retreatMessage = (messageId: Id, userId: Id) =>
  call(op.retreatMessage, { params: { message_id: toId(messageId) }, query: user(userId) });

export const hideMessage = (messageId: Id, userId: Id) =>
  call(op.hideMessage, { params: { message_id: toId(messageId) }, query: user(userId) });

export const markSessionRead = (sessionId: Id, userId: Id, lastMessageId?: Id) =>
  call(op.markSessionRead, {
    params: { session_id: toId(sessionId) },
    query: user(userId),
    body: { last_message_id: lastMessageId === undefined ? undefined : toId(lastMessageId) },
  });

export const getGroupDetail = (sessionId: Id, userId: Id) =>
  call(op.getGroupDetail, { params: session(sessionId), query: user(userId) });

export const updateGroup = (sessionId: Id, userId: Id, body: GroupChanges) =>
  call(op.updateGroup, { params: session(sessionId), query: user(userId), body });

export const deleteGroup = (sessionId: Id, userId: Id) =>
  call(op.deleteGroup, { params: session(sessionId), query: user(userId) });

export const addMembers = (sessionId: Id, userId: Id, userIds: Id[]) =>
  call(op.addMembers, {
    params: session(sessionId),
    query: user(userId),
    body: { user_ids: userIds.map(toId) },
  });

export const removeMember = (sessionId: Id, userId: Id, memberId: Id) =>
  call(op.removeMember, { params: member(sessionId, memberId), query: user(userId) });

export const leaveGroup = (sessionId: Id, userId: Id) =>
  call(op.leaveGroup, { params: session(sessionId), query: user(userId) });

export const updateMemberRole = (sessionId: Id, userId: Id, memberId: Id, role: 'admin' | 'member') =>
  call(op.updateMemberRole, { params: member(sessionId, memberId), query: user(userId), body: { role } });

export const muteMember = (sessionId: Id, userId: Id, memberId: Id, isMuted: boolean, hours?: number) =>
  call(op.muteMember, {
    params: member(sessionId, memberId),
    query: user(userId),
    body: { is_muted: isMuted, duration_hours: hours },
  });

export const transferOwnership = (sessionId: Id, userId: Id, newOwnerId: Id) =>
  call(op.transferOwnership, {
    params: session(sessionId),
    query: user(userId),
    body: { new_owner_id: toId(newOwnerId) },
  });

/** Days and uses left out when not given: an empty JSON object without both. */
export const createInviteLink = (sessionId: Id, userId: Id, days?: number, uses?: number) =>
  call(op.createInviteLink, {
    params: session(sessionId),
    query: user(userId),
    body: { expires_in_days: days, max_uses: uses },
  });

export const getInviteLinks = (sessionId: Id, userId: Id) =>
  call(op.getInviteLinks, { params: session(sessionId), query: user(userId) });

export const revokeInviteLink = (linkId: Id, userId: Id) =>
  call(op.revokeInviteLink, { params: { link_id: toId(linkId) }, query: user(userId) });

export const previewInvite = (code: string) => call(op.previewInvite, { params: { code } });

export const joinViaInvite = (code: string, userId: Id) =>
  call(op.joinViaInvite, { params: { code }, query: user(userId) });

export const getJoinRequests = (sessionId: Id, userId: Id) =>
  call(op.getJoinRequests, { params: session(sessionId), query: user(userId) });

export const handleJoinRequest = (sessionId: Id, requestId: Id, userId: Id, action: JoinDecision) =>
  call(op.handleJoinRequest, {
    params: { session_id: toId(sessionId), request_id: toId(requestId) },
    query: user(userId),
    body: { action },
  });
