import { Camera, Image } from 'lucide-react';
import { useRef } from 'react';
import { sendAlbumPicture, sendCameraPhoto } from './send';
import { chatUi } from '../ui';

export const ALBUM_TYPES = 'image/jpeg,image/png,image/webp,image/gif';

export function AttachMenu() {
  const input = useRef<HTMLInputElement>(null);
  const onFile = async (el: HTMLInputElement) => {
    const file = el.files?.[0];
    chatUi.setState({ attachMenuOpen: false });
    try {
      if (file) await sendAlbumPicture(file);
    } finally {
      // Choosing the same file again must count as a new choice.
      el.value = '';
    }
  };
  return (
    <>
      <button
        type="button"
        aria-label="Close attachments"
        className="fixed inset-0 z-20 h-full w-full cursor-default"
        onClick={() => chatUi.setState({ attachMenuOpen: false })}
      />
      <div className="relative z-30 flex gap-6 border-t border-line bg-surface px-6 py-3">
        <button
          type="button"
          className="flex flex-col items-center gap-1 text-xs"
          onClick={() => void sendCameraPhoto()}
        >
          <Camera className="h-6 w-6" aria-hidden="true" />
          Camera
        </button>
        <button
          type="button"
          className="flex flex-col items-center gap-1 text-xs"
          onClick={() => input.current?.click()}
        >
          <Image className="h-6 w-6" aria-hidden="true" />
          Album
        </button>
        <input
          ref={input}
          type="file"
          accept={ALBUM_TYPES}
          hidden
          data-testid="album-input"
          onChange={(e) => void onFile(e.currentTarget)}
        />
      </div>
    </>
  );
}
