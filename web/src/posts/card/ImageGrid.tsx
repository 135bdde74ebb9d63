import { useState } from 'react';
import { ImageViewer } from './ImageViewer';

const MAX_TILES = 4;

/** A photo that failed to load stays an empty tile. */
function Tile({
  url,
  className,
  onOpen,
  children,
}: {
  url: string;
  className: string;
  onOpen: () => void;
  children?: React.ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      aria-label="View photo"
      className={`relative block overflow-clip bg-raised ${className}`}
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
    >
      {!failed && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
          onError={() => setFailed(true)}
        />
      )}
      {children}
    </button>
  );
}

export function ImageGrid({ urls }: { urls: string[] }) {
  const [viewing, setViewing] = useState<string | null>(null);
  if (urls.length === 0) return null;
  const viewer = viewing && <ImageViewer url={viewing} onClose={() => setViewing(null)} />;

  if (urls.length === 1) {
    const url = urls[0] as string;
    return (
      <div className="overflow-clip rounded-xl">
        <Tile
          url={url}
          className="max-h-[320px] w-full [&_img]:max-h-[320px]"
          onOpen={() => setViewing(url)}
        />
        {viewer}
      </div>
    );
  }

  const tiles = urls.slice(0, MAX_TILES);
  const hidden = urls.length - MAX_TILES;
  const three = urls.length === 3;
  return (
    <div className="grid grid-cols-2 gap-[2px] overflow-clip rounded-xl" data-testid="image-grid">
      {tiles.map((url, i) => {
        const tall = three && i === 0;
        const shade = hidden > 0 && i === MAX_TILES - 1;
        return (
          // The tile is the grid cell itself; the "+N" shade sits inside it.
          <Tile
            key={`${i}:${url}`}
            url={url}
            className={`w-full ${tall ? 'row-span-2' : 'aspect-square'}`}
            onOpen={() => setViewing(url)}
          >
            {shade && (
              <span
                className="pointer-events-none absolute inset-0 flex items-center justify-center bg-black/55 text-3xl font-bold text-white"
                data-testid="image-grid-more"
              >
                +{hidden}
              </span>
            )}
          </Tile>
        );
      })}
      {viewer}
    </div>
  );
}
