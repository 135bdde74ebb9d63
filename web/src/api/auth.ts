import { request } from './request';
import type { AuthTokens, User, Web3Challenge, Web3LoginBody } from './wire';

export const googleLogin = (idToken: string) =>
  request<AuthTokens>('/api/auth/google', { method: 'POST', body: { id_token: idToken }, skipAuth: true });

export const getWeb3Nonce = (address: string, chain: string) =>
  request<Web3Challenge>('/api/auth/web3/nonce', {
    method: 'POST',
    body: { address, chain },
    skipAuth: true,
  });

export const web3Login = (body: Web3LoginBody) =>
  request<AuthTokens>('/api/auth/web3/verify', { method: 'POST', body, skipAuth: true });

export const refreshTokens = (refreshToken: string) =>
  request<AuthTokens>('/api/auth/refresh', {
    method: 'POST',
    body: { refresh_token: refreshToken },
    skipAuth: true,
  });

/**
 * Ends a sign-in. Pass the access token of the sign-in that is ending: the request must carry it even
 * though the stored credentials are being removed at the same time.
 */
export const authLogout = (refreshToken: string, accessToken?: string | null) =>
  request<unknown>('/api/auth/logout', {
    method: 'POST',
    body: { refresh_token: refreshToken },
    accessToken,
  });

export const getMe = () => request<User>('/api/auth/me');

export const linkGoogle = (idToken: string) =>
  request<unknown>('/api/auth/link/google', { method: 'POST', body: { id_token: idToken } });

export const linkWeb3 = (body: Record<string, unknown>) =>
  request<unknown>('/api/auth/link/web3', { method: 'POST', body });
