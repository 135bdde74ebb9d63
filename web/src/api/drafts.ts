import { request, seg, type Id } from './request';
import type { Draft } from './wire';

export const getDrafts = (userId: Id) => request<Draft[]>('/api/drafts', { params: { user_id: userId } });

export const createDraft = (userId: Id, body: Record<string, unknown>) =>
  request<Draft>('/api/drafts', { method: 'POST', params: { user_id: userId }, body });

export const updateDraft = (draftId: Id, userId: Id, body: Record<string, unknown>) =>
  request<unknown>(`/api/drafts/${seg(draftId)}`, { method: 'PUT', params: { user_id: userId }, body });

export const deleteDraft = (draftId: Id, userId: Id) =>
  request<unknown>(`/api/drafts/${seg(draftId)}`, { method: 'DELETE', params: { user_id: userId } });
