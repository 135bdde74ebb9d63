// Wallet providers: the EIP-1193 Ethereum provider and Phantom injected by browser extensions, and the
// phone's WalletConnect connector (none is configured in this build).

export interface EthereumProvider {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

export interface PhantomPublicKey {
  toString(): string;
  toBase58?(): string;
}

export interface PhantomProvider {
  isPhantom?: boolean;
  connect(): Promise<{ publicKey: PhantomPublicKey }>;
  signMessage(message: Uint8Array, display?: 'utf8' | 'hex'): Promise<{ signature: Uint8Array }>;
}

declare global {
  interface Window {
    ethereum?: EthereumProvider;
    solana?: PhantomProvider;
    phantom?: { solana?: PhantomProvider };
  }
}

export function getEthereumProvider(): EthereumProvider | null {
  const provider = typeof window === 'undefined' ? undefined : window.ethereum;
  return provider && typeof provider.request === 'function' ? provider : null;
}

/** Only a provider that marks itself as Phantom counts. */
export function getPhantomProvider(): PhantomProvider | null {
  if (typeof window === 'undefined') return null;
  const provider = window.phantom?.solana ?? window.solana;
  return provider?.isPhantom ? provider : null;
}

export interface WalletConnection {
  address: string;
  chain: 'ethereum' | 'bnb' | 'solana';
}

export interface WalletConnectConnector {
  connect(): Promise<WalletConnection>;
  signMessage(message: string): Promise<string>;
  disconnect(): Promise<void>;
}

export const walletConnect: WalletConnectConnector = {
  connect: () => Promise.reject(new Error('WalletConnect not configured')),
  signMessage: () => Promise.reject(new Error('Wallet not connected')),
  disconnect: () => Promise.resolve(),
};

export const wallets = { getEthereumProvider, getPhantomProvider, walletConnect };
