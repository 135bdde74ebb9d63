import { cachedOn } from '../lib/cachedOn';
import type { User } from '@pellora/contract';

/** What screens show a user from; the id is text, so compare ids after converting both sides. */
export interface UserView {
  id: string;
  name: string;
  handle: string;
  avatar: string;
}

type UserLike = Pick<User, 'id' | 'name' | 'handle'> & { avatar?: string | null };

const VIEW = Symbol('user view');

const buildView = (user: UserLike): UserView => ({
  id: String(user.id),
  name: user.name,
  handle: user.handle,
  avatar: user.avatar ?? '',
});

/** Cached on the record, so an unchanged user keeps the same view object. */
export function toUserView(user: UserLike): UserView {
  return cachedOn(user, VIEW, buildView);
}
