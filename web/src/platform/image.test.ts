/*
 * Tests the size calculation on its own, then compressImage from decoding to the finished file.
 * The fake platform replaces createImageBitmap and OffscreenCanvas, so compressImage takes those
 * branches and not the image and canvas elements. It returns the arrays that its canvas fills,
 * which the tests read once compressImage has settled. The stubs are global and are removed after
 * each test.
 */
import { compressImage, scaledSize } from './image';

/**
 * Picks the step that fails: context false makes getContext return null, and encoded replaces the
 * encoder's result.
 */
interface FakeCanvasOptions {
  context?: boolean;
  encoded?: Blob | null;
}

/** Stands in for the browser's decoder and canvas, recording what is drawn and encoded. */
function fakeImagePlatform(
  image: { width: number; height: number } | 'broken',
  opts: FakeCanvasOptions = {},
) {
  const drawn: { width: number; height: number }[] = [];
  const encodings: ImageEncodeOptions[] = [];
  const closed = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      // The message differs on purpose from the expected one, which shows that compressImage puts
      // its own in place of the decoder's.
      if (image === 'broken') throw new DOMException('bad data');
      return { ...image, close: closed };
    }),
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        if (opts.context === false) return null;
        return {
          drawImage: (_s: unknown, _x: number, _y: number, width: number, height: number) =>
            drawn.push({ width, height }),
        };
      }
      async convertToBlob(o: ImageEncodeOptions) {
        encodings.push(o);
        // Only undefined selects the default blob; null is passed through, as it stands for an
        // encoder that produced nothing.
        return opts.encoded === undefined ? new Blob(['webp-bytes'], { type: 'image/webp' }) : opts.encoded;
      }
    },
  );
  return { drawn, encodings, closed };
}

const photo = (type = 'image/jpeg', name = 'holiday.jpg') => new File(['raw'], name, { type });

afterEach(() => vi.unstubAllGlobals());

describe('scaledSize', () => {
  // 1201x901 gives 901 * 1200 / 1201 = 900.25, rounded to 900. 5000x1 gives 0.24, which would
  // round to 0 and is raised to 1.
  it.each([
    [3000, 2000, 1200, 800],
    [1201, 901, 1200, 900],
    [1200, 700, 1200, 700],
    [800, 600, 800, 600],
    [5000, 1, 1200, 1],
  ])('%ix%i draws at %ix%i', (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('compressImage', () => {
  it('hands a GIF back untouched, without decoding it', async () => {
    // Wide enough to be scaled down, so an empty drawn list shows that the GIF left before any
    // drawing.
    const { drawn } = fakeImagePlatform({ width: 4000, height: 3000 });
    const gif = photo('image/gif', 'party.gif');
    // Compares identity: the very same File object comes back, not a copy.
    await expect(compressImage(gif)).resolves.toBe(gif);
    expect(drawn).toEqual([]);
  });

  it.each([
    [
      { width: 3000, height: 2000 },
      { width: 1200, height: 800 },
    ],
    [
      { width: 800, height: 640 },
      { width: 800, height: 640 },
    ],
  ])('draws a %o image at %o and encodes WebP at quality 0.8', async (image, expected) => {
    const { drawn, encodings, closed } = fakeImagePlatform(image);
    const out = await compressImage(photo('image/png', 'shot.png'));
    expect(drawn).toEqual([expected]);
    expect(encodings).toEqual([{ type: 'image/webp', quality: 0.8 }]);
    expect(out.type).toBe('image/webp');
    expect(out.name).toBe('shot.webp');
    // The decoded bitmap has to be closed once the encoding is done.
    expect(closed).toHaveBeenCalled();
  });

  // The first two cases throw in decoding and in getting the context. The last two do encode, and
  // a null blob and a zero-byte blob end in the same error.
  it.each([
    ['an undecodable file', 'broken' as const, {}, 'Failed to load image'],
    ['no drawing surface', { width: 10, height: 10 }, { context: false }, 'Canvas context unavailable'],
    ['an encoder that gives nothing', { width: 10, height: 10 }, { encoded: null }, 'Compression failed'],
    ['an empty encoding', { width: 10, height: 10 }, { encoded: new Blob([]) }, 'Compression failed'],
  ])('fails on %s', async (_, image, opts, message) => {
    fakeImagePlatform(image, opts);
    await expect(compressImage(photo())).rejects.toThrow(message);
  });
});
