import { useState } from 'react';
import { avatarUrl } from '../../lib/mediaUrl';

interface CardAvatarProps {
  src: string;
  name: string;
  /** What the button says to a screen reader. */
  label: string;
  onClick?: (e: React.MouseEvent) => void;
  className?: string;
}

/** The author's avatar as a button, falling back once to the placeholder drawn for their name. */
// Not ui/Avatar: the card's view holds the resolved address, falls back to the placeholder rather than the
// initials, and keeps its img bare for the feed's figures (posts/feed/README.md).
export function CardAvatar({ src, name, label, onClick, className = '' }: CardAvatarProps) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? avatarUrl('', name) : src;
  return (
    <button type="button" aria-label={label} className={`rounded-full ${className}`} onClick={onClick}>
      <img
        src={url}
        alt=""
        width={40}
        height={40}
        decoding="async"
        className="h-10 w-10 rounded-full bg-raised object-cover"
        onError={() => setFailed(true)}
      />
    </button>
  );
}
