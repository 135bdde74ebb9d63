import * as commentOp from '@pellora/contract/operations/comments';
import * as op from '@pellora/contract/operations/posts';
import type { BodyOf, PostType, QueryOf } from '@pellora/contract';
import { call, toId } from './call';
import type { Id } from './request';

const post = (postId: Id) => ({ post_id: toId(postId) });
const comment = (postId: Id, commentId: Id) => ({ post_id: toId(postId), comment_id: toId(commentId) });
const author = (authorId: Id) => ({ author_id: toId(authorId) });
const actor = (userId: Id) => ({ user_id: toId(userId) });

export const createPost = (authorId: Id, body: BodyOf<typeof op.createPost>) =>
  call(op.createPost, { query: author(authorId), body });

export const estimatePostCost = (authorId: Id, contentLength: number, postType: PostType = 'article') =>
  call(op.estimatePostCost, {
    query: author(authorId),
    body: { content_length: contentLength, post_type: postType },
  });

export const getPosts = (query: QueryOf<typeof op.getPosts> = {}) => call(op.getPosts, { query });

export const getFeed = (userId: Id, limit = 30, offset = 0) =>
  call(op.getFeed, { query: { user_id: toId(userId), limit, offset } });

export const getPost = (postId: Id, userId: Id) =>
  call(op.getPost, { params: post(postId), query: actor(userId) });

export const getLikeCost = (postId: Id) => call(op.getLikeCost, { params: post(postId) });

export const likePost = (postId: Id, userId: Id) =>
  call(op.likePost, { params: post(postId), query: actor(userId) });

export const unlikePost = (postId: Id, userId: Id) =>
  call(op.unlikePost, { params: post(postId), query: actor(userId) });

export const getPostLikers = (postId: Id) => call(op.getPostLikers, { params: post(postId) });

export const getComments = (postId: Id, userId: Id) =>
  call(commentOp.getComments, { params: post(postId), query: actor(userId) });

export const createComment = (postId: Id, authorId: Id, body: { content: string; parent_id?: Id | null }) =>
  call(commentOp.createComment, {
    params: post(postId),
    query: author(authorId),
    body: { ...body, parent_id: body.parent_id == null ? body.parent_id : toId(body.parent_id) },
  });

export const likeComment = (postId: Id, commentId: Id, userId: Id) =>
  call(commentOp.likeComment, { params: comment(postId, commentId), query: actor(userId) });

export const unlikeComment = (postId: Id, commentId: Id, userId: Id) =>
  call(commentOp.unlikeComment, { params: comment(postId, commentId), query: actor(userId) });

export const deleteComment = (commentId: Id, userId: Id) =>
  call(commentOp.deleteComment, { params: { comment_id: toId(commentId) }, query: actor(userId) });

export const deletePost = (postId: Id, authorId: Id) =>
  call(op.deletePost, { params: post(postId), query: author(authorId) });
