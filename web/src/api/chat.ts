import { request, seg, type Id } from './request';
import type { ChatSession, GroupDetail, InviteLink, InvitePreview, JoinResult, Message } from './wire';

const session = (sessionId: Id, rest = '') => `/api/chat/sessions/${seg(sessionId)}${rest}`;

export const createChatSession = (
  creatorId: Id,
  body: { member_ids?: Id[]; name?: string | null; is_group?: boolean },
) => request<ChatSession>('/api/chat/sessions', { method: 'POST', params: { creator_id: creatorId }, body });

export const getChatSessions = (userId: Id) =>
  request<ChatSession[]>('/api/chat/sessions', { params: { user_id: userId } });

export const getChatSession = (sessionId: Id, userId: Id) =>
  request<ChatSession>(session(sessionId), { params: { user_id: userId } });

/** Without a before id only `user_id` is sent. */
export const getMessages = (sessionId: Id, userId: Id, beforeId?: Id) =>
  request<Message[]>(session(sessionId, '/messages'), { params: { user_id: userId, before_id: beforeId } });

/** A photo without text sends `content` "" and `reply_to_id` null. */
export const sendMessage = (
  sessionId: Id,
  senderId: Id,
  content: string,
  replyToId?: Id | null,
  mediaUrl?: string | null,
) =>
  request<Message[]>(session(sessionId, '/messages'), {
    method: 'POST',
    params: { sender_id: senderId },
    body: { content: content ?? '', reply_to_id: replyToId ?? null, media_url: mediaUrl ?? null },
  });

export const addReaction = (messageId: Id, userId: Id, emoji: string) =>
  request<unknown>(`/api/chat/messages/${seg(messageId)}/reactions`, {
    method: 'POST',
    params: { user_id: userId },
    body: { emoji },
  });

export const removeReaction = (messageId: Id, userId: Id, emoji: string) =>
  request<unknown>(`/api/chat/messages/${seg(messageId)}/reactions`, {
    method: 'DELETE',
    params: { user_id: userId, emoji },
  });

export const getGroupDetail = (sessionId: Id, userId: Id) =>
  request<GroupDetail>(session(sessionId, '/detail'), { params: { user_id: userId } });

export const updateGroup = (sessionId: Id, userId: Id, body: Record<string, unknown>) =>
  request<unknown>(session(sessionId), { method: 'PATCH', params: { user_id: userId }, body });

export const deleteGroup = (sessionId: Id, userId: Id) =>
  request<unknown>(session(sessionId), { method: 'DELETE', params: { user_id: userId } });

export const addMembers = (sessionId: Id, userId: Id, userIds: Id[]) =>
  request<unknown>(session(sessionId, '/members'), {
    method: 'POST',
    params: { user_id: userId },
    body: { user_ids: userIds },
  });

export const removeMember = (sessionId: Id, userId: Id, memberId: Id) =>
  request<unknown>(session(sessionId, `/members/${seg(memberId)}`), {
    method: 'DELETE',
    params: { user_id: userId },
  });

export const leaveGroup = (sessionId: Id, userId: Id) =>
  request<unknown>(session(sessionId, '/leave'), { method: 'POST', params: { user_id: userId } });

export const updateMemberRole = (sessionId: Id, userId: Id, memberId: Id, role: string) =>
  request<unknown>(session(sessionId, `/members/${seg(memberId)}/role`), {
    method: 'PATCH',
    params: { user_id: userId },
    body: { role },
  });

export const muteMember = (sessionId: Id, userId: Id, memberId: Id, isMuted: boolean, hours?: number) =>
  request<unknown>(session(sessionId, `/members/${seg(memberId)}/mute`), {
    method: 'PATCH',
    params: { user_id: userId },
    body: { is_muted: isMuted, duration_hours: hours },
  });

export const transferOwnership = (sessionId: Id, userId: Id, newOwnerId: Id) =>
  request<unknown>(session(sessionId, '/transfer'), {
    method: 'POST',
    params: { user_id: userId },
    body: { new_owner_id: newOwnerId },
  });

/** Days and uses left out when not given: an empty JSON object without both. */
export const createInviteLink = (sessionId: Id, userId: Id, days?: number, uses?: number) =>
  request<InviteLink>(session(sessionId, '/invite-link'), {
    method: 'POST',
    params: { user_id: userId },
    body: { expires_in_days: days, max_uses: uses },
  });

export const getInviteLinks = (sessionId: Id, userId: Id) =>
  request<unknown>(session(sessionId, '/invite-links'), { params: { user_id: userId } });

export const revokeInviteLink = (linkId: Id, userId: Id) =>
  request<unknown>(`/api/chat/invite-links/${seg(linkId)}`, {
    method: 'DELETE',
    params: { user_id: userId },
  });

export const previewInvite = (code: string) =>
  request<InvitePreview>(`/api/chat/invite/${seg(code)}/preview`);

export const joinViaInvite = (code: string, userId: Id) =>
  request<JoinResult>(`/api/chat/join/${seg(code)}`, { method: 'POST', params: { user_id: userId } });

export const getJoinRequests = (sessionId: Id, userId: Id) =>
  request<unknown>(session(sessionId, '/join-requests'), { params: { user_id: userId } });

export const handleJoinRequest = (sessionId: Id, requestId: Id, userId: Id, action: string) =>
  request<unknown>(session(sessionId, `/join-requests/${seg(requestId)}`), {
    method: 'POST',
    params: { user_id: userId },
    body: { action },
  });
