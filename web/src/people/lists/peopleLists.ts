import { getFollowers, getFollowing } from '../../api/users';
import { begin, isLatest } from '../../lib/latest';
import { signedInUserId } from '../../lib/userScope';
import { toUserView } from '../../session';
import { peopleStore } from '../peopleStore';

export type PeopleListKind = 'FOLLOWERS_LIST' | 'FOLLOWING_LIST';

const LIST = 'people:list';

/** Loads the signed-in user's followers or followings; a failure keeps the list held before. */
export async function loadPeopleList(kind: PeopleListKind): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const ticket = begin(LIST);
  peopleStore.setState({ isPeopleListLoading: true });
  try {
    const users = await (kind === 'FOLLOWERS_LIST' ? getFollowers(userId) : getFollowing(userId));
    if (!isLatest(ticket)) return;
    const views = users.map(toUserView);
    peopleStore.setState(kind === 'FOLLOWERS_LIST' ? { followersList: views } : { followingList: views });
  } catch (err) {
    console.error('Failed to fetch users:', err);
  } finally {
    if (isLatest(ticket)) peopleStore.setState({ isPeopleListLoading: false });
  }
}
