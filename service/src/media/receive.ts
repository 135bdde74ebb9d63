import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError, badRequest } from '../kernel/errors.js';
import { SNIFF_BYTES, TOO_LARGE, sniffImage, type ImageExt } from './sniff.js';

export const NOT_AN_IMAGE = 'Only JPEG, PNG, WebP and GIF images are accepted';

/** A file part as the multipart parser hands it over: `truncated` once it passed the size limit. */
export type FilePart = Readable & { truncated?: boolean };

export interface Received {
  name: string;
  ext: ImageExt;
  size: number;
}

/** Holds back the first bytes until they show an image type, so nothing else is ever written. */
class ImageGate extends Transform {
  ext: ImageExt | null = null;
  size = 0;
  private head: Buffer[] = [];
  private headLength = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly overLimit: () => HttpError,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.size > this.maxBytes) return done(this.overLimit());
    if (this.ext) return done(null, chunk);
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < SNIFF_BYTES) return done();
    this.decide(done);
  }

  override _flush(done: TransformCallback): void {
    if (this.ext) return done();
    if (this.size === 0) return done(badRequest('The file is empty'));
    this.decide(done);
  }

  private decide(done: TransformCallback): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    this.ext = sniffImage(head);
    if (!this.ext) return done(badRequest(NOT_AN_IMAGE));
    done(null, head);
  }
}

/**
 * Streams an uploaded file to a temporary file in `dir`, refusing it as soon as its first bytes are not
 * an image (the rest is never read) or it grows past `maxBytes`; then renames it to a random name.
 */
export async function receiveImage(
  file: FilePart,
  dir: string,
  maxBytes: number,
  overLimit: () => HttpError = () => new HttpError(413, TOO_LARGE),
): Promise<Received> {
  const temp = join(dir, `.incoming-${randomBytes(8).toString('hex')}`);
  const gate = new ImageGate(maxBytes, overLimit);
  try {
    await pipeline(file, gate, createWriteStream(temp, { flags: 'wx' }));
    if (file.truncated) throw new HttpError(413, TOO_LARGE);
    if (!gate.ext) throw badRequest(NOT_AN_IMAGE);
    const name = `${randomBytes(16).toString('hex')}.${gate.ext}`;
    await rename(temp, join(dir, name));
    return { name, ext: gate.ext, size: gate.size };
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}
