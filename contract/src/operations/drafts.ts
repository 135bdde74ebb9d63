import * as Type from '../t.js';
import { actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import { Draft, DraftBody, DraftDeleted } from '../records/drafts.js';

const owner = actor('user_id');

export const getDrafts = defineOperation({
  name: 'getDrafts',
  method: 'GET',
  path: '/api/drafts',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  reply: Type.Array(Draft),
});

export const createDraft = defineOperation({
  name: 'createDraft',
  method: 'POST',
  path: '/api/drafts',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  body: DraftBody,
  reply: Draft,
});

export const updateDraft = defineOperation({
  name: 'updateDraft',
  method: 'PUT',
  path: '/api/drafts/:draft_id',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('draft_id'),
  query: owner,
  body: DraftBody,
  reply: Draft,
});

export const deleteDraft = defineOperation({
  name: 'deleteDraft',
  method: 'DELETE',
  path: '/api/drafts/:draft_id',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('draft_id'),
  query: owner,
  reply: DraftDeleted,
});
