import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Paths the client never owns: unknown ones there are real 404s, not the app shell.
const SERVICE_PREFIXES = ['/api', '/media', '/avatars'];

function ownedByService(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/**
 * Serves the built client from `distDir` on the same origin. Hashed build assets are cached for long;
 * index.html never, so a new build is picked up at once. Any other GET outside the service's own
 * prefixes answers with index.html, so deep links like /join/abc open the app.
 */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const indexFile = join(distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: ['index.html'],
    // setHeaders below decides the caching; the plugin's own header would replace it.
    cacheControl: false,
    // The raw response: this version of the plugin (the one that runs on Node 20) hands over no reply.
    setHeaders(res, path) {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader(
        'Cache-Control',
        path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.clientFallback = (req, reply) => {
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      !ownedByService(req.url) &&
      existsSync(indexFile)
    ) {
      return reply
        .header('Cache-Control', 'no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        .sendFile('index.html', distDir, { cacheControl: false });
    }
    return null;
  };
}
