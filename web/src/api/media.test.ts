import { uploadBaseUrl } from '../config';
import { MalformedReplyError } from '../lib/failures';
import { memoryBackend, setSecret, setSecretBackendForTests } from '../platform/secureStorage';
import { uploadMedia } from './media';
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

beforeEach(() => {
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
});
afterEach(() => vi.unstubAllGlobals());

describe('uploadMedia', () => {
  it('posts a GIF as the part "file" named image.webp, with the credential', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'tok');
    answer(() => new Response(JSON.stringify({ url: '/media/x.gif' })));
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

  it.each([
    ['a record without its address', () => new Response('{"path":"/media/x.webp"}')],
    ['an address that is not text', () => new Response('{"url":42}')],
    ['a proxy page', () => new Response('<html>ok</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', () => new Response(null)],
  ])('refuses a success reply with %s as malformed', async (_label, response) => {
    answer(response);
    await expect(uploadMedia(new Blob(['x']), 'post')).rejects.toBeInstanceOf(MalformedReplyError);
  });
});
