import { X } from 'lucide-react';
import { resolveMediaUrl } from '../../lib/mediaUrl';
import { Spinner } from '../../ui/Spinner';
import { removePhoto, useComposer } from './composerUi';

/** The attached photos as square thumbnails, plus a spinner tile while one uploads. */
export function PhotoStrip() {
  const photos = useComposer((s) => s.composerPhotos);
  const uploading = useComposer((s) => s.isUploading);
  if (photos.length === 0 && !uploading) return null;
  return (
    <ul className="flex flex-wrap gap-2 px-4 py-2" aria-label="Attached photos">
      {photos.map((url, i) => (
        <li key={`${url}-${i}`} className="relative h-20 w-20">
          <img
            src={resolveMediaUrl(url)}
            alt=""
            className="h-20 w-20 rounded-xl object-cover"
            data-testid="composer-photo"
          />
          <button
            type="button"
            aria-label={`Remove photo ${i + 1}`}
            onClick={() => removePhoto(i)}
            className="absolute -right-1.5 -top-1.5 rounded-full bg-black/70 p-0.5 text-white hover:bg-black"
          >
            <X size={14} aria-hidden="true" />
          </button>
        </li>
      ))}
      {uploading && (
        <li className="flex h-20 w-20 items-center justify-center rounded-xl bg-raised">
          <Spinner size="sm" />
        </li>
      )}
    </ul>
  );
}
