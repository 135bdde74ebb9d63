import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { clock } from '../clock.js';
import { HttpError, badRequest, notFound } from '../http.js';
import { MEDIA_NAME_RE, isStoredMedia } from '../rules/mediaUrls.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'File too large (max 10 MB)';

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/** The image type from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(buf: Buffer): keyof typeof MIME | null {
  const ascii = (from: number, to: number) => buf.subarray(from, to).toString('latin1');
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  if (buf.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Uploads need the signed-in credential; with test accounts on they may also come without one. */
function uploader(req: FastifyRequest): number | null {
  if (!req.server.ctx.settings.testAccounts || req.headers.authorization) return requireUser(req);
  return null;
}

export async function registerMediaRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  mkdirSync(settings.mediaDir, { recursive: true });
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });
  }

  app.post('/api/media/upload', async (req) => {
    const userId = uploader(req);
    const purpose = (req.query as Record<string, unknown>).purpose;
    if (purpose !== 'post' && purpose !== 'chat') throw badRequest('purpose must be "post" or "chat"');
    if (!req.isMultipart()) throw badRequest('Send the image as multipart/form-data with one part named "file"');
    let buf: Buffer;
    try {
      const part = await req.file();
      if (!part || part.fieldname !== 'file') throw badRequest('The image must be sent in a part named "file"');
      buf = await part.toBuffer();
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) throw new HttpError(413, TOO_LARGE);
      throw err;
    }
    if (buf.length > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
    if (buf.length === 0) throw badRequest('The file is empty');
    const ext = sniffImage(buf);
    if (!ext) throw badRequest('Only JPEG, PNG, WebP and GIF images are accepted');
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await writeFile(join(settings.mediaDir, name), buf, { flag: 'wx' });
    db.prepare('INSERT INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      name,
      userId,
      purpose,
      MIME[ext],
      buf.length,
      clock.iso(),
    );
    return { url: `/media/${name}` };
  });

  // Only names the store handed out are served; anything else, traversal included, is a plain 404.
  app.get('/media/:name', async (req, reply) => {
    const name = String((req.params as { name: string }).name);
    if (!MEDIA_NAME_RE.test(name) || !isStoredMedia(db, name)) throw notFound('Media not found');
    let body: Buffer;
    try {
      body = await readFile(join(settings.mediaDir, name));
    } catch {
      throw notFound('Media not found');
    }
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .header('Content-Type', MIME[ext] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(body);
  });
}
