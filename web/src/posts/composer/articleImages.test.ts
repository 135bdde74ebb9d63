import { serviceBaseUrl } from '../../config';
import { imageMarkdown, storedImageSrc } from './articleImages';

describe('storedImageSrc', () => {
  it.each([
    ['/media/ab12.webp', '/media/ab12.webp'],
    [`${serviceBaseUrl}/media/ab12.webp`, '/media/ab12.webp'],
    [' /media/x.gif ', '/media/x.gif'],
  ])('keeps %j as %j', (raw, stored) => {
    expect(storedImageSrc(raw)).toBe(stored);
  });

  it.each([
    'https://images.example.org/a.png',
    'http://images.example.org/a.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    '/media/../secrets.txt',
    '/api/users',
    '//evil.example/x.png',
    `${serviceBaseUrl}/media/../x`,
    '',
    null,
  ])('drops %j', (raw) => {
    expect(storedImageSrc(raw)).toBeNull();
  });
});

describe('imageMarkdown', () => {
  it.each([
    ['/media/a.webp', 'cat', '![cat](/media/a.webp)'],
    ['/media/a.webp', null, '![](/media/a.webp)'],
    ['https://x.org/a (1).png', 'a] [b', '![a\\] \\[b](https://x.org/a%20%281%29.png)'],
  ])('of %j with alt %j is %j', (src, alt, md) => {
    expect(imageMarkdown(src, alt)).toBe(md);
  });
});
