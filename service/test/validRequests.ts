import { operations as contractOps, testOperations } from '@pellora/contract';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { gradientPng } from '../src/seedImages.js';
import { call, urlOf, type Answer } from './client.js';
import { chatFixtures } from './chatFixtures.js';
import { groupFixtures } from './groupFixtures.js';
import { bearer } from './foundation.js';
import { CLIENT_ID, type GoogleKeys } from './googleKeys.js';
import { form } from './multipart.js';
import { OUTSIDE_TRON, giveTokens, usdt } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';
import { EVM_ADDRESS, EVM_KEY, personalSign } from './wallet.js';

// A valid request for each built operation, on a small scene of two users, a post and a comment.

export const op = { ...contractOps, ...testOperations };
export type Ops = typeof op;
export type Requests = { [N in keyof Ops]?: () => Promise<Answer<Ops[N]>> };

export interface Scene {
  w: World;
  ana: number;
  bob: number;
  /** Ana's note, liked and commented on by Bob. */
  postId: number;
  commentId: number;
  anaTokens: { access_token: string; refresh_token: string };
}

export async function startScene(keys: GoogleKeys): Promise<Scene> {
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
  return { w, ana, bob, postId, commentId: comment.body.id, anaTokens: issueTokenPair(w.db, ana) };
}

