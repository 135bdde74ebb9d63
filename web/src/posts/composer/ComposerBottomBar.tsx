import { useRef } from 'react';
import { Camera, ImagePlus } from 'lucide-react';
import { BountySlider } from '../bounty/BountySlider';
import {
  acceptedPhotoTypes,
  bountyValue,
  maxPhotos,
  setBountyAmount,
  textLimit,
  useComposer,
} from './composerUi';
import { addCameraPhoto, addPhotoFiles } from './photos';

/** Photo buttons, the character counter and, for a question, the bounty. */
export function ComposerBottomBar() {
  const mode = useComposer((s) => s.composerMode);
  const length = useComposer((s) => s.composerContent.length);
  const photoCount = useComposer((s) => s.composerPhotos.length);
  const uploading = useComposer((s) => s.isUploading);
  const bountyText = useComposer((s) => s.bountyText);
  const picker = useRef<HTMLInputElement>(null);
  const photoButton =
    'flex items-center gap-1.5 rounded-full px-3 py-1.5 text-sm font-medium text-muted hover:bg-raised hover:text-ink disabled:opacity-50';

  return (
    <div className="pb-safe border-t border-line px-3 py-2">
      <div className="flex items-center gap-1">
        {photoCount < maxPhotos && (
          <>
            <button
              type="button"
              disabled={uploading}
              onClick={() => picker.current?.click()}
              className={photoButton}
            >
              <ImagePlus size={18} aria-hidden="true" />
              {uploading ? 'Uploading...' : 'Add photo'}
            </button>
            <button
              type="button"
              disabled={uploading}
              onClick={() => void addCameraPhoto()}
              className={photoButton}
            >
              <Camera size={18} aria-hidden="true" />
              Camera
            </button>
            <input
              ref={picker}
              type="file"
              accept={acceptedPhotoTypes}
              multiple
              hidden
              data-testid="composer-photo-input"
              onChange={(e) => {
                const input = e.currentTarget;
                const files = Array.from(input.files ?? []);
                // Cleared afterwards, so that picking the same file again is noticed.
                void addPhotoFiles(files).finally(() => {
                  input.value = '';
                });
              }}
            />
          </>
        )}
        <span className="ml-auto text-xs tabular-nums text-faint" data-testid="composer-counter">
          {length}/{textLimit(mode)}
        </span>
      </div>
      {mode === 'Question' && (
        <BountySlider value={bountyValue(bountyText)} onChange={(amount) => setBountyAmount(amount)} />
      )}
    </div>
  );
}
