import { serviceBaseUrl, uploadBaseUrl } from '../config';
import { memoryBackend, setSecret, setSecretBackendForTests } from '../platform/secureStorage';
import { createInviteLink, getMessages, getUser, getUserByHandle, sendMessage, uploadMedia } from './index';
import { ACCESS_TOKEN_KEY, setCredentialRenewer } from './request';

let calls: { url: string; init: RequestInit }[];

function answer(response: () => Response) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return response();
    }),
  );
}

const ok = (body: unknown) => () => new Response(JSON.stringify(body), { status: 200 });
const lastUrl = () => calls.at(-1)?.url.replace(serviceBaseUrl, '');
const lastBody = () => JSON.parse(String(calls.at(-1)?.init.body));

beforeEach(() => {
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
});
afterEach(() => vi.unstubAllGlobals());

describe('catalogue shapes', () => {
  it('sends current_user_id only when a viewer is given', async () => {
    answer(ok({ id: 7 }));
    await getUser(7);
    expect(lastUrl()).toBe('/api/users/7');
    await getUser(7, 3);
    expect(lastUrl()).toBe('/api/users/7?current_user_id=3');
  });

  it('sends only user_id for messages without a before id', async () => {
    answer(ok([]));
    await getMessages(5, 2);
    expect(lastUrl()).toBe('/api/chat/sessions/5/messages?user_id=2');
    await getMessages(5, 2, 90);
    expect(lastUrl()).toBe('/api/chat/sessions/5/messages?user_id=2&before_id=90');
  });

  it('sends a photo-only message with empty content and null reply', async () => {
    answer(ok([]));
    await sendMessage(5, 2, '', undefined, '/media/p.webp');
    expect(lastUrl()).toBe('/api/chat/sessions/5/messages?sender_id=2');
    expect(lastBody()).toEqual({ content: '', reply_to_id: null, media_url: '/media/p.webp' });
  });

  it('sends an empty object for an invite link without days and uses', async () => {
    answer(ok({ code: 'abc' }));
    await createInviteLink(5, 2);
    expect(lastBody()).toEqual({});
    await createInviteLink(5, 2, 7, 10);
    expect(lastBody()).toEqual({ expires_in_days: 7, max_uses: 10 });
  });

  it('keeps a handle inside its path segment', async () => {
    answer(ok({}));
    await getUserByHandle('../posts?x=1');
    expect(lastUrl()).toBe('/api/users/handle/..%2Fposts%3Fx%3D1');
  });
});

describe('uploadMedia', () => {
  it('posts a GIF as the part "file" named image.webp, with the credential', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'tok');
    answer(ok({ url: '/media/x.gif' }));
    const gif = new Blob([new Uint8Array([0x47, 0x49, 0x46])], { type: 'image/gif' });
    await expect(uploadMedia(gif, 'chat')).resolves.toEqual({ url: '/media/x.gif' });
    const call = calls[0]!;
    expect(call.url).toBe(`${uploadBaseUrl}/api/media/upload?purpose=chat`);
    expect(new Headers(call.init.headers).get('Authorization')).toBe('Bearer tok');
    const file = (call.init.body as FormData).get('file') as File;
    expect(file.name).toBe('image.webp');
    expect(file.type).toBe('image/gif');
  });

  it.each([
    ['a body that is not JSON', () => new Response('<html>', { status: 500 }), 'Upload failed'],
    ['JSON without detail', () => new Response('{}', { status: 413 }), 'HTTP 413'],
    [
      'the service detail',
      () => new Response('{"detail":"File too large"}', { status: 413 }),
      'File too large',
    ],
  ])('fails with %s', async (_label, response, message) => {
    answer(response);
    await expect(uploadMedia(new Blob(['x']), 'post')).rejects.toMatchObject({ message });
  });
});