/** The requests, each run on the scene `s()` answers when it is called. */
export function validRequests(s: () => Scene, keys: () => GoogleKeys): Requests {
  const asAna = () => ({ headers: bearer(s().anaTokens.access_token) });

  async function walletProof() {
    const challenge = await call(s().w.app, op.getWeb3Nonce, {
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

  const fixtures: Requests = {
    listUsers: () => call(s().w.app, op.listUsers),
    createUser: () => call(s().w.app, op.createUser, { body: { name: 'Cleo', handle: 'cleo' } }),
    getUser: () =>
      call(s().w.app, op.getUser, { params: { user_id: s().ana }, query: { current_user_id: s().bob } }),
    getUserByHandle: () => call(s().w.app, op.getUserByHandle, { params: { handle: 'ana' } }),
    updateUser: () =>
      call(s().w.app, op.updateUser, {
        params: { user_id: s().ana },
        body: { bio: 'Writes notes', avatar: null },
      }),
    followUser: () =>
      call(s().w.app, op.followUser, { params: { user_id: s().ana }, query: { follower_id: s().bob } }),
    unfollowUser: async () => {
      await fixtures.followUser?.();
      return call(s().w.app, op.unfollowUser, {
        params: { user_id: s().ana },
        query: { follower_id: s().bob },
      });
    },
    getFollowers: async () => {
      await fixtures.followUser?.();
      return call(s().w.app, op.getFollowers, {
        params: { user_id: s().ana },
        query: { current_user_id: s().bob },
      });
    },
    getFollowing: async () => {
      await fixtures.followUser?.();
      return call(s().w.app, op.getFollowing, { params: { user_id: s().bob } });
    },
    getBalance: () => call(s().w.app, op.getBalance, { params: { user_id: s().bob } }),
    searchUsers: () => call(s().w.app, op.searchUsers, { query: { q: '@an', limit: 5 } }),
    blockUser: () =>
      call(s().w.app, op.blockUser, { params: { user_id: s().bob }, query: { blocker_id: s().ana } }),
    unblockUser: async () => {
      await fixtures.blockUser?.();
      return call(s().w.app, op.unblockUser, {
        params: { user_id: s().bob },
        query: { blocker_id: s().ana },
      });
    },
    getBlockedUsers: async () => {
      await fixtures.blockUser?.();
      return call(s().w.app, op.getBlockedUsers, { params: { user_id: s().ana } });
    },
    reportUser: () =>
      call(s().w.app, op.reportUser, {
        params: { user_id: s().ana },
        query: { reporter_id: s().bob },
        body: { reason: 'Spam' },
      }),
    reportPost: () =>
      call(s().w.app, op.reportPost, {
        params: { post_id: s().postId },
        query: { reporter_id: s().bob },
        body: { reason: 'Misleading' },
      }),
    getLedger: () => call(s().w.app, op.getLedger, { params: { user_id: s().bob }, query: { limit: 10 } }),
    getUserCosts: () => call(s().w.app, op.getUserCosts, { params: { user_id: s().bob } }),

    googleLogin: async () => call(s().w.app, op.googleLogin, { body: { id_token: await keys().idToken() } }),
    getWeb3Nonce: () => call(s().w.app, op.getWeb3Nonce, { body: { address: EVM_ADDRESS, chain: 'bnb' } }),
    web3Login: async () => call(s().w.app, op.web3Login, { body: await walletProof() }),
    refreshTokens: () =>
      call(s().w.app, op.refreshTokens, { body: { refresh_token: s().anaTokens.refresh_token } }),
    authLogout: () =>
      call(s().w.app, op.authLogout, { body: { refresh_token: s().anaTokens.refresh_token }, ...asAna() }),
    getMe: () => call(s().w.app, op.getMe, asAna()),
    linkGoogle: async () =>
      call(s().w.app, op.linkGoogle, {
        body: { id_token: await keys().idToken({ sub: 'ana-google' }) },
        ...asAna(),
      }),
    linkWeb3: async () => call(s().w.app, op.linkWeb3, { body: await walletProof(), ...asAna() }),

    createPost: () =>
      call(s().w.app, op.createPost, {
        query: { author_id: s().ana },
        body: { post_type: 'question', content: 'Why?', bounty: 5 },
      }),
    estimatePostCost: () =>
      call(s().w.app, op.estimatePostCost, { query: { author_id: s().ana }, body: { post_type: 'article' } }),
    getPosts: () => call(s().w.app, op.getPosts, { query: { user_id: s().bob, author_id: s().ana } }),
    getFeed: () => call(s().w.app, op.getFeed, { query: { user_id: s().bob } }),
    getPost: () =>
      call(s().w.app, op.getPost, { params: { post_id: s().postId }, query: { user_id: s().bob } }),
    getLikeCost: () => call(s().w.app, op.getLikeCost, { params: { post_id: s().postId } }),
    likePost: () =>
      call(s().w.app, op.likePost, {
        params: { post_id: s().postId },
        query: { user_id: s().w.user('cleo', 100) },
      }),
    unlikePost: () =>
      call(s().w.app, op.unlikePost, { params: { post_id: s().postId }, query: { user_id: s().bob } }),
    getPostLikers: () => call(s().w.app, op.getPostLikers, { params: { post_id: s().postId } }),
    deletePost: () =>
      call(s().w.app, op.deletePost, { params: { post_id: s().postId }, query: { author_id: s().ana } }),

    getComments: () =>
      call(s().w.app, op.getComments, { params: { post_id: s().postId }, query: { user_id: s().ana } }),
    createComment: () =>
      call(s().w.app, op.createComment, {
        params: { post_id: s().postId },
        query: { author_id: s().ana },
        body: { content: 'Thanks', parent_id: s().commentId },
      }),
    likeComment: () =>
      call(s().w.app, op.likeComment, {
        params: { post_id: s().postId, comment_id: s().commentId },
        query: { user_id: s().ana },
      }),
    unlikeComment: async () => {
      await fixtures.likeComment?.();
      return call(s().w.app, op.unlikeComment, {
        params: { post_id: s().postId, comment_id: s().commentId },
        query: { user_id: s().ana },
      });
    },
    deleteComment: () =>
      call(s().w.app, op.deleteComment, {
        params: { comment_id: s().commentId },
        query: { user_id: s().bob },
      }),

    getDrafts: async () => {
      await fixtures.createDraft?.();
      return call(s().w.app, op.getDrafts, { query: { user_id: s().ana } });
    },
    createDraft: () =>
      call(s().w.app, op.createDraft, {
        query: { user_id: s().ana },
        body: { post_type: 'article', title: 'Soon', content: '# Draft', bounty: null },
      }),
    updateDraft: async () => {
      const draft = await call(s().w.app, op.createDraft, {
        query: { user_id: s().ana },
        body: { content: 'a' },
      });
      return call(s().w.app, op.updateDraft, {
        params: { draft_id: draft.body.id },
        query: { user_id: s().ana },
        body: { content: 'b', has_title: false },
      });
    },
    deleteDraft: async () => {
      const draft = await call(s().w.app, op.createDraft, {
        query: { user_id: s().ana },
        body: { content: 'a' },
      });
      return call(s().w.app, op.deleteDraft, {
        params: { draft_id: draft.body.id },
        query: { user_id: s().ana },
      });
    },

    uploadMedia: async () => {
      const f = form(gradientPng(4, 4, [0, 0, 0], [255, 255, 255]), 'a.png', 'image/png');
      const res = await s().w.app.inject({
        method: 'POST',
        url: urlOf(op.uploadMedia, undefined, { purpose: 'post' }),
        payload: f.payload,
        headers: { ...f.headers, ...asAna().headers },
      });
      return { status: res.statusCode, body: res.json(), detail: undefined };
    },

    advanceClock: () => call(s().w.app, op.advanceClock, { body: { ms: 60_000 } }),

    ...chatFixtures(() => ({ app: s().w.app, ana: s().ana, bob: s().bob })),
    getDepositAddress: () =>
      call(s().w.app, op.getDepositAddress, { query: { user_id: s().ana, chain: 'tron' } }),
    getCryptoBalance: () => call(s().w.app, op.getCryptoBalance, { query: { user_id: s().ana } }),
    getCryptoDeposits: async () => {
      await fixtures.simulateDeposit?.();
      return call(s().w.app, op.getCryptoDeposits, { query: { user_id: s().ana } });
    },
    requestWithdrawal: () => {
      giveTokens(s().w.db, s().ana, usdt(20));
      return call(s().w.app, op.requestWithdrawal, {
        query: { user_id: s().ana },
        body: { to_address: OUTSIDE_TRON, amount: usdt(10), chain: 'tron', token_symbol: 'USDT' },
      });
    },
    getCryptoWithdrawals: async () => {
      await fixtures.requestWithdrawal?.();
      return call(s().w.app, op.getCryptoWithdrawals, { query: { user_id: s().ana } });
    },
    getBtcPrice: () => call(s().w.app, op.getBtcPrice),
    getExchangeQuota: () => call(s().w.app, op.getExchangeQuota),
    getChainFees: () => call(s().w.app, op.getChainFees),
    createExchangePreview: () => {
      giveTokens(s().w.db, s().ana, usdt(20));
      return call(s().w.app, op.createExchangePreview, {
        query: { user_id: s().ana },
        body: { amount: usdt(10), direction: 'buy_sat' },
      });
    },
    confirmExchange: async () => {
      const quote = await fixtures.createExchangePreview?.();
      return call(s().w.app, op.confirmExchange, {
        query: { user_id: s().ana },
        body: { preview_id: quote?.body.preview_id ?? '' },
      });
    },
    getExchangeHistory: async () => {
      await fixtures.confirmExchange?.();
      return call(s().w.app, op.getExchangeHistory, { query: { user_id: s().ana } });
    },
    getUserBalances: () => call(s().w.app, op.getUserBalances, { query: { user_id: s().ana } }),
    simulateDeposit: () => call(s().w.app, op.simulateDeposit, { body: { handle: 'ana', amount: '25' } }),
    failNextWithdrawal: () => call(s().w.app, op.failNextWithdrawal),
    ...groupFixtures(() => ({ app: s().w.app, ana: s().ana, bob: s().bob })),
  };
  return fixtures;
}
