import { operations, type Operation, type OperationName } from '@pellora/contract';
import { memoryBackend, setSecretBackendForTests } from '../platform/secureStorage';
import * as api from './index';
import { setCredentialRenewer } from './request';

let calls: { url: string; init: RequestInit }[];

function answer(response: () => Response) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return response();
    }),
  );
}

const ok = (body: unknown) => () => new Response(JSON.stringify(body), { status: 200 });
const last = () => {
  const sent = calls.at(-1);
  if (!sent) throw new Error('nothing was sent');
  return { url: new URL(sent.url), init: sent.init };
};
const lastPathAndQuery = () => {
  const { url } = last();
  return url.pathname + url.search;
};
const lastBody = () => JSON.parse(String(last().init.body));

beforeEach(() => {
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
});
afterEach(() => vi.unstubAllGlobals());

const user = { id: 7, name: 'Ann', handle: 'ann' };
const photo = new Blob(['x'], { type: 'image/png' });

/**
 * Each operation's client function, called with every optional argument given (so every query name
 * is sent), and the path values those arguments should land in. Distinct ids catch swapped arguments.
 */
const cases: Record<
  OperationName,
  { send: () => Promise<unknown>; params?: Record<string, string | number> }
> = {
  listUsers: { send: () => api.listUsers({ limit: 50, offset: 0 }) },
  createUser: { send: () => api.createUser({ name: 'Ann', handle: 'ann' }) },
  getUser: { send: () => api.getUser(11, 3), params: { user_id: 11 } },
  updateUser: { send: () => api.updateUser(11, { bio: 'hi' }), params: { user_id: 11 } },
  followUser: { send: () => api.followUser(11, 3), params: { user_id: 11 } },
  unfollowUser: { send: () => api.unfollowUser(11, 3), params: { user_id: 11 } },
  getFollowers: { send: () => api.getFollowers(11, 3), params: { user_id: 11 } },
  getFollowing: { send: () => api.getFollowing(11, 3), params: { user_id: 11 } },
  searchUsers: { send: () => api.searchUsers('an', 5) },
  getUserByHandle: { send: () => api.getUserByHandle('ann', 3), params: { handle: 'ann' } },
  checkMessagePermission: { send: () => api.checkMessagePermission(3, 11) },
  getBalance: { send: () => api.getBalance(11), params: { user_id: 11 } },
  getLedger: { send: () => api.getLedger(11, 20, 40), params: { user_id: 11 } },
  getUserCosts: { send: () => api.getUserCosts(11), params: { user_id: 11 } },
  createPost: { send: () => api.createPost(3, { content: 'hi', post_type: 'note' }) },
  estimatePostCost: { send: () => api.estimatePostCost(3, 120, 'article') },
  getPosts: { send: () => api.getPosts({ user_id: 3, author_id: 4, limit: 5, offset: 10 }) },
  getFeed: { send: () => api.getFeed(3, 30, 60) },
  getPost: { send: () => api.getPost(21, 3), params: { post_id: 21 } },
  getLikeCost: { send: () => api.getLikeCost(21), params: { post_id: 21 } },
  likePost: { send: () => api.likePost(21, 3), params: { post_id: 21 } },
  unlikePost: { send: () => api.unlikePost(21, 3), params: { post_id: 21 } },
  getPostLikers: { send: () => api.getPostLikers(21), params: { post_id: 21 } },
  deletePost: { send: () => api.deletePost(21, 3), params: { post_id: 21 } },
  getComments: { send: () => api.getComments(21, 3), params: { post_id: 21 } },
  createComment: {
    send: () => api.createComment(21, 3, { content: 'yes', parent_id: 31 }),
    params: { post_id: 21 },
  },
  likeComment: { send: () => api.likeComment(21, 31, 3), params: { post_id: 21, comment_id: 31 } },
  unlikeComment: { send: () => api.unlikeComment(21, 31, 3), params: { post_id: 21, comment_id: 31 } },
  deleteComment: { send: () => api.deleteComment(31, 3), params: { comment_id: 31 } },
  getDrafts: { send: () => api.getDrafts(3) },
  createDraft: { send: () => api.createDraft(3, { content: 'draft' }) },
  updateDraft: { send: () => api.updateDraft(41, 3, { content: 'draft' }), params: { draft_id: 41 } },
  deleteDraft: { send: () => api.deleteDraft(41, 3), params: { draft_id: 41 } },
  uploadMedia: { send: () => api.uploadMedia(photo, 'post') },
  createChatSession: { send: () => api.createChatSession(3, { member_ids: [11], is_group: false }) },
  getChatSessions: { send: () => api.getChatSessions(3) },
  getChatSession: { send: () => api.getChatSession(51, 3), params: { session_id: 51 } },
  getMessages: { send: () => api.getMessages(51, 3, 90), params: { session_id: 51 } },
  sendMessage: { send: () => api.sendMessage(51, 3, 'hi', 61), params: { session_id: 51 } },
  addReaction: { send: () => api.addReaction(61, 3, '👍'), params: { message_id: 61 } },
  removeReaction: { send: () => api.removeReaction(61, 3, '👍'), params: { message_id: 61 } },
  retreatMessage: { send: () => api.retreatMessage(61, 3), params: { message_id: 61 } },
  hideMessage: { send: () => api.hideMessage(61, 3), params: { message_id: 61 } },
  markSessionRead: { send: () => api.markSessionRead(5, 3, 90), params: { session_id: 5 } },
  getGroupDetail: { send: () => api.getGroupDetail(51, 3), params: { session_id: 51 } },
  updateGroup: { send: () => api.updateGroup(51, 3, { name: 'Team' }), params: { session_id: 51 } },
  deleteGroup: { send: () => api.deleteGroup(51, 3), params: { session_id: 51 } },
  addMembers: { send: () => api.addMembers(51, 3, [11, 12]), params: { session_id: 51 } },
  removeMember: { send: () => api.removeMember(51, 3, 11), params: { session_id: 51, member_id: 11 } },
  leaveGroup: { send: () => api.leaveGroup(51, 3), params: { session_id: 51 } },
  updateMemberRole: {
    send: () => api.updateMemberRole(51, 3, 11, 'admin'),
    params: { session_id: 51, member_id: 11 },
  },
  muteMember: {
    send: () => api.muteMember(51, 3, 11, true, 8),
    params: { session_id: 51, member_id: 11 },
  },
  transferOwnership: { send: () => api.transferOwnership(51, 3, 11), params: { session_id: 51 } },
  createInviteLink: { send: () => api.createInviteLink(51, 3, 7, 10), params: { session_id: 51 } },
  getInviteLinks: { send: () => api.getInviteLinks(51, 3), params: { session_id: 51 } },
  revokeInviteLink: { send: () => api.revokeInviteLink(71, 3), params: { link_id: 71 } },
  previewInvite: { send: () => api.previewInvite('abc'), params: { code: 'abc' } },
  joinViaInvite: { send: () => api.joinViaInvite('abc', 3), params: { code: 'abc' } },
  getJoinRequests: { send: () => api.getJoinRequests(51, 3), params: { session_id: 51 } },
  handleJoinRequest: {
    send: () => api.handleJoinRequest(51, 81, 3, 'approve'),
    params: { session_id: 51, request_id: 81 },
  },
  getDepositAddress: { send: () => api.getDepositAddress(3, 'tron') },
  getCryptoBalance: { send: () => api.getCryptoBalance(3) },
  getCryptoDeposits: { send: () => api.getCryptoDeposits(3, 50, 0) },
  requestWithdrawal: {
    send: () =>
      api.requestWithdrawal(3, { to_address: 'T1', amount: 5, chain: 'tron', token_symbol: 'USDT' }),
  },
  getCryptoWithdrawals: { send: () => api.getCryptoWithdrawals(3, 50, 0) },
  getBtcPrice: { send: () => api.getBtcPrice() },
  getExchangeQuota: { send: () => api.getExchangeQuota() },
  getChainFees: { send: () => api.getChainFees() },
  createExchangePreview: { send: () => api.createExchangePreview(3, 1000, 'buy_sat') },
  confirmExchange: { send: () => api.confirmExchange(3, 'pv-1') },
  getExchangeHistory: { send: () => api.getExchangeHistory(3, 20, 0) },
  getUserBalances: { send: () => api.getUserBalances(3) },
  googleLogin: { send: () => api.googleLogin('id-token') },
  getWeb3Nonce: { send: () => api.getWeb3Nonce('0xabc', 'ethereum') },
  web3Login: {
    send: () => api.web3Login({ address: '0xabc', chain: 'ethereum', signature: 's', nonce: 'n' }),
  },
  refreshTokens: { send: () => api.refreshTokens('r') },
  authLogout: { send: () => api.authLogout('r') },
  getMe: { send: () => api.getMe() },
  linkGoogle: { send: () => api.linkGoogle('id-token') },
  linkWeb3: {
    send: () => api.linkWeb3({ address: '0xabc', chain: 'ethereum', signature: 's', nonce: 'n' }),
  },
};

