import { defineOperation, operations } from '@pellora/contract';
import { MalformedReplyError, failureText, FAILURE_TEXT } from '../lib/failures';
import { memoryBackend, setSecret, setSecretBackendForTests } from '../platform/secureStorage';
import { call, pathOf } from './call';
import { ACCESS_TOKEN_KEY, setCredentialRenewer } from './request';

let sent: { url: URL; init: RequestInit }[];

function serve(body: unknown) {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url: new URL(url), init });
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
}

const authOf = (i: number) => new Headers(sent[i]?.init.headers).get('Authorization');
const tokens = { access_token: 'a', refresh_token: 'r' };

beforeEach(async () => {
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
  await setSecret(ACCESS_TOKEN_KEY, 'stored');
});
afterEach(() => vi.unstubAllGlobals());

describe('pathOf', () => {
  const op = defineOperation({
    name: 'two',
    method: 'GET',
    path: '/api/a/:first_id/b/:code',
    reply: operations.getMe.reply,
  });

  it('fills every placeholder with its encoded value', () => {
    expect(pathOf(op, { first_id: 4, code: 'a/b?c' })).toBe('/api/a/4/b/a%2Fb%3Fc');
  });

  it('refuses to send a path with a placeholder left unfilled', () => {
    expect(() => pathOf(op, { first_id: 4 })).toThrow(/:code/);
  });
});

describe('call', () => {
  it('takes the method and the credential rule from the operation', async () => {
    serve(tokens);
    await call(operations.refreshTokens, { body: { refresh_token: 'r' } });
    serve({ id: 1, name: 'A', handle: 'a' });
    const me = await call(operations.getMe);
    expect(me.handle).toBe('a');
    expect(sent[0]?.init.method).toBe('GET');
    expect(authOf(0)).toBe('Bearer stored');
  });

  it('sends a sign-in operation without the stored credential', async () => {
    serve(tokens);
    await call(operations.refreshTokens, { body: { refresh_token: 'r' } });
    expect(sent[0]?.init.method).toBe('POST');
    expect(authOf(0)).toBeNull();
  });

  it('presents the credential the caller names instead of the stored one', async () => {
    serve({ ok: true });
    await call(operations.authLogout, { body: { refresh_token: 'r' } }, { accessToken: 'ending' });
    expect(authOf(0)).toBe('Bearer ending');
  });

  it('names the operation and the first mismatch, and words it as the malformed failure', async () => {
    serve([{ id: 1, name: 'A', handle: 7 }]);
    const err = await call(operations.listUsers).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MalformedReplyError);
    expect((err as Error).message).toBe(
      'Malformed reply to listUsers at [0].handle: expected string, found number',
    );
    expect(failureText(err)).toBe(FAILURE_TEXT.malformed);
  });

  it('accepts a value outside a closed list, as a newer service may send', async () => {
    serve({ status: 'waitlisted', session_id: 3 });
    await expect(
      call(operations.joinViaInvite, { params: { code: 'x' }, query: { user_id: 1 } }),
    ).resolves.toEqual({
      status: 'waitlisted',
      session_id: 3,
    });
  });
});
