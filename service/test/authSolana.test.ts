import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type Harness } from './foundation.js';

// Ed25519 keys and signatures that a lenient verifier accepts for any message: the eight points of small
// order and the non-canonical encodings of some of them.
const SMALL_ORDER_POINTS = [
  '0100000000000000000000000000000000000000000000000000000000000000', // identity
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f', // order 2
  '0000000000000000000000000000000000000000000000000000000000000000', // order 4
  '0000000000000000000000000000000000000000000000000000000000000080', // order 4
  '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05', // order 8
  '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc85', // order 8
  'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a', // order 8
  'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac03fa', // order 8
  '0100000000000000000000000000000000000000000000000000000000000080', // identity, sign bit set
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff', // order 2, sign bit set
  'eeffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f', // y = p + 1 (identity)
  'edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f', // y = p (order 4)
].map((hex) => Uint8Array.from(Buffer.from(hex, 'hex')));

const IDENTITY = SMALL_ORDER_POINTS[0]!;
const L = ed25519.Point.Fn.ORDER;

const concat = (a: Uint8Array, b: Uint8Array) => Uint8Array.from([...a, ...b]);
const scalarBytes = (n: bigint) =>
  Uint8Array.from(Buffer.from(n.toString(16).padStart(64, '0'), 'hex').reverse());
const message = (text: string) => new TextEncoder().encode(text);

let h: Harness;
afterEach(() => h?.app.close());

async function signIn(address: string, sign: (message: string) => Uint8Array) {
  const c = await h.app.inject({
    method: 'POST',
    url: '/api/auth/web3/nonce',
    payload: { address, chain: 'solana' },
  });
  expect(c.statusCode).toBe(200);
  const { nonce, message: text } = c.json() as { nonce: string; message: string };
  const signature = base58.encode(sign(text));
  return h.app.inject({
    method: 'POST',
    url: '/api/auth/web3/verify',
    payload: { address, chain: 'solana', signature, nonce },
  });
}

describe('solana sign-in verifies ed25519 strictly', () => {
  // R = identity and S = 0 satisfy the cofactored equation for every small-order key and every message.
  it.each(SMALL_ORDER_POINTS.map((p) => [Buffer.from(p).toString('hex'), p] as const))(
    'refuses the keyless forgery for the small-order key %s',
    async (_hex, point) => {
      h = await startService();
      const res = await signIn(base58.encode(point), () => concat(IDENTITY, new Uint8Array(32)));
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toBe('Invalid signature');
    },
  );

  it('opens no account for anyone with the all-ones address', async () => {
    h = await startService();
    const forged = () => concat(IDENTITY, new Uint8Array(32));
    for (let i = 0; i < 3; i++) {
      expect((await signIn('11111111111111111111111111111111', forged)).statusCode).toBe(401);
    }
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM wallet_identities').get()).toEqual({ n: 0 });
  });

  const secret = ed25519.utils.randomSecretKey();
  const address = base58.encode(ed25519.getPublicKey(secret));
  // A wallet's own signature in a second encoding (S + L) must not count as another valid signature.
  const tamper: [string, number, (sig: Uint8Array) => Uint8Array][] = [
    ['an untouched signature', 200, (sig) => sig],
    [
      'a non-canonical S (S + L)',
      401,
      (sig) => {
        const s = BigInt(`0x${Buffer.from(sig.subarray(32)).reverse().toString('hex')}`);
        return concat(sig.subarray(0, 32), scalarBytes(s + L));
      },
    ],
  ];
  it.each(tamper)('answers %s from a real key with %i', async (_label, status, change) => {
    h = await startService();
    const res = await signIn(address, (text) => change(ed25519.sign(message(text), secret)));
    expect(res.statusCode).toBe(status);
  });
});
