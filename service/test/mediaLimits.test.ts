import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import type { Settings } from '../src/kernel/settings.js';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { removeOrphanMedia } from '../src/media/orphans.js';
import { gradientPng } from '../src/seedImages.js';
import { bearer } from './foundation.js';
import { form } from './multipart.js';
import { startWorld, type World } from './postWorld.js';

let w: World | undefined;
afterEach(async () => {
  await w?.app.close();
  w = undefined;
});

const png = gradientPng(32, 32, [0, 0, 0], [255, 255, 255]);
const boundary = form(png, 'a.png', 'image/png');
const [head, tail] = (() => {
  const at = boundary.payload.indexOf(png);
  // Multipart head plus the first 64 bytes of the file, then the rest of the body.
  return [boundary.payload.subarray(0, at + 64), boundary.payload.subarray(at + 64)];
})();

/** A request body that sends its first bytes, then holds until `finish()` sends the rest (or never). */
function heldBody(first: Buffer) {
  let pulled!: () => void;
  const started = new Promise<void>((r) => (pulled = r));
  let sentFirst = false;
  const stream = new Readable({
    read() {
      pulled();
      if (sentFirst) return;
      sentFirst = true;
      this.push(first);
    },
  });
  return { stream, started, finish: () => (stream.push(tail), stream.push(null)) };
}

const inject = (body: Readable | Buffer, headers: object = {}) =>
  w!.app.inject({
    method: 'POST',
    url: '/api/media/upload?purpose=post',
    payload: body,
    headers: { ...boundary.headers, ...headers },
  });

async function start(settings: Partial<Settings> = {}) {
  w = await startWorld(settings);
  return w;
}

describe('an upload whose first bytes are not an image', () => {
  it('is refused without waiting for the rest of the body', async () => {
    await start();
    const text = Buffer.from('this is plainly not an image, and the body never ends');
    const body = heldBody(Buffer.concat([boundary.payload.subarray(0, boundary.payload.indexOf(png)), text]));
    const res = await Promise.race([
      inject(body.stream),
      new Promise<null>((r) => setTimeout(() => r(null), 2_000)),
    ]);
    expect(res?.statusCode).toBe(400);
    expect(res?.json().detail).toBe('Only JPEG, PNG, WebP and GIF images are accepted');
    // Nothing of it stays on disk, not even a temporary file.
    expect(readdirSync(w!.settings.mediaDir)).toEqual([]);
  });
});

describe('uploads in flight', () => {
  it.each([
    ['the process', { uploadsInFlightMax: 2, uploadsInFlightPerUser: 5 }, 503],
    ['one uploader', { uploadsInFlightMax: 5, uploadsInFlightPerUser: 2 }, 429],
  ])('are capped for %s and the places come back when they finish', async (_who, caps, status) => {
    await start(caps);
    const held = [heldBody(head), heldBody(head)];
    const pending = held.map((b) => inject(b.stream));
    await Promise.all(held.map((b) => b.started));

    const refused = await inject(boundary.payload);
    expect(refused.statusCode).toBe(status);
    expect(refused.json().detail).toEqual(expect.any(String));

    held.forEach((b) => b.finish());
    expect((await Promise.all(pending)).map((r) => r.statusCode)).toEqual([200, 200]);
    expect((await inject(boundary.payload)).statusCode).toBe(200);
  });

  it('give the place back when an upload is refused', async () => {
    await start({ uploadsInFlightMax: 1, uploadsInFlightPerUser: 1 });
    const bad = form(Buffer.from('not an image at all'), 'a.png', 'image/png');
    expect((await inject(bad.payload)).statusCode).toBe(400);
    expect((await inject(boundary.payload)).statusCode).toBe(200);
  });
});

describe('the daily allowance', () => {
  it('refuses an upload that would pass it, until a day has gone by', async () => {
    const world = await start({ testAccounts: false, uploadBytesPerUserDay: png.length * 2 + 10 });
    const pat = world.user('pat', 0);
    const auth = bearer(issueTokenPair(world.db, pat).access_token);
    const other = bearer(issueTokenPair(world.db, world.user('quinn', 0)).access_token);
    expect((await inject(boundary.payload, auth)).statusCode).toBe(200);
    expect((await inject(boundary.payload, auth)).statusCode).toBe(200);
    const over = await inject(boundary.payload, auth);
    expect(over.statusCode).toBe(429);
    expect(over.json().detail).toMatch(/^Daily upload limit reached/);
    expect((await inject(boundary.payload, other)).statusCode).toBe(200);
    clock.advance(24 * 3_600_000 + 1);
    const later = bearer(issueTokenPair(world.db, pat).access_token);
    expect((await inject(boundary.payload, later)).statusCode).toBe(200);
  });
});

describe('the orphan sweep', () => {
  it('removes uploads nothing refers to once past the grace, and keeps the rest', async () => {
    const world = await start();
    const url = async () => (await inject(boundary.payload)).json().url as string;
    const [inPost, inArticle, inDraft, asAvatar, orphan] = [
      await url(),
      await url(),
      await url(),
      await url(),
      await url(),
    ];
    const author = world.user('author', 1000);
    await world.post(author, { content: 'photo', media_urls: [inPost] });
    await world.post(author, {
      post_type: 'article',
      content_format: 'markdown',
      title: 'Pictures',
      content: `Look: ![one](${inArticle})`,
    });
    const draft = await world.call('POST', `/api/drafts?user_id=${author}`, { media_urls: [inDraft] });
    expect(draft.status).toBe(201);
    const avatar = await world.app.inject({
      method: 'PATCH',
      url: `/api/users/${author}`,
      payload: { avatar: asAvatar },
    });
    expect(avatar.statusCode).toBe(200);

    const grace = 3_600_000;
    expect(await removeOrphanMedia(world.db, world.settings.mediaDir, grace)).toEqual([]);
    clock.advance(grace + 1);
    const fresh = await url();

    expect(await removeOrphanMedia(world.db, world.settings.mediaDir, grace)).toEqual([orphan.slice(7)]);
    expect((await world.app.inject({ url: orphan })).statusCode).toBe(404);
    expect(existsSync(join(world.settings.mediaDir, orphan.slice(7)))).toBe(false);
    for (const kept of [inPost, inArticle, inDraft, asAvatar, fresh])
      expect((await world.app.inject({ url: kept })).statusCode).toBe(200);
  });
});
