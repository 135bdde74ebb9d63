import { operations as op } from '@pellora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../kernel/actor.js';
import { HttpError, badRequest } from '../kernel/errors.js';
import { route } from '../kernel/route.js';
import { sweepOrphansPeriodically } from './orphans.js';
import { receiveImage, type FilePart } from './receive.js';
import { recordUpload } from './rules.js';
import { MAX_UPLOAD_BYTES, TOO_LARGE } from './sniff.js';
import { UploadGates, bytesStoredToday, dailyLimitReached } from './uploadLimits.js';

/** Uploads need the signed-in credential; with test accounts on they may also come without one. */
function uploader(req: FastifyRequest): number | null {
  if (!req.server.ctx.settings.testAccounts || req.headers.authorization) return requireUser(req);
  return null;
}

/**
 * The upload route: capped in flight, streamed to disk and refused by its first bytes, within the
 * uploader's daily allowance; uploads nothing refers to are swept after the grace period.
 */
export function registerUploads(app: FastifyInstance): void {
  const { db, settings } = app.ctx;
  const gates = new UploadGates(settings.uploadsInFlightMax, settings.uploadsInFlightPerUser);
  const stopSweeping = sweepOrphansPeriodically(db, settings.mediaDir, settings.mediaOrphanGraceMs);
  app.addHook('onClose', async () => stopSweeping());

  route(app, op.uploadMedia, async (req) => {
    const userId = uploader(req);
    if (!req.isMultipart())
      throw badRequest('Send the image as multipart/form-data with one part named "file"');
    // Without a token (test accounts only) the caller's address stands in for the user.
    const leave = gates.enter(userId === null ? `address:${req.ip}` : `user:${userId}`);
    try {
      let maxBytes = MAX_UPLOAD_BYTES;
      let overLimit = () => new HttpError(413, TOO_LARGE);
      if (userId !== null) {
        const left = settings.uploadBytesPerUserDay - bytesStoredToday(db, userId);
        if (left <= 0) throw dailyLimitReached(settings.uploadBytesPerUserDay);
        if (left < maxBytes) {
          maxBytes = left;
          overLimit = () => dailyLimitReached(settings.uploadBytesPerUserDay);
        }
      }
      const part = await req.file();
      if (!part || part.fieldname !== 'file')
        throw badRequest('The image must be sent in a part named "file"');
      const file = await receiveImage(part.file as FilePart, settings.mediaDir, maxBytes, overLimit);
      return { url: recordUpload(db, userId, req.query.purpose, file) };
    } finally {
      leave();
    }
  });
}
