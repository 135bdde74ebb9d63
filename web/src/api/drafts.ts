import * as op from '@pellora/contract/operations/drafts';
import type { DraftBody } from '@pellora/contract';
import { call, toId } from './call';
import type { Id } from './request';

const owner = (userId: Id) => ({ user_id: toId(userId) });
const draft = (draftId: Id) => ({ draft_id: toId(draftId) });

export const getDrafts = (userId: Id) => call(op.getDrafts, { query: owner(userId) });

export const createDraft = (userId: Id, body: DraftBody) =>
  call(op.createDraft, { query: owner(userId), body });

export const updateDraft = (draftId: Id, userId: Id, body: DraftBody) =>
  call(op.updateDraft, { params: draft(draftId), query: owner(userId), body });

export const deleteDraft = (draftId: Id, userId: Id) =>
  call(op.deleteDraft, { params: draft(draftId), query: owner(userId) });
