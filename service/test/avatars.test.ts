import { afterEach, describe, expect, it } from 'vitest';
import { colourFor, initialsOf } from '../src/media/avatars.js';
import { startService, type Harness } from './foundation.js';
import { readPng } from './pngPixels.js';

let h: Harness;
afterEach(async () => {
  await h?.app.close();
});

/** The pixels of each row of the image's middle band, as the colours met left to right. */
function coloursAcrossMiddle(png: ReturnType<typeof readPng>): Set<string> {
  const seen = new Set<string>();
  for (let y = Math.floor(png.height * 0.4); y < png.height * 0.6; y++)
    for (let x = 0; x < png.width; x++) seen.add(png.pixel(x, y));
  return seen;
}

describe('drawn avatars', () => {
  it.each([
    ['Alice Chen', 'AC'],
    ['  carol   de okafor ', 'CD'],
    ['Ümit', 'Ü'],
    ['', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['six-digit colours', 'background=ea580c&color=fff&size=150', 150, 'ea580c', 'ffffff'],
    ['three-digit colours', 'background=333&color=fc0&size=64', 64, '333333', 'ffcc00'],
    ['colours that are not hex', 'background=%22%2F%3E%3Cx&color=red', 150, colourFor('Bo Li'), 'ffffff'],
  ])('draws initials as a PNG of the asked size, with %s', async (_, query, size, background, ink) => {
    h = await startService();
    const res = await h.app.inject({ url: `/avatars/initials/api/?name=Bo%20Li&${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toContain('max-age=31536000');
    const png = readPng(res.rawPayload);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(png.filters).toEqual(new Set([0]));
    for (const [x, y] of [
      [0, 0],
      [size - 1, size - 1],
      [size / 2, 2],
    ] as const)
      expect(png.pixel(x, y)).toBe(background);
    expect(coloursAcrossMiddle(png)).toContain(ink);
  });

  it('sets initials the font cannot draw as escaped SVG text', async () => {
    h = await startService();
    const res = await h.app.inject({
      url: '/avatars/initials/api/?name=%3Cscript%3E%20%26x&background=ea580c&color=fff&size=150',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('fill="#ea580c"');
    expect(res.body).toContain('&lt;&amp;');
    expect(res.body).not.toContain('<script');
  });

  it('draws the placeholder as a light silhouette on the colour of the name, the same every time', async () => {
    h = await startService();
    const a = await h.app.inject({ url: '/avatars/placeholder/100?u=Ana%20Mar%C3%ADa' });
    const b = await h.app.inject({ url: '/avatars/placeholder/100?u=Ana%20Mar%C3%ADa' });
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    const png = readPng(a.rawPayload);
    const bg = colourFor('Ana María');
    // White at 0.85 over the background.
    const light = [0, 2, 4]
      .map((i) => Math.round(255 * 0.85 + parseInt(bg.slice(i, i + 2), 16) * 0.15))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('');
    expect([png.pixel(2, 2), png.pixel(50, 10), png.pixel(5, 80), png.pixel(50, 58)]).toEqual([
      bg,
      bg,
      bg,
      bg,
    ]);
    expect([png.pixel(50, 38), png.pixel(50, 85), png.pixel(30, 88)]).toEqual([light, light, light]);
  });

  it.each([
    '/media/avatars/..%2F..%2Fsecret.svg',
    '/media/avatars/missing.svg',
    '/media/avatars/missing.png',
  ])('answers %s with 404', async (url) => {
    h = await startService();
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});
