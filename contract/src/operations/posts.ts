import * as Type from '../t.js';
import { Id, Page, actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import {
  DeletePostResult,
  LikeCost,
  LikeResult,
  NewPost,
  Post,
  PostCostEstimate,
  PostLiker,
  PostType,
} from '../records/posts.js';

const postPath = idParams('post_id');
/** The reader whose like flags the reply carries; anonymous reads get false and null. */
const reader = { user_id: Type.Optional(Id) };

export const createPost = defineOperation({
  name: 'createPost',
  method: 'POST',
  path: '/api/posts',
  actor: { in: 'query', field: 'author_id' },
  query: actor('author_id'),
  body: NewPost,
  reply: Post,
});

export const estimatePostCost = defineOperation({
  name: 'estimatePostCost',
  method: 'POST',
  path: '/api/posts/estimate-cost',
  actor: { in: 'query', field: 'author_id' },
  query: actor('author_id'),
  body: Type.Object({
    content_length: Type.Optional(Type.Integer({ minimum: 0 })),
    post_type: Type.Optional(PostType),
  }),
  reply: PostCostEstimate,
});

export const getPosts = defineOperation({
  name: 'getPosts',
  method: 'GET',
  path: '/api/posts',
  viewer: { in: 'query', field: 'user_id' },
  otherUsers: ['author_id'],
  query: Type.Object({ ...reader, author_id: Type.Optional(Id), ...Page(50, 100) }),
  reply: Type.Array(Post),
});

export const getFeed = defineOperation({
  name: 'getFeed',
  method: 'GET',
  path: '/api/posts/feed',
  viewer: { in: 'query', field: 'user_id' },
  query: Type.Object({ ...reader, ...Page(30, 100) }),
  reply: Type.Array(Post),
});

export const getPost = defineOperation({
  name: 'getPost',
  method: 'GET',
  path: '/api/posts/:post_id',
  viewer: { in: 'query', field: 'user_id' },
  params: postPath,
  query: Type.Object(reader),
  reply: Post,
});

export const getLikeCost = defineOperation({
  name: 'getLikeCost',
  method: 'GET',
  path: '/api/posts/:post_id/like-cost',
  params: postPath,
  reply: LikeCost,
});

export const likePost = defineOperation({
  name: 'likePost',
  method: 'POST',
  path: '/api/posts/:post_id/like',
  actor: { in: 'query', field: 'user_id' },
  params: postPath,
  query: actor('user_id'),
  reply: LikeResult,
});

export const unlikePost = defineOperation({
  name: 'unlikePost',
  method: 'DELETE',
  path: '/api/posts/:post_id/like',
  actor: { in: 'query', field: 'user_id' },
  params: postPath,
  query: actor('user_id'),
  reply: LikeResult,
});

export const getPostLikers = defineOperation({
  name: 'getPostLikers',
  method: 'GET',
  path: '/api/posts/:post_id/likers',
  params: postPath,
  reply: Type.Array(PostLiker),
});

export const deletePost = defineOperation({
  name: 'deletePost',
  method: 'DELETE',
  path: '/api/posts/:post_id',
  actor: { in: 'query', field: 'author_id' },
  params: postPath,
  query: actor('author_id'),
  reply: DeletePostResult,
});
