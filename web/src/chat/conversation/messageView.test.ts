import { describe, expect, it } from 'vitest';
import { view } from '../chatFixtures';
import { appendNew, appendPushed, mergeLoaded, prependOlder, toMessageView } from './messageView';
import { makeMessage } from '../chatFixtures';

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

describe('a pushed batch', () => {
  const me = 1;
  const notice = (id: number) => view(id, { message_type: 'system' });
  const mine = (id: number) => view(id, { sender_id: me });
  it.each([
    {
      name: 'appends in order, once per id',
      list: [view(1)],
      batch: [view(2), view(1), view(3), view(2)],
      want: [1, 2, 3],
      added: 2,
      own: false,
    },
    {
      name: 'another member’s text sweeps the notices shown',
      list: [notice(1), view(2)],
      batch: [view(3)],
      want: [2, 3],
      added: 1,
      own: false,
    },
    {
      name: 'my own text keeps them',
      list: [notice(1)],
      batch: [mine(2)],
      want: [1, 2],
      added: 1,
      own: true,
    },
    {
      name: 'a notice pushed after the text stays',
      list: [notice(1)],
      batch: [view(2), notice(3)],
      want: [2, 3],
      added: 2,
      own: false,
    },
    {
      name: 'a notice pushed before the text goes',
      list: [view(1)],
      batch: [notice(2), view(3)],
      want: [1, 3],
      added: 2,
      own: false,
    },
    {
      name: 'a photo from another member keeps them',
      list: [notice(1)],
      batch: [view(2, { message_type: 'image' })],
      want: [1, 2],
      added: 1,
      own: false,
    },
  ])('$name', ({ list, batch, want, added, own }) => {
    const merged = appendPushed(list, batch, me);
    expect(ids(merged.list)).toEqual(want);
    expect(merged.added).toBe(added);
    expect(merged.ownAdded).toBe(own);
  });

  it('keeps the list object when nothing is new, and never changes the list it was given', () => {
    const list = [notice(1), view(2)];
    expect(appendPushed(list, [view(2)], me).list).toBe(list);
    appendPushed(list, [view(3)], me);
    expect(ids(list)).toEqual([1, 2]);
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
