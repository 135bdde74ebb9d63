import { setSignedInUser } from '../../lib/userScope';
import * as media from '../../api/media';
import * as camera from '../../platform/camera';
import * as image from '../../platform/image';
import { Toast } from '../../ui/toast';
import { composerStore, initialComposerState, resetComposer } from './composerUi';
import { addCameraPhoto, addPhotoFiles, uploadArticleImage } from './photos';

vi.mock('../../api/media');
vi.mock('../../platform/camera');
vi.mock('../../platform/image');
setSignedInUser(7);

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i}.png`));
const attached = (n: number) => Array.from({ length: n }, (_, i) => `/media/old${i}.webp`);

beforeEach(() => {
  vi.clearAllMocks();
  composerStore.setState({ ...initialComposerState });
  vi.mocked(image.compressImage).mockImplementation(
    async (f) => new File(['w'], f.name.replace('.png', '.webp')),
  );
  vi.mocked(media.uploadMedia).mockImplementation(async (f) => ({ url: `/media/${(f as File).name}` }));
});

describe('addPhotoFiles', () => {
  it('fills up to nine photos in order, one upload at a time, and ignores the rest', async () => {
    composerStore.setState({ composerPhotos: attached(7) });
    let running = 0;
    vi.mocked(media.uploadMedia).mockImplementation(async (f) => {
      expect(++running).toBe(1);
      await Promise.resolve();
      running--;
      return { url: `/media/${(f as File).name}` };
    });
    const done = addPhotoFiles(files(12));
    expect(composerStore.getState().isUploading).toBe(true);
    await done;
    expect(media.uploadMedia).toHaveBeenCalledTimes(2);
    expect(media.uploadMedia).toHaveBeenCalledWith(expect.anything(), 'post');
    expect(composerStore.getState().composerPhotos).toEqual([
      ...attached(7),
      '/media/p0.webp',
      '/media/p1.webp',
    ]);
    expect(composerStore.getState().isUploading).toBe(false);
  });

  it('keeps the photos added before a failure and skips the rest', async () => {
    const error = vi.spyOn(Toast, 'error');
    vi.mocked(image.compressImage).mockImplementation(async (f) => {
      if (f.name === 'p1.png') throw new Error('Failed to load image');
      return new File(['w'], f.name.replace('.png', '.webp'));
    });
    await addPhotoFiles(files(3));
    expect(composerStore.getState().composerPhotos).toEqual(['/media/p0.webp']);
    expect(error).toHaveBeenCalledWith('Failed to upload image');
    expect(composerStore.getState().isUploading).toBe(false);
  });

  it('drops an upload that finishes after the Composer was emptied', async () => {
    let finish: (r: { url: string }) => void = () => undefined;
    vi.mocked(media.uploadMedia).mockImplementationOnce(() => new Promise((res) => (finish = res)));
    const done = addPhotoFiles(files(2));
    await vi.waitFor(() => expect(media.uploadMedia).toHaveBeenCalled());
    resetComposer();
    finish({ url: '/media/late.webp' });
    await done;
    expect(composerStore.getState().composerPhotos).toEqual([]);
    expect(media.uploadMedia).toHaveBeenCalledTimes(1);
  });

  it('does nothing when nothing was picked', async () => {
    await addPhotoFiles([]);
    expect(composerStore.getState().isUploading).toBe(false);
    expect(media.uploadMedia).not.toHaveBeenCalled();
  });
});

describe('addCameraPhoto', () => {
  it.each([
    ['nine photos are attached', attached(9), file('c.png')],
    ['the camera gives no file', [], null],
  ])('does nothing when %s', async (_, photos, picked) => {
    composerStore.setState({ composerPhotos: photos });
    vi.mocked(camera.pickCameraPhoto).mockResolvedValue(picked);
    await addCameraPhoto();
    expect(media.uploadMedia).not.toHaveBeenCalled();
    expect(composerStore.getState()).toMatchObject({ composerPhotos: photos, isUploading: false });
  });

  it('uploads the photo, or says "Failed to upload photo"', async () => {
    const error = vi.spyOn(Toast, 'error');
    vi.mocked(camera.pickCameraPhoto).mockResolvedValue(file('c.png'));
    await addCameraPhoto();
    expect(composerStore.getState().composerPhotos).toEqual(['/media/c.webp']);
    vi.mocked(media.uploadMedia).mockRejectedValueOnce(new Error('File too large (max 10 MB)'));
    await addCameraPhoto();
    expect(error).toHaveBeenCalledWith('Failed to upload photo');
    expect(composerStore.getState()).toMatchObject({ composerPhotos: ['/media/c.webp'], isUploading: false });
  });
});

describe('uploadArticleImage', () => {
  it('gives the address to embed, or nothing after saying "Failed to upload image"', async () => {
    const error = vi.spyOn(Toast, 'error');
    await expect(uploadArticleImage(file('a.png'))).resolves.toBe('/media/a.webp');
    vi.mocked(media.uploadMedia).mockRejectedValueOnce(new Error('HTTP 500'));
    await expect(uploadArticleImage(file('b.png'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to upload image');
  });
});
