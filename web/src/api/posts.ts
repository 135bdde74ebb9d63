import { request, seg, type Id, type QueryValue } from './request';
import type { Comment, DeleteCommentResult, DeletePostResult, LikeResult, Post } from './wire';

export const createPost = (authorId: Id, body: Record<string, unknown>) =>
  request<Post>('/api/posts', { method: 'POST', params: { author_id: authorId }, body });

export const estimatePostCost = (authorId: Id, contentLength: number, postType = 'article') =>
  request<unknown>('/api/posts/estimate-cost', {
    method: 'POST',
    params: { author_id: authorId },
    body: { content_length: contentLength, post_type: postType },
  });

export const getPosts = (query: Record<string, QueryValue> = {}) =>
  request<Post[]>('/api/posts', { params: query });

export const getFeed = (userId: Id, limit = 30, offset = 0) =>
  request<Post[]>('/api/posts/feed', { params: { user_id: userId, limit, offset } });

export const getPost = (postId: Id, userId: Id) =>
  request<Post>(`/api/posts/${seg(postId)}`, { params: { user_id: userId } });

export const getLikeCost = (postId: Id) => request<unknown>(`/api/posts/${seg(postId)}/like-cost`);

export const likePost = (postId: Id, userId: Id) =>
  request<LikeResult>(`/api/posts/${seg(postId)}/like`, { method: 'POST', params: { user_id: userId } });

export const unlikePost = (postId: Id, userId: Id) =>
  request<LikeResult>(`/api/posts/${seg(postId)}/like`, { method: 'DELETE', params: { user_id: userId } });

export const getPostLikers = (postId: Id) => request<unknown>(`/api/posts/${seg(postId)}/likers`);

export const getComments = (postId: Id, userId: Id) =>
  request<Comment[]>(`/api/posts/${seg(postId)}/comments`, { params: { user_id: userId } });

export const createComment = (postId: Id, authorId: Id, body: { content: string; parent_id?: Id | null }) =>
  request<Comment>(`/api/posts/${seg(postId)}/comments`, {
    method: 'POST',
    params: { author_id: authorId },
    body,
  });

export const likeComment = (postId: Id, commentId: Id, userId: Id) =>
  request<LikeResult>(`/api/posts/${seg(postId)}/comments/${seg(commentId)}/like`, {
    method: 'POST',
    params: { user_id: userId },
  });

export const unlikeComment = (postId: Id, commentId: Id, userId: Id) =>
  request<LikeResult>(`/api/posts/${seg(postId)}/comments/${seg(commentId)}/like`, {
    method: 'DELETE',
    params: { user_id: userId },
  });

export const deleteComment = (commentId: Id, userId: Id) =>
  request<DeleteCommentResult>(`/api/posts/comments/${seg(commentId)}`, {
    method: 'DELETE',
    params: { user_id: userId },
  });

export const deletePost = (postId: Id, authorId: Id) =>
  request<DeletePostResult>(`/api/posts/${seg(postId)}`, {
    method: 'DELETE',
    params: { author_id: authorId },
  });
