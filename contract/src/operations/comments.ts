import * as Type from '../t.js';
import { Id, actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import { Comment, DeleteCommentResult, LikeResult, NewComment } from '../records/posts.js';

const commentOfPost = idParams('post_id', 'comment_id');

export const getComments = defineOperation({
  name: 'getComments',
  method: 'GET',
  path: '/api/posts/:post_id/comments',
  viewer: { in: 'query', field: 'user_id' },
  params: idParams('post_id'),
  query: Type.Object({ user_id: Type.Optional(Id) }),
  reply: Type.Array(Comment),
});

export const createComment = defineOperation({
  name: 'createComment',
  method: 'POST',
  path: '/api/posts/:post_id/comments',
  actor: { in: 'query', field: 'author_id' },
  params: idParams('post_id'),
  query: actor('author_id'),
  body: NewComment,
  reply: Comment,
});

export const likeComment = defineOperation({
  name: 'likeComment',
  method: 'POST',
  path: '/api/posts/:post_id/comments/:comment_id/like',
  actor: { in: 'query', field: 'user_id' },
  params: commentOfPost,
  query: actor('user_id'),
  reply: LikeResult,
});

export const unlikeComment = defineOperation({
  name: 'unlikeComment',
  method: 'DELETE',
  path: '/api/posts/:post_id/comments/:comment_id/like',
  actor: { in: 'query', field: 'user_id' },
  params: commentOfPost,
  query: actor('user_id'),
  reply: LikeResult,
});

export const deleteComment = defineOperation({
  name: 'deleteComment',
  method: 'DELETE',
  path: '/api/posts/comments/:comment_id',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('comment_id'),
  query: actor('user_id'),
  reply: DeleteCommentResult,
});
