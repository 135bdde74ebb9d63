import { priceLine, type PostPrice } from './postPrice';

const price = (over: Partial<PostPrice> = {}): PostPrice => ({
  postType: 'note',
  cost: 0,
  freePostsLeft: 3,
  freePerDay: 3,
  ...over,
});

describe('priceLine', () => {
  it.each([
    {
      name: 'a free note counts what stays free after it',
      p: price(),
      bounty: 0,
      out: 'Free post, 2 of 3 left today',
    },
    {
      name: 'the last free post',
      p: price({ freePostsLeft: 1 }),
      bounty: 0,
      out: 'Free post, 0 of 3 left today',
    },
    {
      name: 'without the cost table',
      p: price({ freePerDay: null }),
      bounty: 0,
      out: 'Free post, 2 left today',
    },
    {
      name: 'a paid article',
      p: price({ postType: 'article', cost: 10, freePostsLeft: 0 }),
      bounty: 0,
      out: '10 sat',
    },
    {
      name: 'a question with a bounty',
      p: price({ postType: 'question', cost: 5 }),
      bounty: 500,
      out: '5 sat + 500 sat bounty',
    },
    {
      name: 'large amounts are grouped',
      p: price({ postType: 'question', cost: 5 }),
      bounty: 25000,
      out: '5 sat + 25,000 sat bounty',
    },
  ])('$name', ({ p, bounty, out }) => {
    expect(priceLine(p, p.postType, bounty)).toBe(out);
  });

  it('knows nothing until the estimate for the kind being written has come', () => {
    expect(priceLine(null, 'note', 0)).toBeNull();
    // A note's estimate must not be shown as a question's price after a switch.
    expect(priceLine(price(), 'question', 0)).toBeNull();
  });
});
