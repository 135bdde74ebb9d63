import { afterEach, describe, expect, it } from 'vitest';
import { initialsOf } from '../src/media/avatars.js';
import { startService, type Harness } from './foundation.js';

let h: Harness;
afterEach(async () => {
  await h?.app.close();
});

describe('drawn avatars', () => {
  it.each([
    ['Alice Chen', 'AC'],
    ['  carol   de okafor ', 'CD'],
    ['Ümit', 'Ü'],
    ['', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draws initials as SVG with the given colours and escapes the name', async () => {
    h = await startService();
    const res = await h.app.inject({
      url: '/avatars/initials/api/?name=%3Cscript%3E%20%26x&background=ea580c&color=fff&size=150',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toContain('max-age=31536000');
    expect(res.body).toContain('fill="#ea580c"');
    expect(res.body).toContain('&lt;&amp;');
    expect(res.body).not.toContain('<script');
  });

  it('ignores colours that are not hex and keeps the placeholder colour stable per name', async () => {
    h = await startService();
    const res = await h.app.inject({
      url: '/avatars/initials/api?name=Bo&background=%22%2F%3E%3Cx&color=fff',
    });
    expect(res.body).not.toContain('<x');
    const a = await h.app.inject({ url: '/avatars/placeholder/150?u=Ana%20Mar%C3%ADa' });
    const b = await h.app.inject({ url: '/avatars/placeholder/150?u=Ana%20Mar%C3%ADa' });
    expect(a.headers['content-type']).toContain('image/svg+xml');
    expect(a.body).toBe(b.body);
  });

  it.each(['/media/avatars/..%2F..%2Fsecret.svg', '/media/avatars/missing.svg'])(
    'answers %s with 404',
    async (url) => {
      h = await startService();
      const res = await h.app.inject({ url });
      expect(res.statusCode).toBe(404);
    },
  );
});
