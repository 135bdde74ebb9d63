import { avatarFallback, avatarUrl } from '../lib/mediaUrl';

interface AvatarProps {
  /** The stored avatar path; without one, the placeholder drawn for the name. */
  avatar?: string | null;
  name: string;
  /** Width and height in pixels. */
  size: number;
  /** Placement classes of the caller (margins). */
  className?: string;
  /** Below the first screen (long lists): load when scrolled near. */
  lazy?: boolean;
  /** The initials image's background, as the initials service takes it. */
  fallbackBackground?: string;
}

/** A user's round avatar; a picture that fails to load switches once to the initials image. */
export function Avatar({
  avatar,
  name,
  size,
  className = '',
  lazy = false,
  fallbackBackground,
}: AvatarProps) {
  return (
    <img
      src={avatarUrl(avatar, name)}
      alt=""
      width={size}
      height={size}
      loading={lazy ? 'lazy' : undefined}
      onError={(e) => avatarFallback(e.currentTarget, name, fallbackBackground)}
      className={`shrink-0 rounded-full bg-raised object-cover ${className}`.trimEnd()}
      style={{ width: size, height: size }}
    />
  );
}
