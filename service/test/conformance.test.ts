import { operations as contractOps, testOperations } from '@pellora/contract';
import { Value } from 'typebox/value';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { gradientPng } from '../src/seedImages.js';
import { built } from './builtOperations.js';
import { call, urlOf, type Answer } from './client.js';
import { chatFixtures } from './chatFixtures.js';
import { groupFixtures } from './groupFixtures.js';
import { bearer } from './foundation.js';
import { CLIENT_ID, startGoogleKeys, type GoogleKeys } from './googleKeys.js';
import { form } from './multipart.js';
import { startWorld, type World } from './postWorld.js';
import { EVM_ADDRESS, EVM_KEY, personalSign } from './wallet.js';

// Each built operation called once with a valid request, its reply held to the operation's reply schema
// with closed lists closed: whatever the service writes, the contract names.

const op = { ...contractOps, ...testOperations };
type Ops = typeof op;

interface Scene {
  w: World;
  ana: number;
  bob: number;
  /** Ana's note, liked and commented on by Bob. */
  postId: number;
  commentId: number;
  anaTokens: { access_token: string; refresh_token: string };
}

let keys: GoogleKeys;
let s: Scene;
beforeAll(async () => {
  keys = await startGoogleKeys();
});
afterAll(() => keys.close());
beforeEach(async () => {
  const w = await startWorld({ googleClientId: CLIENT_ID, googleJwksUrl: keys.jwksUrl });
  const ana = w.user('ana', 5000);
  const bob = w.user('bob', 5000);
  const postId = await w.post(ana, { content: 'Hello' });
  await call(w.app, op.likePost, { params: { post_id: postId }, query: { user_id: bob } });
  const comment = await call(w.app, op.createComment, {
    params: { post_id: postId },
    query: { author_id: bob },
    body: { content: 'Nice' },
  });
  s = { w, ana, bob, postId, commentId: comment.body.id, anaTokens: issueTokenPair(w.db, ana) };
});
afterEach(() => s.w.app.close());

const asAna = () => ({ headers: bearer(s.anaTokens.access_token) });

async function walletProof() {
  const challenge = await call(s.w.app, op.getWeb3Nonce, {
    body: { address: EVM_ADDRESS, chain: 'ethereum' },
  });
  const { nonce, message } = challenge.body;
  return {
    address: EVM_ADDRESS,
    chain: 'ethereum' as const,
    nonce,
    signature: personalSign(message, EVM_KEY),
  };
}

