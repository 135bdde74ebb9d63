// What other features may use of people: whom the signed-in user follows, reports, and the profile link.
export { followingStore, loadFollowingIds, setFollowingIds, useFollowingIds } from './following';
export { reportStore, startReport, type ReportTarget } from './report/reportStore';
export { onBlockChange } from './blocks';
export { handleFromPath } from './qr/profileLink';
export { openProfileByHandle } from './profileByHandle';
export { setDirectChatOpener, type DirectChatOpener } from './profile/directChat';
export { loadPeopleList, type PeopleListKind } from './lists/peopleLists';
