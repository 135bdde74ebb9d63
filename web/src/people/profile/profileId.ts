import type { ProfileUser } from '../../nav/navigation';

/** The profile's id as a number; 0, a missing value or one that is not a number counts as none. */
export function profileIdOf(user: ProfileUser | null | undefined): number | null {
  if (!user) return null;
  const id = Number(user.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}
