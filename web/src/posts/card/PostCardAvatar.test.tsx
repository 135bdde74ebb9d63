import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarUrl } from '../../api/mediaUrl';
import { CardAvatar } from './PostCardAvatar';

// jsdom loads no images and draws nothing: the Image the avatar creates is kept to fire its load by
// hand, and the canvas gets a stand-in 2D context.
let loaders: HTMLImageElement[] = [];
let toDataURL: () => string;

beforeEach(() => {
  loaders = [];
  toDataURL = () => 'data:image/png;base64,QUJD';
  vi.stubGlobal('Image', function FakeImage() {
    const img = document.createElement('img');
    loaders.push(img);
    return img;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: () => {} }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => toDataURL());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const srcOf = (name: string, src: string) =>
  render(<CardAvatar src={src} name={name} label="View profile" />)
    .container.querySelector('img')
    ?.getAttribute('src');

/** The background image the avatar's class shows, from the rules in the page's style sheets. */
function drawnImage(name: string, src: string): string | undefined {
  const el = render(<CardAvatar src={src} name={name} label="View profile" />).container.firstElementChild;
  const cls = [...(el?.classList ?? [])].find((c) => c.startsWith('card-avatar-'));
  if (!cls) return undefined;
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules)
      if ((rule as CSSStyleRule).selectorText === `.${cls}`)
        return (rule as CSSStyleRule).style.getPropertyValue('background-image');
  return 'no rule';
}

const loadAll = () => loaders.forEach((img) => img.onload?.(new Event('load')));

describe('CardAvatar', () => {
  it('shows a vector avatar from its bitmap once drawn, to cards mounted after that', () => {
    const svg = 'http://localhost/media/avatars/dave.svg';
    expect(srcOf('Dave Kim', svg)).toBe(svg);
    expect(loaders).toHaveLength(1);
    expect(loaders[0]?.getAttribute('src')).toBe(svg);
    loadAll();
    expect(drawnImage('Dave Kim', svg)).toContain('data:image/png;base64,QUJD');
    expect(srcOf('Dave Kim', svg)).toBeUndefined();
    expect(loaders).toHaveLength(1);
  });

  it('keeps at most 300 drawn avatars, dropping the oldest rule with its avatar', () => {
    const url = (i: number) => `http://localhost/avatars/placeholder/150?u=User${i}`;
    for (let i = 0; i <= 300; i++) srcOf(`User ${i}`, url(i));
    loadAll();
    expect(srcOf('User 0', url(0))).toBe(url(0));
    expect(drawnImage('User 1', url(1))).toContain('data:image/png');
    expect(drawnImage('User 300', url(300))).toContain('data:image/png');
    const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules]);
    expect(rules.filter((r) => (r as CSSStyleRule).selectorText?.startsWith('.card-avatar-'))).toHaveLength(
      300,
    );
  });

  it.each([
    ['an uploaded photo', 'http://localhost/media/ab12.webp'],
    ['a photo elsewhere', 'https://cdn.example.com/face.jpg'],
  ])('shows %s as it is, drawing nothing', (_, url) => {
    expect(srcOf('Erin Walsh', url)).toBe(url);
    expect(loaders).toHaveLength(0);
  });

  it.each([
    [
      'the canvas cannot be read',
      () => {
        throw new DOMException('tainted', 'SecurityError');
      },
    ],
    ['the canvas gives no PNG', () => 'data:,'],
    ['the bitmap is not plain base64', () => 'data:image/png;base64,QUJD");}*{color:red'],
  ])('keeps the SVG when %s', (_, read) => {
    const svg = `https://other.example.com/avatars/initials/api/?name=${encodeURIComponent(String(read))}`;
    toDataURL = read;
    srcOf('Bob Martinez', svg);
    loadAll();
    expect(srcOf('Bob Martinez', svg)).toBe(svg);
  });

  it('does not draw an avatar again that could not be read', () => {
    const svg = 'https://other.example.com/avatars/initials/api/?name=Bob';
    toDataURL = () => {
      throw new DOMException('tainted', 'SecurityError');
    };
    srcOf('Bob Martinez', svg);
    loadAll();
    srcOf('Bob Martinez', svg);
    expect(loaders).toHaveLength(1);
  });

  it('falls back to the placeholder drawn for the name when the avatar fails', () => {
    const img = render(
      <CardAvatar src="http://localhost/media/gone.webp" name="Carol Okafor" label="View profile" />,
    ).container.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(avatarUrl('', 'Carol Okafor'));
  });
});
