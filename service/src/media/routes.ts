import multipart from '@fastify/multipart';
import { mkdirSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../kernel/errors.js';
import { colourFor, hexOr, initialsSvg, placeholderSvg, sizeOr } from './avatars.js';
import { MEDIA_NAME_RE, readSeededAvatar, readStoredMedia } from './queries.js';
import { MAX_UPLOAD_BYTES, MIME } from './sniff.js';
import { registerUploads } from './uploadRoute.js';

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(svg);
}

/** Image uploads, serving them, and the avatars the service draws itself. */
export async function mediaFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  mkdirSync(settings.mediaDir, { recursive: true });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });

  registerUploads(app);

  // Only names the store handed out are served; anything else, traversal included, is a plain 404.
  app.get('/media/:name', async (req, reply) => {
    const name = String((req.params as { name: string }).name);
    const body = MEDIA_NAME_RE.test(name) ? await readStoredMedia(db, settings, name) : null;
    if (!body) throw notFound('Media not found');
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .header('Content-Type', MIME[ext] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(body);
  });

  const initials = async (req: { query: unknown }, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const name = typeof q.name === 'string' ? q.name.slice(0, 100) : '';
    return sendSvg(
      reply,
      initialsSvg(name, hexOr(q.background, colourFor(name)), hexOr(q.color, 'fff'), sizeOr(q.size)),
    );
  };
  app.get('/avatars/initials/api', initials);
  app.get('/avatars/initials/api/', initials);

  app.get('/avatars/placeholder/:size', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const name = typeof q.u === 'string' ? q.u.slice(0, 100) : '';
    return sendSvg(reply, placeholderSvg(name, sizeOr((req.params as { size: string }).size)));
  });

  app.get('/media/avatars/:file', async (req, reply) => {
    const svg = await readSeededAvatar(settings, (req.params as { file: string }).file);
    if (svg === null) throw notFound('Not found');
    return sendSvg(reply, svg);
  });
}
