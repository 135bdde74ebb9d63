import { describe, expect, it } from 'vitest';
import { cachedOn } from './cachedOn';

const LENGTH = Symbol('length');

describe('cachedOn', () => {
  it('works a value out once per object and leaves copies, keys and JSON without it', () => {
    let builds = 0;
    const measure = (r: { text: string }) => cachedOn(r, LENGTH, (x) => (builds++, x.text.length));
    const record = { text: 'abc' };
    expect(measure(record)).toBe(3);
    expect(measure(record)).toBe(3);
    expect(builds).toBe(1);

    const changed = { ...record, text: 'abcdef' };
    expect(measure(changed)).toBe(6);
    expect(builds).toBe(2);
    expect(Object.keys(record)).toEqual(['text']);
    expect(JSON.stringify(record)).toBe('{"text":"abc"}');
  });
});
