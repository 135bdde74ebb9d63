describe('realtimeBaseUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['https://http.example.com/base/', 'wss://http.example.com/base'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
  ])('derives the WebSocket origin of %s', async (base, expected) => {
    vi.stubEnv('PELLORA_SERVICE_BASE_URL', base);
    vi.resetModules();
    const { realtimeBaseUrl } = await import('./config');
    expect(realtimeBaseUrl).toBe(expected);
  });
});
