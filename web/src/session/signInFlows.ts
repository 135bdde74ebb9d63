// The ways of obtaining a sign-in proof; each ends by handing it to the session store.
import { getWeb3Nonce } from '../api/auth';
import { googleClientId } from '../config';
import { base58Encode } from '../platform/base58';
import { nativeInitialize, nativeSignIn } from '../platform/googleSignIn';
import { getEthereumProvider, getPhantomProvider, walletConnect } from '../platform/wallets';
import { loginWithGoogle, loginWithWallet } from './sessionStore';

export type WalletKind = 'metamask' | 'binance' | 'phantom';

export const walletNames: Record<WalletKind, string> = {
  metamask: 'MetaMask',
  binance: 'Binance Wallet',
  phantom: 'Phantom',
};

/** BNB Smart Chain and its test network sign in as "bnb"; every other chain as "ethereum". */
export function chainForChainId(chainId: unknown): 'bnb' | 'ethereum' {
  const id = typeof chainId === 'string' ? chainId.toLowerCase() : '';
  return id === '0x38' || id === '0x61' ? 'bnb' : 'ethereum';
}

export function isCancellation(message: string): boolean {
  return /cancell?ed/i.test(message);
}

export async function signInWithEthereum(kind: 'metamask' | 'binance'): Promise<void> {
  const provider = getEthereumProvider();
  if (!provider) throw new Error(`${walletNames[kind]} not detected. Please install the extension.`);
  const accounts = await provider.request({ method: 'eth_requestAccounts' });
  const address = Array.isArray(accounts) && typeof accounts[0] === 'string' ? accounts[0] : undefined;
  if (!address) throw new Error('No accounts found');
  const chain = chainForChainId(await provider.request({ method: 'eth_chainId' }));
  const challenge = await getWeb3Nonce(address, chain);
  const signature = await provider.request({ method: 'personal_sign', params: [challenge.message, address] });
  if (typeof signature !== 'string' || !signature) throw new Error('No signature received');
  await loginWithWallet(address, chain, signature, challenge.nonce);
}

export async function signInWithPhantom(): Promise<void> {
  const provider = getPhantomProvider();
  if (!provider) throw new Error('Phantom wallet not detected. Please install the extension.');
  const { publicKey } = await provider.connect();
  const address = publicKey.toBase58?.() ?? publicKey.toString();
  const challenge = await getWeb3Nonce(address, 'solana');
  const { signature } = await provider.signMessage(new TextEncoder().encode(challenge.message), 'utf8');
  await loginWithWallet(address, 'solana', base58Encode(signature), challenge.nonce);
}

/** Phones: every wallet goes through the WalletConnect connector. */
export async function signInWithWalletConnect(): Promise<void> {
  const { address, chain } = await walletConnect.connect();
  try {
    const challenge = await getWeb3Nonce(address, chain);
    const signature = await walletConnect.signMessage(challenge.message);
    await loginWithWallet(address, chain, signature, challenge.nonce);
  } finally {
    await walletConnect.disconnect();
  }
}

export function signInWithWallet(kind: WalletKind, native: boolean): Promise<void> {
  if (native) return signInWithWalletConnect();
  return kind === 'phantom' ? signInWithPhantom() : signInWithEthereum(kind);
}

/** Phones: the system's Google sign-in, exchanged for the service's credentials. */
export async function signInWithGoogleOnPhone(): Promise<void> {
  await nativeInitialize(googleClientId);
  const account = await nativeSignIn();
  if (!account.idToken) throw new Error('No ID token received from Google');
  await loginWithGoogle(account.idToken);
}
