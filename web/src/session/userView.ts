import type { User } from '../api/wire';
import { useSession } from './sessionStore';

/** What screens show a user from; the id is text, so compare ids after converting both sides. */
export interface UserView {
  id: string;
  name: string;
  handle: string;
  avatar: string;
}

type UserLike = Pick<User, 'id' | 'name' | 'handle'> & { avatar?: string | null };

const cache = new WeakMap<object, UserView>();

/** Cached by record, so an unchanged user keeps the same view object. */
export function toUserView(user: UserLike): UserView {
  const cached = cache.get(user);
  if (cached) return cached;
  const view: UserView = {
    id: String(user.id),
    name: user.name,
    handle: user.handle,
    avatar: user.avatar ?? '',
  };
  cache.set(user, view);
  return view;
}

/** The signed-in user as screens show it; the same object until `currentUser` is replaced. */
export function useCurrentUserView(): UserView | null {
  return useSession((s) => (s.currentUser ? toUserView(s.currentUser) : null));
}
