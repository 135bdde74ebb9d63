import { initialsAvatarBaseUrl, placeholderAvatarBaseUrl, serviceBaseUrl } from '../config';
import { avatarFallback, avatarUrl, initialsAvatarUrl, resolveMediaUrl } from './mediaUrl';

describe('resolveMediaUrl', () => {
  it.each([
    ['/media/ab12.webp', `${serviceBaseUrl}/media/ab12.webp`],
    ['media/ab12.webp', `${serviceBaseUrl}/media/ab12.webp`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['', ''],
  ])('%s → %s', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });
});

describe('avatars', () => {
  it('uses the stored avatar when there is one, else the placeholder with the name encoded', () => {
    expect(avatarUrl('/media/avatars/a.svg', 'Alice')).toBe(`${serviceBaseUrl}/media/avatars/a.svg`);
    expect(avatarUrl('', 'Ana María')).toBe(`${placeholderAvatarBaseUrl}/150?u=Ana%20Mar%C3%ADa`);
  });

  it('builds the initials address with the given background', () => {
    expect(initialsAvatarUrl('Ana María', 'ea580c')).toBe(
      `${initialsAvatarBaseUrl}/api/?name=Ana%20Mar%C3%ADa&background=ea580c&color=fff&size=150`,
    );
  });

  it('falls back to the initials image once, and leaves it when that fails too', () => {
    const img = document.createElement('img');
    img.src = avatarUrl('', 'Ana María');
    img.onerror = () => avatarFallback(img, 'Ana María');
    img.onerror(new Event('error'));
    const initials = initialsAvatarUrl('Ana María');
    expect(img.src).toBe(initials);
    expect(img.onerror).toBeNull();
    // A React onError handler stays attached; a second failure must not change the image again.
    img.src = 'http://elsewhere/x.png';
    avatarFallback(img, 'Ana María');
    expect(img.src).toBe('http://elsewhere/x.png');
  });
});
