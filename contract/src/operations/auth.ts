import * as Type from '../t.js';
import { defineOperation } from '../operation.js';
import { AuthTokens, LogoutResult, Web3Chain, Web3Challenge, WalletProof } from '../records/auth.js';
import { User } from '../records/users.js';

const GoogleToken = Type.Object({ id_token: Type.String({ minLength: 1 }) });
const RefreshToken = Type.Object({ refresh_token: Type.String({ minLength: 1 }) });

export const googleLogin = defineOperation({
  name: 'googleLogin',
  method: 'POST',
  path: '/api/auth/google',
  body: GoogleToken,
  reply: AuthTokens,
  skipAuth: true,
});

export const getWeb3Nonce = defineOperation({
  name: 'getWeb3Nonce',
  method: 'POST',
  path: '/api/auth/web3/nonce',
  body: Type.Object({ address: Type.String({ minLength: 1 }), chain: Web3Chain }),
  reply: Web3Challenge,
  skipAuth: true,
});

export const web3Login = defineOperation({
  name: 'web3Login',
  method: 'POST',
  path: '/api/auth/web3/verify',
  body: WalletProof,
  reply: AuthTokens,
  skipAuth: true,
});

export const refreshTokens = defineOperation({
  name: 'refreshTokens',
  method: 'POST',
  path: '/api/auth/refresh',
  body: RefreshToken,
  reply: AuthTokens,
  skipAuth: true,
});

/** Works with an expired access token too. */
export const authLogout = defineOperation({
  name: 'authLogout',
  method: 'POST',
  path: '/api/auth/logout',
  body: RefreshToken,
  reply: LogoutResult,
});

export const getMe = defineOperation({
  name: 'getMe',
  method: 'GET',
  path: '/api/auth/me',
  actor: 'token',
  reply: User,
});

export const linkGoogle = defineOperation({
  name: 'linkGoogle',
  method: 'POST',
  path: '/api/auth/link/google',
  actor: 'token',
  body: GoogleToken,
  reply: User,
});

export const linkWeb3 = defineOperation({
  name: 'linkWeb3',
  method: 'POST',
  path: '/api/auth/link/web3',
  actor: 'token',
  body: WalletProof,
  reply: User,
});
