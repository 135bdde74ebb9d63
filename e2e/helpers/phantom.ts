import { ed25519 } from '@noble/curves/ed25519.js';
import type { Page } from '@playwright/test';
import { base58 } from '@scure/base';

export function solanaAccount(secretKey: Uint8Array = ed25519.utils.randomSecretKey()) {
  return { secretKey, address: base58.encode(ed25519.getPublicKey(secretKey)) };
}

/**
 * Puts a Phantom-marked Solana provider into the page. signMessage sends the bytes to the test
 * process, which signs them with ed25519; the page gets the signature back as a Uint8Array.
 */
export async function injectPhantom(page: Page, secretKey: Uint8Array, options: { tamper?: boolean } = {}) {
  const { address } = solanaAccount(secretKey);
  const signed: Uint8Array[] = [];
  await page.exposeFunction('__pelloraSolanaSign', (message: number[]) => {
    const bytes = Uint8Array.from(message);
    signed.push(bytes);
    const toSign = options.tamper ? Uint8Array.from([...bytes, 0x21]) : bytes;
    return Array.from(ed25519.sign(toSign, secretKey));
  });
  await page.addInitScript((addr: string) => {
    const sign = (window as unknown as Record<string, (m: number[]) => Promise<number[]>>)
      .__pelloraSolanaSign;
    const publicKey = { toString: () => addr, toBase58: () => addr };
    const provider = {
      isPhantom: true,
      publicKey: null as typeof publicKey | null,
      isConnected: false,
      async connect() {
        provider.publicKey = publicKey;
        provider.isConnected = true;
        return { publicKey };
      },
      async disconnect() {
        provider.publicKey = null;
        provider.isConnected = false;
      },
      async signMessage(message: Uint8Array, _display?: string) {
        const signature = Uint8Array.from(await sign!(Array.from(message)));
        return { signature, publicKey };
      },
      on: () => provider,
      removeListener: () => provider,
    };
    Object.defineProperty(window, 'phantom', { value: { solana: provider }, configurable: true });
    Object.defineProperty(window, 'solana', { value: provider, configurable: true });
  }, address);
  return { address, signed };
}
