import { avatarFallback, avatarUrl } from '../lib/mediaUrl';

/** A round avatar; a picture that fails to load turns into the initials image. */
export function Avatar({ avatar, name, size = 40 }: { avatar?: string | null; name: string; size?: number }) {
  return (
    <img
      src={avatarUrl(avatar, name)}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      onError={(e) => avatarFallback(e.currentTarget, name)}
      className="shrink-0 rounded-full bg-raised object-cover"
      style={{ width: size, height: size }}
    />
  );
}
