import { memoryBackend, setSecretBackendForTests } from '../platform/secureStorage';
import { uploadMedia } from './media';
import { request, setCredentialRenewer } from './request';

// The service refuses writes that a page on another site could send; every write of ours carries the header.

let seen: { method: string; header: string | null }[];

beforeEach(() => {
  seen = [];
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      seen.push({ method: init.method ?? 'GET', header: new Headers(init.headers).get('X-Requested-With') });
      return new Response('{"url":"/media/x.webp"}', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the write header', () => {
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    'is sent on %s, with or without a body',
    async (method) => {
      await request('/api/x', { method });
      await request('/api/x', { method, body: { a: 1 } });
      expect(seen).toEqual([
        { method, header: 'XMLHttpRequest' },
        { method, header: 'XMLHttpRequest' },
      ]);
    },
  );

  it('is sent on an upload', async () => {
    await uploadMedia(new Blob(['x']), 'post');
    expect(seen).toEqual([{ method: 'POST', header: 'XMLHttpRequest' }]);
  });

  it('is left off reads', async () => {
    await request('/api/x');
    expect(seen).toEqual([{ method: 'GET', header: null }]);
  });
});
