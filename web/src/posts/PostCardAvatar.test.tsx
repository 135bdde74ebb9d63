import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarUrl } from '../api/mediaUrl';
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
  render(<CardAvatar src={src} name={name} />)
    .container.querySelector('img')
    ?.getAttribute('src');

describe('CardAvatar', () => {
  it('shows a vector avatar from its bitmap once drawn, to cards mounted after that', () => {
    const svg = 'http://localhost/media/avatars/dave.svg';
    expect(srcOf('Dave Kim', svg)).toBe(svg);
    expect(loaders).toHaveLength(1);
    expect(loaders[0]?.getAttribute('src')).toBe(svg);
    loaders[0]?.onload?.(new Event('load'));
    expect(srcOf('Dave Kim', svg)).toBe('data:image/png;base64,QUJD');
    expect(loaders).toHaveLength(1);
  });

  it.each([
    ['an uploaded photo', 'http://localhost/media/ab12.webp'],
    ['a photo elsewhere', 'https://cdn.example.com/face.jpg'],
  ])('shows %s as it is, drawing nothing', (_, url) => {
    expect(srcOf('Erin Walsh', url)).toBe(url);
    expect(loaders).toHaveLength(0);
  });

  it('keeps the SVG when the canvas cannot be read, and does not try that avatar again', () => {
    const svg = 'https://other.example.com/avatars/initials/api/?name=Bob';
    toDataURL = () => {
      throw new DOMException('tainted', 'SecurityError');
    };
    srcOf('Bob Martinez', svg);
    loaders[0]?.onload?.(new Event('load'));
    expect(srcOf('Bob Martinez', svg)).toBe(svg);
    expect(loaders).toHaveLength(1);
  });

  it('falls back to the placeholder drawn for the name when the avatar fails', () => {
    const img = render(
      <CardAvatar src="http://localhost/media/gone.webp" name="Carol Okafor" />,
    ).container.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(avatarUrl('', 'Carol Okafor'));
  });
});
