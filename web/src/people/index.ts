// What other features may use of people: whom the signed-in user follows.
export { followingStore, loadFollowingIds, setFollowingIds, useFollowingIds } from './following';
