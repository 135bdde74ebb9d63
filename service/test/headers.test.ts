import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pagePolicy } from '../src/kernel/headers.js';
import { edgeSettingsFromEnv } from '../src/kernel/edgeSettings.js';
import { registerStatic } from '../src/serveClient.js';
import { startService, type Harness } from './foundation.js';

const THEME_SCRIPT = `
      try { document.documentElement.dataset.theme = localStorage.getItem('t') ?? 'dark'; } catch (e) {}
    `;
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function builtClient(): string {
  const dist = mkdtempSync(join(tmpdir(), 'pellora-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><script>${THEME_SCRIPT}</script>` +
      `<script type="module" crossorigin src="/assets/index-abc.js"></script></head><body></body></html>`,
  );
  return dist;
}

let h: Harness | undefined;
afterEach(async () => {
  await h?.app.close();
  h = undefined;
});

/** The page policy as a map of directive to its sources. */
function parsePolicy(header: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it.each(['/api/users', '/api/nowhere', '/media/notes.txt', '/', '/join/abc'])(
    '%s is sent without sniffing, referrer or framing, under the page policy',
    async (url) => {
      const dist = builtClient();
      h = await startService({ webDistDir: dist });
      await registerStatic(h.app, dist);
      const res = await h.app.inject({ url });
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      const policy = parsePolicy(res.headers['content-security-policy'] as string);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['script-src']).toEqual(["'self'", sha256(THEME_SCRIPT)]);
    },
  );

  it.each([
    ['/api/users/%ZZ', 400, 'The path is not validly percent-encoded'],
    ['/api/users/%C0%AF/followers', 400, 'The path is not validly percent-encoded'],
    ['/api/posts/%E0%A4%A', 400, 'The path is not validly percent-encoded'],
    [`/api/users/${'7'.repeat(3000)}`, 414, 'A part of the path may hold at most 100 characters'],
  ])('%s, refused by the router, still has the headers and a detail', async (url, status, detail) => {
    const dist = builtClient();
    h = await startService({ webDistDir: dist });
    const res = await h.app.inject({ url });
    expect([res.statusCode, res.json()]).toEqual([status, { detail }]);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const policy = parsePolicy(res.headers['content-security-policy'] as string);
    expect(policy['script-src']).toEqual(["'self'", sha256(THEME_SCRIPT)]);
  });

  it('keeps the stricter policy of an avatar drawn as SVG (initials the bitmap font lacks)', async () => {
    h = await startService();
    const res = await h.app.inject({ url: '/avatars/initials/api/?name=%C3%9Cmit' });
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });
});

describe('the page policy', () => {
  const policyFor = (env: NodeJS.ProcessEnv) => {
    const { clientOrigins } = edgeSettingsFromEnv(env);
    return pagePolicy({ clientOrigins, googleClientId: env.PELLORA_GOOGLE_CLIENT_ID ?? '' }, ["'sha256-x'"]);
  };

  it.each([
    [
      'a client on the same origin',
      {},
      { 'connect-src': ["'self'"], 'img-src': ["'self'", 'data:', 'blob:'], 'frame-src': ["'none'"] },
    ],
    [
      'a service elsewhere, uploads and avatars elsewhere again',
      {
        PELLORA_SERVICE_BASE_URL: 'https://api.example.org/v1/',
        PELLORA_UPLOAD_BASE_URL: 'https://up.example.org',
        PELLORA_INITIALS_AVATAR_BASE_URL: 'https://faces.example.net/initials',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.example.org',
          'wss://api.example.org',
          'https://up.example.org',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.example.org',
          'https://up.example.org',
          'https://faces.example.net',
        ],
      },
    ],
    [
      'Google sign-in configured',
      { PELLORA_GOOGLE_CLIENT_ID: 'abc.apps.googleusercontent.com' },
      {
        'script-src': ["'self'", "'sha256-x'", 'https://accounts.google.com/gsi/client'],
        'style-src': ["'self'", 'https://accounts.google.com/gsi/style'],
        'frame-src': ['https://accounts.google.com/gsi/'],
        'connect-src': ["'self'", 'https://accounts.google.com/gsi/'],
      },
    ],
  ])('allows only what is needed for %s', (_case, env, expected) => {
    const policy = policyFor(env);
    expect(policy).toMatchObject(expected);
    expect(policy['default-src']).toEqual(["'self'"]);
    for (const directive of ['script-src', 'style-src'])
      expect(policy[directive]?.filter((src) => /unsafe|\*|^https?:$|^data:/.test(src))).toEqual([]);
  });
});
