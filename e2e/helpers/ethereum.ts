import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from '@playwright/test';

/** A test key pair as an Ethereum account: its address is derived from the key, as a wallet does. */
export function ethereumAccount(secretKey: Uint8Array = secp256k1.utils.randomSecretKey()) {
  const publicKey = secp256k1.getPublicKey(secretKey, false);
  const address = `0x${bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12))}`;
  return { secretKey, address };
}

/** `personal_sign` treats a 0x-prefixed hex parameter as raw bytes, anything else as UTF-8 text. */
function messageBytes(message: string): Uint8Array {
  return /^0x([0-9a-f]{2})*$/i.test(message) ? hexToBytes(message.slice(2)) : utf8ToBytes(message);
}

/** EIP-191 personal message signature: r ‖ s ‖ v with v = 27 + recovery id, as a wallet answers. */
export function personalSign(message: string, secretKey: Uint8Array): string {
  const body = messageBytes(message);
  const prefix = utf8ToBytes(`\x19Ethereum Signed Message:\n${body.length}`);
  const digest = keccak_256(new Uint8Array([...prefix, ...body]));
  // 'recovered' puts the recovery id first; Ethereum wants it last, offset by 27.
  const sig = secp256k1.sign(digest, secretKey, { prehash: false, format: 'recovered' });
  const recovery = sig[0] ?? 0;
  return `0x${bytesToHex(sig.subarray(1))}${(27 + recovery).toString(16)}`;
}

export interface InjectedEthereumOptions {
  chainId?: string;
  /** Sign something other than the asked-for text, so the service must refuse the signature. */
  tamper?: boolean;
  /** Answer eth_requestAccounts with no account. */
  noAccounts?: boolean;
}

/**
 * Puts an EIP-1193 provider into the page before it loads. Every request calls back into the test
 * process, which holds the key and signs there; the page never sees the key.
 */
export async function injectEthereum(
  page: Page,
  secretKey: Uint8Array,
  options: InjectedEthereumOptions = {},
) {
  const { address } = ethereumAccount(secretKey);
  const calls: { method: string; params: unknown[] }[] = [];
  await page.exposeFunction('__pelloraEthRequest', (method: string, params: unknown[] = []) => {
    calls.push({ method, params });
    switch (method) {
      case 'eth_requestAccounts':
      case 'eth_accounts':
        return options.noAccounts ? [] : [address];
      case 'eth_chainId':
        return options.chainId ?? '0x1';
      case 'personal_sign': {
        const [message] = params;
        if (typeof message !== 'string') throw new Error('personal_sign needs a message');
        return personalSign(options.tamper ? `${message} (altered)` : message, secretKey);
      }
      default:
        throw new Error(`Unsupported method ${method}`);
    }
  });
  await page.addInitScript(() => {
    const bridge = (window as unknown as Record<string, (m: string, p?: unknown[]) => Promise<unknown>>)
      .__pelloraEthRequest;
    const provider = {
      isMetaMask: true,
      request: ({ method, params }: { method: string; params?: unknown[] }) => bridge!(method, params),
      on: () => provider,
      removeListener: () => provider,
    };
    Object.defineProperty(window, 'ethereum', { value: provider, configurable: true });
  });
  return { address, calls };
}