const fixtures: { [N in keyof Ops]?: () => Promise<Answer<Ops[N]>> } = {
  listUsers: () => call(s.w.app, op.listUsers),
  createUser: () => call(s.w.app, op.createUser, { body: { name: 'Cleo', handle: 'cleo' } }),
  getUser: () => call(s.w.app, op.getUser, { params: { user_id: s.ana }, query: { current_user_id: s.bob } }),
  getUserByHandle: () => call(s.w.app, op.getUserByHandle, { params: { handle: 'ana' } }),
  updateUser: () =>
    call(s.w.app, op.updateUser, { params: { user_id: s.ana }, body: { bio: 'Writes notes', avatar: null } }),
  followUser: () =>
    call(s.w.app, op.followUser, { params: { user_id: s.ana }, query: { follower_id: s.bob } }),
  unfollowUser: async () => {
    await fixtures.followUser?.();
    return call(s.w.app, op.unfollowUser, { params: { user_id: s.ana }, query: { follower_id: s.bob } });
  },
  getFollowers: async () => {
    await fixtures.followUser?.();
    return call(s.w.app, op.getFollowers, { params: { user_id: s.ana }, query: { current_user_id: s.bob } });
  },
  getFollowing: async () => {
    await fixtures.followUser?.();
    return call(s.w.app, op.getFollowing, { params: { user_id: s.bob } });
  },
  getBalance: () => call(s.w.app, op.getBalance, { params: { user_id: s.bob } }),
  getLedger: () => call(s.w.app, op.getLedger, { params: { user_id: s.bob }, query: { limit: 10 } }),
  getUserCosts: () => call(s.w.app, op.getUserCosts, { params: { user_id: s.bob } }),

  googleLogin: async () => call(s.w.app, op.googleLogin, { body: { id_token: await keys.idToken() } }),
  getWeb3Nonce: () => call(s.w.app, op.getWeb3Nonce, { body: { address: EVM_ADDRESS, chain: 'bnb' } }),
  web3Login: async () => call(s.w.app, op.web3Login, { body: await walletProof() }),
  refreshTokens: () =>
    call(s.w.app, op.refreshTokens, { body: { refresh_token: s.anaTokens.refresh_token } }),
  authLogout: () =>
    call(s.w.app, op.authLogout, { body: { refresh_token: s.anaTokens.refresh_token }, ...asAna() }),
  getMe: () => call(s.w.app, op.getMe, asAna()),
  linkGoogle: async () =>
    call(s.w.app, op.linkGoogle, {
      body: { id_token: await keys.idToken({ sub: 'ana-google' }) },
      ...asAna(),
    }),
  linkWeb3: async () => call(s.w.app, op.linkWeb3, { body: await walletProof(), ...asAna() }),

  createPost: () =>
    call(s.w.app, op.createPost, {
      query: { author_id: s.ana },
      body: { post_type: 'question', content: 'Why?', bounty: 5 },
    }),
  estimatePostCost: () =>
    call(s.w.app, op.estimatePostCost, { query: { author_id: s.ana }, body: { post_type: 'article' } }),
  getPosts: () => call(s.w.app, op.getPosts, { query: { user_id: s.bob, author_id: s.ana } }),
  getFeed: () => call(s.w.app, op.getFeed, { query: { user_id: s.bob } }),
  getPost: () => call(s.w.app, op.getPost, { params: { post_id: s.postId }, query: { user_id: s.bob } }),
  getLikeCost: () => call(s.w.app, op.getLikeCost, { params: { post_id: s.postId } }),
  likePost: () =>
    call(s.w.app, op.likePost, { params: { post_id: s.postId }, query: { user_id: s.w.user('cleo', 100) } }),
  unlikePost: () =>
    call(s.w.app, op.unlikePost, { params: { post_id: s.postId }, query: { user_id: s.bob } }),
  getPostLikers: () => call(s.w.app, op.getPostLikers, { params: { post_id: s.postId } }),
  deletePost: () =>
    call(s.w.app, op.deletePost, { params: { post_id: s.postId }, query: { author_id: s.ana } }),

  getComments: () =>
    call(s.w.app, op.getComments, { params: { post_id: s.postId }, query: { user_id: s.ana } }),
  createComment: () =>
    call(s.w.app, op.createComment, {
      params: { post_id: s.postId },
      query: { author_id: s.ana },
      body: { content: 'Thanks', parent_id: s.commentId },
    }),
  likeComment: () =>
    call(s.w.app, op.likeComment, {
      params: { post_id: s.postId, comment_id: s.commentId },
      query: { user_id: s.ana },
    }),
  unlikeComment: async () => {
    await fixtures.likeComment?.();
    return call(s.w.app, op.unlikeComment, {
      params: { post_id: s.postId, comment_id: s.commentId },
      query: { user_id: s.ana },
    });
  },
  deleteComment: () =>
    call(s.w.app, op.deleteComment, { params: { comment_id: s.commentId }, query: { user_id: s.bob } }),

  getDrafts: async () => {
    await fixtures.createDraft?.();
    return call(s.w.app, op.getDrafts, { query: { user_id: s.ana } });
  },
  createDraft: () =>
    call(s.w.app, op.createDraft, {
      query: { user_id: s.ana },
      body: { post_type: 'article', title: 'Soon', content: '# Draft', bounty: null },
    }),
  updateDraft: async () => {
    const draft = await call(s.w.app, op.createDraft, { query: { user_id: s.ana }, body: { content: 'a' } });
    return call(s.w.app, op.updateDraft, {
      params: { draft_id: draft.body.id },
      query: { user_id: s.ana },
      body: { content: 'b', has_title: false },
    });
  },
  deleteDraft: async () => {
    const draft = await call(s.w.app, op.createDraft, { query: { user_id: s.ana }, body: { content: 'a' } });
    return call(s.w.app, op.deleteDraft, { params: { draft_id: draft.body.id }, query: { user_id: s.ana } });
  },

  uploadMedia: async () => {
    const f = form(gradientPng(4, 4, [0, 0, 0], [255, 255, 255]), 'a.png', 'image/png');
    const res = await s.w.app.inject({
      method: 'POST',
      url: urlOf(op.uploadMedia, undefined, { purpose: 'post' }),
      payload: f.payload,
      headers: { ...f.headers, ...asAna().headers },
    });
    return { status: res.statusCode, body: res.json(), detail: undefined };
  },

  advanceClock: () => call(s.w.app, op.advanceClock, { body: { ms: 60_000 } }),

  ...chatFixtures(() => ({ app: s.w.app, ana: s.ana, bob: s.bob })),
  ...groupFixtures(() => ({ app: s.w.app, ana: s.ana, bob: s.bob })),
};

describe('replies as the contract writes them', () => {
  it('has a valid request for every built operation', () => {
    expect(built.map((o) => o.name).filter((name) => !(name in fixtures))).toEqual([]);
  });

  it.each(built.map((o) => [o.name, o] as const))('%s answers a reply of its schema', async (name, o) => {
    const fixture = fixtures[name as keyof Ops];
    if (!fixture) throw new Error(`No request for ${name}`);
    const answer = await fixture();
    expect(answer.detail).toBeUndefined();
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(300);
    // An empty list would hold nothing to check.
    if (Array.isArray(answer.body)) expect(answer.body.length).toBeGreaterThan(0);
    const errors = [...Value.Errors(o.reply, answer.body)].map((e) => `${e.instancePath} ${e.message}`);
    expect(errors).toEqual([]);
  });
});