const fill = (path: string, params: Record<string, string | number> = {}) =>
  path.replace(/:([A-Za-z_]+)/g, (_, name: string) => String(params[name] ?? `<missing ${name}>`));

const propertyNames = (schema: unknown): string[] => {
  const props = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return Object.keys(props ?? {}).sort();
};

describe('the catalogue against the contract', () => {
  it('has a client function for every operation', () => {
    const missing = Object.keys(operations).filter(
      (name) => typeof (api as Record<string, unknown>)[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(cases))(
    '%s sends its method, path and query names',
    async (name, { send, params }) => {
      const op: Operation = operations[name as OperationName];
      // Any reply will do: the request is what is checked, so a reply the checker refuses is ignored.
      answer(ok({}));
      await send().catch(() => undefined);
      const { url, init } = last();
      expect(init.method ?? 'GET').toBe(op.method);
      expect(url.pathname).toBe(fill(op.path, params));
      expect([...new Set(url.searchParams.keys())].sort()).toEqual(propertyNames(op.query));
      if (typeof init.body === 'string') {
        const body = JSON.parse(init.body) as Record<string, unknown>;
        const allowed = propertyNames(op.body);
        expect(Object.keys(body).filter((key) => !allowed.includes(key))).toEqual([]);
      }
    },
  );
});

describe('catalogue shapes', () => {
  it('sends current_user_id only when a viewer is given', async () => {
    answer(ok(user));
    await api.getUser(7);
    expect(lastPathAndQuery()).toBe('/api/users/7');
    await api.getUser('7', 3);
    expect(lastPathAndQuery()).toBe('/api/users/7?current_user_id=3');
  });

  it('sends only user_id for messages without a before id', async () => {
    answer(ok([]));
    await api.getMessages(5, 2);
    expect(lastPathAndQuery()).toBe('/api/chat/sessions/5/messages?user_id=2');
    await api.getMessages(5, 2, 90);
    expect(lastPathAndQuery()).toBe('/api/chat/sessions/5/messages?user_id=2&before_id=90');
  });

  it('sends a photo-only message with empty content and null reply', async () => {
    answer(ok([]));
    await api.sendMessage(5, 2, '', undefined, '/media/p.webp');
    expect(lastPathAndQuery()).toBe('/api/chat/sessions/5/messages?sender_id=2');
    expect(lastBody()).toEqual({ content: '', reply_to_id: null, media_url: '/media/p.webp' });
  });

  it('sends an empty object for an invite link without days and uses', async () => {
    answer(ok({ code: 'abc' }));
    await api.createInviteLink(5, 2);
    expect(lastBody()).toEqual({});
    await api.createInviteLink(5, 2, 7, 10);
    expect(lastBody()).toEqual({ expires_in_days: 7, max_uses: 10 });
  });

  it('keeps a handle inside its path segment', async () => {
    answer(ok(user));
    await api.getUserByHandle('../posts?x=1');
    expect(lastPathAndQuery()).toBe('/api/users/handle/..%2Fposts%3Fx%3D1');
  });

  it('sends a reply without a parent as a top-level comment and keeps an explicit null', async () => {
    answer(ok({}));
    await api.createComment(1, 2, { content: 'a' }).catch(() => undefined);
    expect(lastBody()).toEqual({ content: 'a' });
    await api.createComment(1, 2, { content: 'a', parent_id: null }).catch(() => undefined);
    expect(lastBody()).toEqual({ content: 'a', parent_id: null });
    await api.createComment(1, 2, { content: 'a', parent_id: '9' }).catch(() => undefined);
    expect(lastBody()).toEqual({ content: 'a', parent_id: 9 });
  });
});
