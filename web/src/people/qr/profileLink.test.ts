import { describe, expect, it } from 'vitest';
import { handleFromPath, handleFromScan, profileLink } from './profileLink';

const origin = 'https://pellora.example';

describe('profile links', () => {
  it.each(['demo', '@demo'])('the link of %s is the origin, "/@" and the bare handle', (handle) => {
    expect(profileLink(handle, origin)).toBe('https://pellora.example/@demo');
  });

  it.each([
    ['/@ann', 'ann'],
    ['/@ann/', 'ann'],
    ['/@', null],
    ['/join/abc', null],
    ['/@ann/posts', null],
  ])('the path %s names %s', (path, handle) => {
    expect(handleFromPath(path)).toBe(handle);
  });

  it.each([
    ['https://pellora.example/@ann', 'ann'],
    ['  @bob ', 'bob'],
    ['https://elsewhere.example/@ann', null],
    ['https://pellora.example/join/abc', null],
    ['hello', null],
  ])('a scanned %j leads to %s', (text, handle) => {
    expect(handleFromScan(text, origin)).toBe(handle);
  });
});
