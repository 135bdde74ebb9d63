import { describe, expect, it } from 'vitest';
import { view } from './chatFixtures';
import { appendNew, mergeLoaded, prependOlder, toMessageView } from './messageView';
import { makeMessage } from './chatFixtures';

const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);

describe('merging by id', () => {
  it('a load keeps the messages that arrived while it ran', () => {
    const current = [view(9), view(10)]; // pushed during the load
    const loaded = [view(5), view(6), view(7), view(8), view(9)];
    expect(ids(mergeLoaded(current, loaded))).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it('keeps older pages shown, and lets the service decide inside the loaded range', () => {
    // 3 was recalled meanwhile: the fresh page lacks it, so it goes; 1 is from an older page and stays.
    const current = [view(1), view(2), view(3), view(4), view(5)];
    expect(ids(mergeLoaded(current, [view(2), view(4), view(5)]))).toEqual([1, 2, 4, 5]);
  });

  it('an empty page leaves the list as it was', () => {
    expect(ids(mergeLoaded([view(1)], []))).toEqual([1]);
  });

  it('appends only unseen ids and keeps the list object when nothing is new', () => {
    const list = [view(1), view(2)];
    expect(appendNew(list, [view(2)])).toBe(list);
    expect(ids(appendNew(list, [view(3), view(2), view(3)]))).toEqual([1, 2, 3]);
  });

  it('an older page goes in front without duplicates', () => {
    expect(ids(prependOlder([view(3), view(4)], [view(1), view(2), view(3)]))).toEqual([1, 2, 3, 4]);
  });
});

describe('toMessageView', () => {
  it('keeps the pushed time and resolves a photo path', () => {
    const v = toMessageView(
      makeMessage(4, { media_url: '/media/x.webp', created_at: '2024-05-01T12:00:00Z' }),
    );
    expect(v.createdAt).toBe('2024-05-01T12:00:00Z');
    expect(v.mediaUrl).toMatch(/^https?:\/\/.+\/media\/x\.webp$/);
    expect(toMessageView(makeMessage(5, { reactions: undefined })).reactions).toEqual([]);
  });
});
