import { base58Encode } from './base58';
import { bridge } from './bridge';
import { installFakeShell } from './fake';
import { getPhantomProvider, walletConnect } from './wallets';
import { googleSignIn } from './googleSignIn';

const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16));

describe('base58Encode', () => {
  it.each([
    ['', ''],
    ['61', '2g'],
    ['626262', 'a3gV'],
    ['00000000000000000000', '1111111111'],
    ['00eb15231dfceb60925886b67d065299925915aeb172c06647', '1NS17iag9jJgTHD1VXjvLCEnZuQ3rJDE9L'],
  ])('%s → %s', (input, expected) => {
    expect(base58Encode(hex(input))).toBe(expected);
  });
});

describe('bridge', () => {
  it('does nothing in a browser', async () => {
    expect(bridge.runsNatively()).toBe(false);
    await expect(bridge.setStatusBarStyle('dark')).resolves.toBeUndefined();
    const remove = bridge.onBackButton(() => {});
    expect(() => remove()).not.toThrow();
  });

  it('reaches the shell plugins on a phone and removes listeners', async () => {
    const shell = installFakeShell({
      StatusBar: {},
      Keyboard: {},
      App: {
        minimizeApp: () => {
          throw new Error('no');
        },
      },
    });
    try {
      expect(bridge.runsNatively()).toBe(true);
      await bridge.setStatusBarStyle('light');
      await bridge.setKeyboardScroll(false);
      await expect(bridge.minimizeApp()).resolves.toBeUndefined();
      expect(shell.calls).toEqual(
        expect.arrayContaining([
          { plugin: 'StatusBar', method: 'setStyle', options: { style: 'LIGHT' } },
          { plugin: 'Keyboard', method: 'setScroll', options: { isDisabled: true } },
        ]),
      );
      const heights: number[] = [];
      bridge.onKeyboardWillShow((h) => heights.push(h));
      const back = vi.fn();
      const removeBack = bridge.onBackButton(back);
      await Promise.resolve();
      shell.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 320 });
      shell.emit('App', 'backButton');
      removeBack();
      await vi.waitFor(() => expect(shell.listenerCount('App', 'backButton')).toBe(0));
      shell.emit('App', 'backButton');
      expect(heights).toEqual([320]);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      shell.uninstall();
    }
  });
});

describe('wallets and Google on a phone', () => {
  afterEach(() => {
    delete window.solana;
    delete window.phantom;
  });

  it('accepts only a provider marked as Phantom', () => {
    const provider = { connect: vi.fn(), signMessage: vi.fn() };
    window.solana = provider;
    expect(getPhantomProvider()).toBeNull();
    window.phantom = { solana: { ...provider, isPhantom: true } };
    expect(getPhantomProvider()).toBe(window.phantom.solana);
  });

  it('has no WalletConnect connector configured', async () => {
    await expect(walletConnect.connect()).rejects.toThrow('WalletConnect not configured');
    await expect(walletConnect.signMessage('m')).rejects.toThrow('Wallet not connected');
    await expect(walletConnect.disconnect()).resolves.toBeUndefined();
  });

  it('reads the ID token from the native plugin and fails with a message without one', async () => {
    await expect(googleSignIn.native.signIn()).rejects.toThrow(/not available/);
    const shell = installFakeShell({
      GoogleAuth: { signIn: () => ({ authentication: { idToken: 'idt' } }) },
    });
    try {
      await expect(googleSignIn.native.signIn()).resolves.toMatchObject({ idToken: 'idt' });
    } finally {
      shell.uninstall();
    }
  });
});
