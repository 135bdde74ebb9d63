import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { sniffImage } from '../src/media/sniff.js';
import { gradientPng } from '../src/seedImages.js';
import { bearer } from './foundation.js';
import { form } from './multipart.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(async () => {
  await w.app.close();
});

const png = gradientPng(4, 4, [0, 0, 0], [255, 255, 255]);

const upload = (
  file: Buffer,
  filename: string,
  type = 'image/webp',
  opts: { purpose?: string; field?: string; headers?: object } = {},
) => {
  const f = form(file, filename, type, opts.field);
  return w.app.inject({
    method: 'POST',
    url: `/api/media/upload?purpose=${opts.purpose ?? 'post'}`,
    payload: f.payload,
    headers: { ...f.headers, ...opts.headers },
  });
};

describe('sniffImage', () => {
  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['png', png],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['gif', Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')])],
    [null, Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from([0x89, 0x50, 0x4e])],
  ])('recognises %s', (ext, bytes) => {
    expect(sniffImage(bytes)).toBe(ext);
  });
});

describe('uploads', () => {
  it('stores a PNG named .txt as PNG under a random name and serves it safely', async () => {
    const res = await upload(png, 'notes.txt', 'text/plain');
    expect(res.statusCode).toBe(200);
    const { url } = res.json();
    expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    const served = await w.app.inject({ url });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    expect(served.rawPayload.equals(png)).toBe(true);
    expect((await upload(png, 'again.png')).json().url).not.toBe(url);
  });

  it.each([
    [
      'a text file named .png',
      () => upload(Buffer.from('hello, not an image'), 'image.png', 'image/png'),
      400,
    ],
    ['an SVG', () => upload(Buffer.from('<svg onload="alert(1)"/>'), 'image.svg', 'image/svg+xml'), 400],
    ['a part not named file', () => upload(png, 'a.png', 'image/png', { field: 'photo' }), 400],
    ['an unknown purpose', () => upload(png, 'a.png', 'image/png', { purpose: 'avatar' }), 400],
    [
      'a JSON body',
      () => w.app.inject({ method: 'POST', url: '/api/media/upload?purpose=post', payload: { file: 'x' } }),
      400,
    ],
  ])('refuses %s', async (_name, act, status) => {
    const res = await act();
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toEqual(expect.any(String));
  });

  it('refuses more than 10 MB with 413 and accepts exactly 10 MB', async () => {
    const big = Buffer.alloc(10 * 1024 * 1024 + 1);
    png.copy(big);
    const res = await upload(big, 'big.png');
    expect(res.statusCode).toBe(413);
    expect(res.json().detail).toBe('File too large (max 10 MB)');
    expect((await upload(big.subarray(0, 10 * 1024 * 1024), 'max.png')).statusCode).toBe(200);
  });

  it('needs the signed-in credential when test accounts are off', async () => {
    await w.app.close();
    w = await startWorld({ testAccounts: false });
    expect((await upload(png, 'a.png')).statusCode).toBe(401);
    const id = w.user('uploader', 0);
    const res = await upload(png, 'a.png', 'image/png', {
      headers: bearer(issueTokenPair(w.db, id).access_token),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('serving media', () => {
  it.each([
    '/media/..%2F..%2F..%2Fetc%2Fpasswd',
    '/media/%2e%2e%2fapp.db',
    '/media/0123456789abcdef0123456789abcdef.png',
    '/media/0123456789ABCDEF0123456789abcdef.png',
    '/media/notes.txt',
  ])('answers 404 for %s', async (url) => {
    const res = await w.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});
