import { uploadMedia } from '../../api/media';
import { pickCameraPhoto } from '../../platform/camera';
import { compressImage } from '../../platform/image';
import { Toast } from '../../ui/toast';
import { isLatest, type Ticket } from '../../lib/latest';
import { composerStore, composerTicket, maxPhotos } from './composerUi';

async function shrinkAndUpload(file: File): Promise<string> {
  const image = await compressImage(file);
  const { url } = await uploadMedia(image, 'post');
  return url;
}

/** Appends an uploaded photo unless the Composer was emptied since the upload began. */
function appendPhoto(url: string, startedIn: Ticket): void {
  if (!isLatest(startedIn)) return;
  composerStore.setState((s) => ({ composerPhotos: [...s.composerPhotos, url] }));
}

/**
 * Files picked in the photo picker, uploaded one after another; beyond nine photos the rest are
 * ignored, and the first failure skips the remaining files.
 */
export async function addPhotoFiles(files: readonly File[]): Promise<void> {
  if (files.length === 0) return;
  const startedIn = composerTicket();
  composerStore.setState({ isUploading: true });
  try {
    for (const file of files) {
      if (!isLatest(startedIn) || composerStore.getState().composerPhotos.length >= maxPhotos) break;
      appendPhoto(await shrinkAndUpload(file), startedIn);
    }
  } catch (err) {
    console.error('Failed to upload image:', err);
    Toast.error('Failed to upload image');
  } finally {
    composerStore.setState({ isUploading: false });
  }
}

export async function addCameraPhoto(): Promise<void> {
  if (composerStore.getState().composerPhotos.length >= maxPhotos) return;
  const file = await pickCameraPhoto();
  if (!file) return;
  const startedIn = composerTicket();
  composerStore.setState({ isUploading: true });
  try {
    appendPhoto(await shrinkAndUpload(file), startedIn);
  } catch (err) {
    console.error('Failed to upload photo:', err);
    Toast.error('Failed to upload photo');
  } finally {
    composerStore.setState({ isUploading: false });
  }
}

/** The article editor's image insert: the address to embed, or nothing after a reported failure. */
export async function uploadArticleImage(file: File): Promise<string | undefined> {
  try {
    return await shrinkAndUpload(file);
  } catch (err) {
    console.error('Failed to upload image:', err);
    Toast.error('Failed to upload image');
    return undefined;
  }
}
