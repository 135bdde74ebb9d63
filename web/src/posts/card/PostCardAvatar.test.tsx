import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarUrl } from '../../lib/mediaUrl';
import { CardAvatar } from './PostCardAvatar';

const imageOf = (src: string, name = 'Carol Okafor') =>
  render(<CardAvatar src={src} name={name} label="View profile" />).container.querySelector(
    'img',
  ) as HTMLImageElement;

describe('CardAvatar', () => {
  it.each([
    ['an uploaded photo', 'http://localhost/media/ab12.webp', 'http://localhost/media/ab12.webp'],
    ['no avatar', '', avatarUrl('', 'Carol Okafor')],
  ])('shows %s', (_, src, expected) => {
    expect(imageOf(src).getAttribute('src')).toBe(expected);
  });

  it('falls back once to the placeholder drawn for the name, and stays there when that fails too', () => {
    const img = imageOf('http://localhost/media/gone.webp');
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(avatarUrl('', 'Carol Okafor'));
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(avatarUrl('', 'Carol Okafor'));
  });
});
