import * as op from '@pellora/contract/operations/auth';
import type { Web3Chain, WalletProof } from '@pellora/contract';
import { call } from './call';

export const googleLogin = (idToken: string) => call(op.googleLogin, { body: { id_token: idToken } });

export const getWeb3Nonce = (address: string, chain: Web3Chain) =>
  call(op.getWeb3Nonce, { body: { address, chain } });

export const web3Login = (body: WalletProof) => call(op.web3Login, { body });

export const refreshTokens = (refreshToken: string) =>
  call(op.refreshTokens, { body: { refresh_token: refreshToken } });

/**
 * Ends a sign-in. Pass the access token of the sign-in that is ending: the request must carry it even
 * though the stored credentials are being removed at the same time.
 */
export const authLogout = (refreshToken: string, accessToken?: string | null) =>
  call(op.authLogout, { body: { refresh_token: refreshToken } }, { accessToken });

export const getMe = () => call(op.getMe);

export const linkGoogle = (idToken: string) => call(op.linkGoogle, { body: { id_token: idToken } });

export const linkWeb3 = (body: WalletProof) => call(op.linkWeb3, { body });
