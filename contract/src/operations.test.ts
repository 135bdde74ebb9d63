import type { Static } from 'typebox';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Operation, BodyOf, ParamsOf, QueryOf, ReplyOf } from './operation.js';
import { operations, testOperations } from './operations/index.js';
import type { Comment, LikeResult } from './records/posts.js';

// The service's catalogue, family by family: the client offers each of these, under these names.
const catalogue = {
  users: [
    'listUsers',
    'createUser',
    'getUser',
    'updateUser',
    'followUser',
    'unfollowUser',
    'getFollowers',
    'getFollowing',
    'searchUsers',
    'getUserByHandle',
    'checkMessagePermission',
    'getBalance',
    'getLedger',
    'getUserCosts',
  ],
  posts: [
    'createPost',
    'estimatePostCost',
    'getPosts',
    'getFeed',
    'getPost',
    'getLikeCost',
    'likePost',
    'unlikePost',
    'getPostLikers',
    'getComments',
    'createComment',
    'likeComment',
    'unlikeComment',
    'deleteComment',
    'deletePost',
  ],
  chat: [
    'createChatSession',
    'getChatSessions',
    'getChatSession',
    'getMessages',
    'sendMessage',
    'addReaction',
    'removeReaction',
    'retreatMessage',
    'hideMessage',
    'markSessionRead',
    'getGroupDetail',
    'updateGroup',
    'deleteGroup',
    'addMembers',
    'removeMember',
    'leaveGroup',
    'updateMemberRole',
    'muteMember',
    'transferOwnership',
    'createInviteLink',
    'getInviteLinks',
    'revokeInviteLink',
    'previewInvite',
    'joinViaInvite',
    'getJoinRequests',
    'handleJoinRequest',
  ],
  drafts: ['getDrafts', 'createDraft', 'updateDraft', 'deleteDraft'],
  pay: [
    'getDepositAddress',
    'getCryptoBalance',
    'getCryptoDeposits',
    'requestWithdrawal',
    'getCryptoWithdrawals',
    'getBtcPrice',
    'getExchangeQuota',
    'getChainFees',
    'createExchangePreview',
    'confirmExchange',
    'getExchangeHistory',
    'getUserBalances',
  ],
  auth: [
    'googleLogin',
    'getWeb3Nonce',
    'web3Login',
    'refreshTokens',
    'authLogout',
    'getMe',
    'linkGoogle',
    'linkWeb3',
  ],
  media: ['uploadMedia'],
};

const all: [string, Operation][] = Object.entries({ ...operations, ...testOperations });

describe('the operation catalogue', () => {
  it('holds exactly the catalogue, each under its own name', () => {
    expect(Object.keys(operations).sort()).toEqual(Object.values(catalogue).flat().sort());
    for (const [key, op] of all) expect(op.name).toBe(key);
  });

  it('keeps the test routes out of the catalogue', () => {
    for (const name of Object.keys(testOperations)) expect(name in operations).toBe(false);
    for (const op of Object.values(testOperations)) expect(op.path).toMatch(/^\/api\/test\//);
  });

  it('gives every route one operation', () => {
    const routes = all.map(([, op]) => `${op.method} ${op.path}`);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it.each(all)('%s names exactly its path parameters in `params`', (_, op) => {
    const inPath = [...op.path.matchAll(/:([a-z_]+)/g)].map((m) => m[1]).sort();
    expect(Object.keys(op.params?.properties ?? {}).sort()).toEqual(inPath);
    expect([...(op.params?.required ?? [])].sort()).toEqual(inPath);
  });

  it('sends the signed-in credential everywhere but the four sign-in operations', () => {
    const open = all.filter(([, op]) => op.skipAuth).map(([name]) => name);
    expect(open.sort()).toEqual(['getWeb3Nonce', 'googleLogin', 'refreshTokens', 'web3Login']);
  });

  it('types each part from its schema, and absent parts as undefined', () => {
    type Like = typeof operations.likeComment;
    expectTypeOf<ParamsOf<Like>>().toEqualTypeOf<{ post_id: number; comment_id: number }>();
    expectTypeOf<QueryOf<Like>>().toEqualTypeOf<{ user_id: number }>();
    expectTypeOf<BodyOf<Like>>().toEqualTypeOf<undefined>();
    expectTypeOf<ReplyOf<Like>>().toEqualTypeOf<LikeResult>();
    expectTypeOf<ReplyOf<typeof operations.getComments>>().toEqualTypeOf<Comment[]>();
    expectTypeOf<QueryOf<typeof operations.getPostLikers>>().toEqualTypeOf<undefined>();
    expectTypeOf<BodyOf<typeof operations.createComment>>().toEqualTypeOf<
      Static<typeof operations.createComment.body>
    >();
  });
});
