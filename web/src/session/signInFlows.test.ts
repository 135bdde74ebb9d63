import { installFakeShell } from '../platform/fake';
import { filterHandle } from './handleFilter';
import { chainForChainId, isCancellation, signInWithGoogleOnPhone, signInWithWallet } from './signInFlows';

const { getWeb3Nonce, loginWithWallet, loginWithGoogle } = vi.hoisted(() => ({
  getWeb3Nonce: vi.fn(),
  loginWithWallet: vi.fn(),
  loginWithGoogle: vi.fn(),
}));
vi.mock('../api/auth', () => ({ getWeb3Nonce }));
vi.mock('./sessionStore', () => ({ loginWithWallet, loginWithGoogle }));

const challenge = { nonce: 'n-1', message: 'Sign in to Pellora: n-1' };

/** An injected EIP-1193 provider answering the three calls the flow makes. */
function installEthereum(chainId: string, accounts: string[] = ['0xabc']) {
  const request = vi.fn(async ({ method }: { method: string; params?: unknown[] }) => {
    if (method === 'eth_requestAccounts') return accounts;
    if (method === 'eth_chainId') return chainId;
    if (method === 'personal_sign') return '0xsig';
    throw new Error(`unexpected ${method}`);
  });
  window.ethereum = { request };
  return request;
}

beforeEach(() => {
  vi.clearAllMocks();
  getWeb3Nonce.mockResolvedValue(challenge);
  delete window.ethereum;
  delete window.solana;
  delete window.phantom;
});

describe('sign-in helpers', () => {
  it.each([
    ['0x38', 'bnb'],
    ['0x61', 'bnb'],
    ['0x1', 'ethereum'],
    ['0x89', 'ethereum'],
    [undefined, 'ethereum'],
  ])('chain id %s signs in as %s', (id, chain) => {
    expect(chainForChainId(id)).toBe(chain);
  });

  it.each([
    ['Ana_B 9!', 'ana_b9'],
    ['ÉVE-x.y', 'vexy'],
    ['ok_123', 'ok_123'],
  ])('handle filter turns %s into %s', (typed, kept) => {
    expect(filterHandle(typed)).toBe(kept);
  });

  it.each([
    ['The user canceled the sign-in flow.', true],
    ['Sign in cancelled', true],
    ['Network error', false],
  ])('"%s" counts as a cancellation: %s', (message, cancelled) => {
    expect(isCancellation(message)).toBe(cancelled);
  });
});

describe('Ethereum flow', () => {
  it('signs the issued message with the first account and the mapped chain', async () => {
    const request = installEthereum('0x61', ['0xabc', '0xdef']);
    await signInWithWallet('binance', false);
    expect(getWeb3Nonce).toHaveBeenCalledWith('0xabc', 'bnb');
    expect(request).toHaveBeenCalledWith({ method: 'personal_sign', params: [challenge.message, '0xabc'] });
    expect(loginWithWallet).toHaveBeenCalledWith('0xabc', 'bnb', '0xsig', 'n-1');
  });

  it.each([
    ['metamask', 'MetaMask not detected. Please install the extension.'],
    ['binance', 'Binance Wallet not detected. Please install the extension.'],
  ] as const)('names the wallet when no provider is injected (%s)', async (kind, message) => {
    await expect(signInWithWallet(kind, false)).rejects.toThrow(message);
    expect(getWeb3Nonce).not.toHaveBeenCalled();
  });

  it('fails with "No accounts found" for an empty account list', async () => {
    installEthereum('0x1', []);
    await expect(signInWithWallet('metamask', false)).rejects.toThrow('No accounts found');
  });
});

describe('Phantom flow', () => {
  it('signs the message as UTF-8 and sends the signature in base58', async () => {
    const signMessage = vi.fn(async () => ({ signature: new Uint8Array([0, 1, 2]) }));
    window.phantom = {
      solana: {
        isPhantom: true,
        connect: async () => ({ publicKey: { toString: () => 'SoLkey' } }),
        signMessage,
      },
    };
    await signInWithWallet('phantom', false);
    expect(getWeb3Nonce).toHaveBeenCalledWith('SoLkey', 'solana');
    expect(signMessage).toHaveBeenCalledWith(new TextEncoder().encode(challenge.message), 'utf8');
    expect(loginWithWallet).toHaveBeenCalledWith('SoLkey', 'solana', '15T', 'n-1');
  });

  it('refuses a provider that is not marked as Phantom', async () => {
    window.solana = { connect: vi.fn(), signMessage: vi.fn() };
    await expect(signInWithWallet('phantom', false)).rejects.toThrow(
      'Phantom wallet not detected. Please install the extension.',
    );
  });
});

describe('on phones', () => {
  it.each(['metamask', 'binance', 'phantom'] as const)(
    '%s goes through WalletConnect, which is not configured',
    async (kind) => {
      installEthereum('0x1');
      await expect(signInWithWallet(kind, true)).rejects.toThrow('WalletConnect not configured');
      expect(getWeb3Nonce).not.toHaveBeenCalled();
    },
  );

  it('exchanges the native Google ID token, and fails without one', async () => {
    const shell = installFakeShell({
      GoogleAuth: { signIn: () => ({ authentication: { idToken: 'id-tok' } }) },
    });
    await signInWithGoogleOnPhone();
    expect(loginWithGoogle).toHaveBeenCalledWith('id-tok');
    shell.uninstall();

    const bare = installFakeShell({ GoogleAuth: { signIn: () => ({}) } });
    await expect(signInWithGoogleOnPhone()).rejects.toThrow('No ID token received from Google');
    bare.uninstall();
  });
});
