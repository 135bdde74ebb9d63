import { atHandle, bareHandle } from './handles';

describe('handles', () => {
  it.each([
    ['bob', 'bob', '@bob'],
    ['@bob', 'bob', '@bob'],
    ['@@bob', 'bob', '@bob'],
  ])('%s is %s bare and %s as shown', (handle, bare, shown) => {
    expect(bareHandle(handle)).toBe(bare);
    expect(atHandle(handle)).toBe(shown);
  });
});
