import { avatarFallback, avatarUrl } from '../lib/mediaUrl';

/** A user's round avatar, switching once to the initials image when it fails to load. */
export function UserAvatar({
  avatar,
  name,
  className,
}: {
  avatar?: string;
  name: string;
  className: string;
}) {
  return (
    <img
      src={avatarUrl(avatar, name)}
      onError={(e) => avatarFallback(e.currentTarget, name)}
      alt=""
      className={`shrink-0 rounded-full bg-raised object-cover ${className}`}
    />
  );
}
