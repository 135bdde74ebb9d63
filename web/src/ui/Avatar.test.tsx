import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarUrl, initialsAvatarUrl } from '../lib/mediaUrl';
import { Avatar } from './Avatar';

const imageOf = (ui: React.ReactElement) => render(ui).container.querySelector('img') as HTMLImageElement;

describe('Avatar', () => {
  it.each([
    ['the stored picture', '/media/avatars/a.webp', avatarUrl('/media/avatars/a.webp', 'Ana')],
    ['the placeholder without one', null, avatarUrl(null, 'Ana')],
  ])('shows %s at the asked size', (_, avatar, expected) => {
    const img = imageOf(<Avatar avatar={avatar} name="Ana" size={36} />);
    expect(img.getAttribute('src')).toBe(expected);
    expect([img.width, img.height, img.style.width]).toEqual([36, 36, '36px']);
  });

  it.each([
    ['the default background', undefined, initialsAvatarUrl('Ana')],
    ['the background it was given', 'ea580c', initialsAvatarUrl('Ana', 'ea580c')],
  ])('switches once to the initials with %s when the picture fails', (_, background, initials) => {
    const img = imageOf(
      <Avatar avatar="/media/gone.webp" name="Ana" size={40} fallbackBackground={background} />,
    );
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(initials);
    img.setAttribute('src', 'http://elsewhere/x.png');
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('http://elsewhere/x.png');
  });

  it('loads lazily only when asked', () => {
    expect(imageOf(<Avatar name="Ana" size={24} lazy />).getAttribute('loading')).toBe('lazy');
    expect(imageOf(<Avatar name="Ana" size={24} />).hasAttribute('loading')).toBe(false);
  });
});
